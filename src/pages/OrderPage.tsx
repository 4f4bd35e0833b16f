import { Stack } from 'expo-router';

import { OrdersBody, useRefreshOrders } from '@/widgets/orders/OrdersBody';
import { TitleBarButton } from '@/widgets/frame/TitleBarButton';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

/** The order history tab: the title bar's refresh button loads the orders anew. */
export function OrderPage() {
  usePageTitle('Bestellung');
  const refresh = useRefreshOrders();

  return (
    <>
      <Stack.Screen
        options={{
          title: 'Bestellung',
          headerRight: () => <TitleBarButton icon="refresh" accessibilityLabel="Aktualisieren" onPress={refresh} />,
        }}
      />
      <OrdersBody />
    </>
  );
}
