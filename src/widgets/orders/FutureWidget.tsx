import { type Ref, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Order } from '@/models/order';
import { apiServices } from '@/services/ApiServices';
import { readList } from '@/lib/json';
import { useLoading } from '@/widgets/frame/useLoading';
import { Spinner } from '@/widgets/frame/Spinner';
import { OrderList } from '@/widgets/orders/OrderList';

export type FutureWidgetHandle = Readonly<{ getOrders(): Promise<void> }>;

/**
 * The order history's body: loads on first show and on every `getOrders`. Overlapping loads are not
 * cancelled: each empties the list as it starts, every one that ends clears the indicator, and each that
 * ends with a readable body replaces the list, so the last of those decides what stays. Without a list,
 * the load that ended last says whether the history is empty or could not be loaded.
 */
export function FutureWidget({ ref }: { ref?: Ref<FutureWidgetHandle> }) {
  const [orders, setOrders] = useState<readonly Order[]>([]);
  const { isLoading, setIsLoading, settle } = useLoading();
  const [failed, setFailed] = useState(false);

  const finishLoad = useCallback(
    (loaded: Order[] | undefined) => {
      if (loaded !== undefined) setOrders(loaded);
      setFailed(loaded === undefined);
      setIsLoading(false);
    },
    [setIsLoading],
  );

  const getOrders = useCallback(async () => {
    setIsLoading(true);
    setOrders([]);
    await settle(loadOrders(), finishLoad);
  }, [setIsLoading, settle, finishLoad]);

  useImperativeHandle(ref, () => ({ getOrders }), [getOrders]);

  // The state starts as a load does (indicator shown, list empty), so the first load goes straight to the request.
  useEffect(() => {
    void settle(loadOrders(), finishLoad);
  }, [settle, finishLoad]);

  const refresh = () => void getOrders();

  return (
    <SafeAreaView style={styles.body} edges={['left', 'right']}>
      {isLoading ? (
        <View style={styles.centre}>
          <Spinner size={36} />
        </View>
      ) : orders.length > 0 ? (
        <OrderList orders={orders} onRefresh={refresh} />
      ) : failed ? (
        <ScrollView
          contentContainerStyle={styles.centre}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        >
          <Text variant="bodyLarge" style={styles.notice}>
            Die Bestellungen konnten nicht geladen werden.
          </Text>
          <Button mode="elevated" icon="refresh" onPress={refresh}>
            Erneut versuchen
          </Button>
        </ScrollView>
      ) : (
        <ScrollView
          contentContainerStyle={styles.centre}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        >
          <Text variant="bodyLarge">Keine Bestellungen</Text>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The customer's orders, or undefined when the load failed: no response, an error status, or a body
 * that does not convert as a whole (not a list, an element that is no object, one malformed order).
 */
export async function loadOrders(): Promise<Order[] | undefined> {
  try {
    const response = await apiServices.getCustomerOrders();
    if (response === undefined || response.status < 200 || response.status >= 300) return undefined;
    return readList(response.data, Order.fromJson);
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  notice: { textAlign: 'center' },
});
