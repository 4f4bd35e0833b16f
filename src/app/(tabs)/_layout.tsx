import { Redirect, usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';

import { session } from '@/globals';
import { destinations } from '@/models/destination';
import { LayoutScaffold } from '@/widgets/frame/LayoutScaffold';

export default function TabsLayout() {
  // Read on every location change inside the frame, so the browser's back button after a logout, or a
  // deep link, never shows a tab page (or an earlier customer's data) without a completed sign-in.
  usePathname();
  if (!session.signedIn) return <Redirect href="/login" />;

  return (
    <Tabs screenOptions={{ headerShown: false, lazy: true }} tabBar={(props) => <LayoutScaffold {...props} />}>
      {destinations.map((destination) => (
        <Tabs.Screen key={destination.route} name={destination.route} options={{ title: destination.label }} />
      ))}
    </Tabs>
  );
}
