import { Redirect, useSegments } from 'expo-router';
import { useDeferredValue, useSyncExternalStore } from 'react';

import { useSession } from '@/globals';
import { frameScreen } from '@/pages/tabFrame';
import { homePreparation } from '@/services/loginUser';

const TabNavigator = frameScreen((frame) => frame.TabNavigator);

export default function TabsLayout() {
  // Subscribed to the session, so the frame gives way to the sign-in the moment the session ends, and a
  // location opened without a completed sign-in (the browser's back button after a logout, a deep link)
  // never shows a tab page or an earlier customer's data.
  const { signedIn } = useSession();
  // Whether the location shown is one of the frame's, or the frame lies behind another screen (preloaded).
  const focused = useSegments()[0] === '(tabs)';
  // Out of sight, while a sign-in past its token waits for its other answers, the frame is built in the
  // background, yielding to those answers; when the sign-in stops it goes again.
  const preparing = useSyncExternalStore(homePreparation.subscribe, homePreparation.get, homePreparation.get);
  const building = useDeferredValue(preparing && !focused, false);

  if (signedIn || (building && preparing && !focused)) return <TabNavigator />;
  if (!focused) return null;
  return <Redirect href="/login" />;
}
