import { Redirect, usePathname } from 'expo-router';

import { session } from '@/globals';
import { tabScreen } from '@/pages/tabFrame';

const TabNavigator = tabScreen('TabNavigator');

export default function TabsLayout() {
  // Read on every location change inside the frame, so the browser's back button after a logout, or a
  // deep link, never shows a tab page (or an earlier customer's data) without a completed sign-in.
  usePathname();
  if (!session.signedIn) return <Redirect href="/login" />;

  return <TabNavigator />;
}
