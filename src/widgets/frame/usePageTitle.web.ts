import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { setPageTitle } from '@/services/launchHold';

/**
 * The browser's title for the screen in front. The router leaves the document title alone, and a page
 * without one is unnamed for screen readers and in the browser's history.
 */
export function usePageTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      setPageTitle(title);
    }, [title]),
  );
}
