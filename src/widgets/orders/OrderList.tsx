import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Order } from '@/models/order';
import { Spinner } from '@/widgets/frame/Spinner';
import { OrderCard } from '@/widgets/orders/OrderCard';
import { Button } from '@/widgets/frame/Button';

/**
 * One collapsed card per order, in list order, built as they scroll into view. Pulling down calls
 * `onRefresh`, whose own indicator replaces the list, so the list's spinner never shows. While
 * `loadingMore`, a small indicator below the last card says that further orders are on their way; with
 * `onLoadMoreAgain`, a notice below it says they could not be loaded, with a button that tries again.
 */
export function OrderList({
  orders,
  onRefresh,
  loadingMore = false,
  onLoadMoreAgain,
}: {
  orders: readonly Order[];
  onRefresh: () => void;
  loadingMore?: boolean;
  onLoadMoreAgain?: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <FlatList
      testID="order-list"
      data={orders}
      // The first render draws the cards that can fill the window, and no more; the rest follow in batches.
      initialNumToRender={Math.max(1, Math.ceil(height / minCardHeight))}
      // Ids can be absent or repeated in a malformed-but-readable body; the position keeps keys unique.
      keyExtractor={(order, index) => `${index}:${order.id ?? ''}`}
      renderItem={({ item }) => <OrderCard order={item} />}
      refreshing={false}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.footer}>
            <Spinner accessibilityLabel="Weitere Bestellungen werden geladen" />
          </View>
        ) : onLoadMoreAgain ? (
          <View style={[styles.footer, styles.notice]}>
            <Text variant="bodyLarge" style={styles.noticeText}>
              Weitere Bestellungen konnten nicht geladen werden.
            </Text>
            <Button mode="elevated" icon="refresh" onPress={onLoadMoreAgain}>
              Erneut versuchen
            </Button>
          </View>
        ) : null
      }
    />
  );
}

/**
 * No collapsed card is lower: three rows of at least one 20-high line with margins of 5, the summary's
 * padding of 4 and the card's margins of 8.
 */
const minCardHeight = 3 * (20 + 2 * 5) + 2 * 4 + 2 * 8;

// On a wide screen the table's columns would drift apart: the cards keep a readable width.
const styles = StyleSheet.create({
  content: { paddingVertical: 4, width: '100%', maxWidth: 720, alignSelf: 'center' },
  footer: { alignItems: 'center', paddingVertical: 16 },
  notice: { gap: 16, paddingHorizontal: 24 },
  noticeText: { textAlign: 'center' },
});
