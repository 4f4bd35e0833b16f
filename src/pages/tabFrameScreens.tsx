// Everything the tab frame draws, in one module: on the web it is a chunk of its own, loaded once the
// sign-in screen is interactive, so the sign-in screen's bundle carries none of it.
import { QueryClientProvider } from '@tanstack/react-query';
import { Tabs } from 'expo-router/js-tabs';

import { destinations } from '@/models/destination';
import { HiddenScene } from '@/widgets/frame/HiddenScene';
import { TabBar } from '@/widgets/frame/TabBar';
import { session } from '@/globals';
import { prefetchOrders, shopQueryClient } from '@/services/shopQueries';

export { AddressPage } from '@/pages/AddressPage';
export { AngebotPage } from '@/pages/AngebotPage';
export { HomePage } from '@/pages/HomePage';
export { OrderPage } from '@/pages/OrderPage';
export { PostPage } from '@/pages/PostPage';
export { ProductsPage } from '@/pages/ProductsPage';
export { ProfilePage } from '@/pages/ProfilePage';
export { SettingsPage } from '@/pages/SettingsPage';
// Opened from the settings only, so it travels with the tab frame.
export { WebViewPage } from '@/pages/WebViewPage';

/** What a press on a tab starts at once, before the press builds that tab: its first request. */
const onTabPress: Readonly<Record<string, () => void>> = {
  orders: () => {
    const user = session.currentUser;
    if (user) prefetchOrders(shopQueryClient, user.userId);
  },
};

/** The tab navigator with its navigation bar. */
export function TabNavigator() {
  return (
    <QueryClientProvider client={shopQueryClient}>
      <Tabs
        screenOptions={{ headerShown: false, lazy: true }}
        screenLayout={({ children }) => <HiddenScene>{children}</HiddenScene>}
        tabBar={(props) => <TabBar {...props} />}
      >
        {destinations.map(({ route, label }) => {
          const pressed = onTabPress[route];
          return (
            <Tabs.Screen
              key={route}
              name={route}
              options={{ title: label }}
              listeners={pressed && { tabPress: pressed }}
            />
          );
        })}
      </Tabs>
    </QueryClientProvider>
  );
}
