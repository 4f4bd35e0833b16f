import { Redirect } from 'expo-router';

import { useSession } from '@/globals';
import { frameScreen } from '@/pages/tabFrame';

const TabNavigator = frameScreen((frame) => frame.TabNavigator);

export default function TabsLayout() {
  // Subscribed to the session, so the frame gives way to the sign-in the moment the session ends, and a
  // location opened without a completed sign-in (the browser's back button after a logout, a deep link)
  // never shows a tab page or an earlier customer's data.
  const { signedIn } = useSession();
  if (!signedIn) return <Redirect href="/login" />;

  return <TabNavigator />;
}
