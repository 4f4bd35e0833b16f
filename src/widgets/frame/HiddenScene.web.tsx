import { useIsFocused } from 'expo-router';

import type { HiddenSceneProps } from './HiddenScene';

/**
 * A tab's scene, out of reach while another tab is shown. The browser keeps visited tabs drawn beneath the
 * shown one (so their lists keep their scroll positions), and only hides them from screen readers: without
 * `inert`, the keyboard would walk through their buttons and Enter would press one nobody can see.
 */
export function HiddenScene({ children }: HiddenSceneProps) {
  const focused = useIsFocused();
  return (
    <div style={{ display: 'contents' }} inert={!focused}>
      {children}
    </div>
  );
}
