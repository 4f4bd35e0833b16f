import { Stack } from 'expo-router';
import { IconButton, useTheme } from 'react-native-paper';

import { OrdersBody, useRefreshOrders } from '@/widgets/orders/OrdersBody';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

/** The order history tab: the title bar's refresh button loads the orders anew. */
export function OrderPage() {
  usePageTitle('Bestellung');
  const theme = useTheme();
  const refresh = useRefreshOrders();

  return (
    <>
      <Stack.Screen
        options={{
          title: 'Bestellung',
          headerRight: () => (
            <IconButton
              icon="refresh"
              iconColor={theme.colors.primary}
              accessibilityLabel="Aktualisieren"
              onPress={refresh}
            />
          ),
        }}
      />
      <OrdersBody />
    </>
  );
}
