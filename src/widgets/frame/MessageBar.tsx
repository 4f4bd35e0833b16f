import { useSegments } from 'expo-router';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

import { messageQueue } from '@/services/messageQueue';

/** How long one message stays, as the toolkit's default. */
export const messageDurationMs = 4000;

/** The tab frame's bar height (TabBar); a message sits above it while it is shown. */
const tabBarHeight = 80;

/** Draws the app-wide message queue at the root, over whichever screen is shown. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const messages = useSyncExternalStore(messageQueue.subscribe, messageQueue.current);
  // The last message stays mounted while it fades out; the next one gets a bar (and a timer) of its own.
  const current = messages.waiting[0] ?? messages.last;
  const inTabFrame = useSegments()[0] === '(tabs)';

  return (
    <>
      {children}
      <Snackbar
        key={current?.id}
        visible={messages.waiting.length > 0}
        onDismiss={messageQueue.dismiss}
        duration={messageDurationMs}
        wrapperStyle={{ bottom: inTabFrame ? tabBarHeight : 0 }}
        testID="message-bar"
      >
        {current?.text ?? ''}
      </Snackbar>
    </>
  );
}
