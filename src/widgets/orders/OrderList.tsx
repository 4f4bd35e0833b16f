import { FlatList, StyleSheet } from 'react-native';

import type { Order } from '@/models/order';
import { OrderCard } from '@/widgets/orders/OrderCard';

/**
 * One collapsed card per order, in list order, built as they scroll into view. Pulling down calls
 * `onRefresh`, whose own indicator replaces the list, so the list's spinner never shows.
 */
export function OrderList({ orders, onRefresh }: { orders: readonly Order[]; onRefresh: () => void }) {
  return (
    <FlatList
      testID="order-list"
      data={orders}
      // Ids can be absent or repeated in a malformed-but-readable body; the position keeps keys unique.
      keyExtractor={(order, index) => `${index}:${order.id ?? ''}`}
      renderItem={({ item }) => <OrderCard order={item} />}
      refreshing={false}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
    />
  );
}

// On a wide screen the table's columns would drift apart: the cards keep a readable width.
const styles = StyleSheet.create({
  content: { paddingVertical: 4, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
