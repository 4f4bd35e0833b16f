// Everything the tab frame draws, in one module: on the web it is a chunk of its own, loaded once the
// sign-in screen is interactive, so the sign-in screen's bundle carries none of it.
import { QueryClientProvider } from '@tanstack/react-query';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentType } from 'react';

import type { Destination } from '@/models/destination';
import { AngebotPage } from '@/pages/AngebotPage';
import { HomePage } from '@/pages/HomePage';
import { OrderPage } from '@/pages/OrderPage';
import { ProductsPage } from '@/pages/ProductsPage';
import { SettingsPage } from '@/pages/SettingsPage';
import { prefetchSignedInOrders, shopQueryClient } from '@/services/shopQueries';
import { HiddenScene } from '@/widgets/frame/HiddenScene';
import { TabBar } from '@/widgets/frame/TabBar';

export { AddressPage } from '@/pages/AddressPage';
export { PostPage } from '@/pages/PostPage';
export { ProfilePage } from '@/pages/ProfilePage';
// Opened from the settings only, so it travels with the tab frame.
export { WebViewPage } from '@/pages/WebViewPage';

/** A tab: its bar item, the screen at the root of its branch, and what a press starts before the tab is built. */
export type Tab = Destination & Readonly<{ screen: ComponentType; onPress?: () => void }>;

/**
 * The tabs of the frame, by route, in the order of the bar (the index is the branch number). A tab is
 * this entry and a folder of src/app/(tabs) named after its route, whose index route shows the screen
 * (`frameScreen((frame) => frame.tabs.orders.screen)`).
 */
export const tabs = {
  home: { label: 'Startseite', icon: 'home-outline', screen: HomePage },
  productsPage: { label: 'Artikel', icon: 'storefront-outline', screen: ProductsPage },
  angebot: { label: 'Angebot', icon: 'book-open-variant-outline', screen: AngebotPage },
  // The press sends the first orders request before it builds the tab.
  orders: { label: 'Bestellung', icon: 'receipt-text-outline', screen: OrderPage, onPress: prefetchSignedInOrders },
  settings: { label: 'Einstellung', icon: 'cog-outline', screen: SettingsPage },
} as const satisfies Readonly<Record<string, Omit<Tab, 'route'>>>;

/** The tabs in the order of the bar. */
export const tabList: readonly Tab[] = Object.entries(tabs).map(([route, tab]) => ({ route, ...tab }));

/** The tab navigator with its navigation bar, and the loading mechanism of the screens in it. */
export function TabNavigator() {
  return (
    <QueryClientProvider client={shopQueryClient}>
      <Tabs
        screenOptions={{ headerShown: false, lazy: true }}
        screenLayout={({ children }) => <HiddenScene>{children}</HiddenScene>}
        tabBar={(props) => <TabBar {...props} destinations={tabList} />}
      >
        {tabList.map(({ route, label, onPress }) => (
          <Tabs.Screen
            key={route}
            name={route}
            options={{ title: label }}
            listeners={onPress && { tabPress: onPress }}
          />
        ))}
      </Tabs>
    </QueryClientProvider>
  );
}
