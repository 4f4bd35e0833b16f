import { Stack } from 'expo-router';
import { useRef } from 'react';
import { IconButton, useTheme } from 'react-native-paper';

import { FutureWidget, type FutureWidgetHandle } from '@/widgets/orders/FutureWidget';
import { TouchTarget } from '@/widgets/frame/TouchTarget';
import { usePageTitle } from '@/widgets/frame/usePageTitle';

/** The order history tab: the title bar's refresh button reloads the body through its handle. */
export function OrderPage() {
  usePageTitle('Bestellung');
  const theme = useTheme();
  const state = useRef<FutureWidgetHandle>(null);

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
                onPress={() => void state.current?.getOrders()}
              />
            </TouchTarget>
          ),
        }}
      />
      <FutureWidget ref={state} />
    </>
  );
}
