import { Stack } from 'expo-router';
import { IconButton, useTheme } from 'react-native-paper';

import { OrdersBody, useRefreshOrders } from '@/widgets/orders/OrdersBody';
import { TouchTarget } from '@/widgets/frame/TouchTarget';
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
            // The target takes in the button's margins: 52 across.
            <TouchTarget>
              <IconButton
                icon="refresh"
                iconColor={theme.colors.primary}
                accessibilityLabel="Aktualisieren"
                onPress={refresh}
              />
            </TouchTarget>
          ),
        }}
      />
      <OrdersBody />
    </>
  );
}
