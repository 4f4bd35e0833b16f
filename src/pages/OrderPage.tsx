import { Stack } from 'expo-router';
import { useRef } from 'react';
import { IconButton, useTheme } from 'react-native-paper';

import { OrdersBody, type OrdersBodyHandle } from '@/widgets/orders/OrdersBody';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

/** The order history tab: the title bar's refresh button reloads the body through its handle. */
export function OrderPage() {
  usePageTitle('Bestellung');
  const theme = useTheme();
  const state = useRef<OrdersBodyHandle>(null);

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
              onPress={() => void state.current?.getOrders()}
            />
          ),
        }}
      />
      <OrdersBody ref={state} />
    </>
  );
}
