import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSession } from '@/globals';
import { ordersQuery, refreshOrders } from '@/services/shopQueries';
import { Spinner } from '@/widgets/frame/Spinner';
import { Button } from '@/widgets/frame/Button';
import { OrderList } from '@/widgets/orders/OrderList';

/** Loads the customer's orders anew from an empty list: the title bar's button and every pull-down. */
export function useRefreshOrders(): () => void {
  const client = useQueryClient();
  const customerId = useSession().currentUser?.userId;
  return useCallback(() => {
    if (customerId !== undefined) refreshOrders(client, customerId);
  }, [client, customerId]);
}

/**
 * The order history's body: the customer's orders, loaded on first show (or by the press on the order tab
 * that built it) and anew on every refresh. The pages of a load show as they are read, the list growing
 * below while a small indicator at its end says more are coming. A refresh empties the list and drops a
 * load still under way: the newest request decides. A load whose first page fails says the orders could not
 * be loaded; one whose later page fails keeps the pages it showed, with a notice and a retry below them.
 * That retry loads again while the list stays as it is, until the new load has read as many.
 */
export function OrdersBody() {
  const customerId = useSession().currentUser?.userId;
  const orders = useQuery({ ...ordersQuery(customerId ?? 0), enabled: customerId !== undefined });
  const refresh = useRefreshOrders();
  const list = orders.data ?? [];
  const loading = orders.isFetching || orders.isPending;

  return (
    <SafeAreaView style={styles.body} edges={['left', 'right']}>
      {list.length > 0 ? (
        <OrderList
          orders={list}
          onRefresh={refresh}
          loadingMore={loading}
          onLoadMoreAgain={!loading && orders.isError ? () => void orders.refetch() : undefined}
        />
      ) : loading ? (
        <View style={styles.centre}>
          <Spinner size={36} accessibilityLabel="Bestellungen werden geladen" />
        </View>
      ) : orders.isError ? (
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  notice: { textAlign: 'center' },
});
