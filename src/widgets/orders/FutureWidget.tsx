import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onSessionEnd } from '@/globals';
import { type Order, readOrderList } from '@/models/order';
import { apiServices } from '@/services/ApiServices';
import { isJsonArray } from '@/lib/json';
import { useLoading } from '@/widgets/frame/useLoading';
import { Spinner } from '@/widgets/frame/Spinner';
import { OrderList } from '@/widgets/orders/OrderList';
import { Button } from '@/widgets/frame/Button';

export type FutureWidgetHandle = Readonly<{ getOrders(): Promise<void> }>;

/**
 * What a load of the order history gave: every order, the orders of the pages before a later page that
 * failed, or nothing (the first page failed).
 */
export type OrdersLoad =
  | Readonly<{ kind: 'complete'; orders: Order[] }>
  | Readonly<{ kind: 'partial'; orders: Order[] }>
  | Readonly<{ kind: 'failed' }>;

/** A first load under way before its body is built; `follow` hands its pages on and gives its outcome. */
type EarlyLoad = Readonly<{
  follow(onPage: (sofar: readonly Order[]) => void): Promise<OrdersLoad>;
  startedAt: number;
}>;

/** The bodies on screen; with none, a press on the order tab builds one. */
let bodies = 0;
let early: EarlyLoad | undefined;
/** A first load that no body has taken by then was begun for a press that built none, and is dropped. */
const earlyLoadTakenWithinMs = 1000;

// A load begun for one customer is never taken over by the next one's body.
onSessionEnd(() => (early = undefined));

function isCurrent(load: EarlyLoad | undefined): load is EarlyLoad {
  return load !== undefined && Date.now() - load.startedAt <= earlyLoadTakenWithinMs;
}

/**
 * Begins the first load of the body a press on the order tab is about to build, so the request goes out
 * at the press rather than once the tab is drawn; that body takes the load over. Does nothing while a
 * body is on screen (the tab keeps its list) or such a load is already under way.
 */
export function beginFirstLoad(): void {
  if (bodies > 0 || isCurrent(early)) return;
  let sofar: readonly Order[] | undefined;
  let listener: ((sofar: readonly Order[]) => void) | undefined;
  const outcome = loadOrders((orders) => {
    sofar = orders;
    listener?.(orders);
  });
  early = {
    follow(onPage) {
      listener = onPage;
      if (sofar !== undefined) onPage(sofar);
      return outcome;
    },
    startedAt: Date.now(),
  };
}

function takeEarlyLoad(): EarlyLoad | undefined {
  const taken = early;
  early = undefined;
  return isCurrent(taken) ? taken : undefined;
}

/** No failure; the first page failed (no list); a later page failed (the list holds the pages before it). */
type Failure = 'none' | 'list' | 'more';

/**
 * The order history's body: loads on first show (or takes over the load its tab's press began) and on
 * every `getOrders`. The pages of the load started last show as they are read, the list growing below
 * while a small indicator at its end says more are coming. Overlapping loads are not cancelled: each
 * empties the list as it starts, every one that ends clears the indicator, and each that ends with every
 * order replaces the list, so the last of those decides what stays. A load whose first page fails takes
 * its pages away and says the orders could not be loaded; one whose later page fails keeps the pages it
 * showed, with a notice and a retry below them. That retry loads again while the list stays as it is,
 * until the new load has read as many orders.
 */
export function FutureWidget({ ref }: { ref?: Ref<FutureWidgetHandle> }) {
  const [orders, setOrders] = useState<readonly Order[]>([]);
  const { isLoading, setIsLoading, guard } = useLoading();
  const [failure, setFailure] = useState<Failure>('none');
  const loads = useRef(0);
  // The load whose pages are on screen, until a load ends and its outcome takes their place.
  const showing = useRef<number | undefined>(undefined);

  const load = useCallback(
    async (begun?: EarlyLoad, kept: readonly Order[] = []) => {
      const id = ++loads.current;
      showing.current = id;
      const onPage = guard((sofar: readonly Order[]) => {
        if (showing.current === id && sofar.length >= kept.length) setOrders(sofar);
      });
      const outcome = await (begun ? begun.follow(onPage) : loadOrders(onPage));
      guard(() => {
        if (outcome.kind === 'complete') {
          setOrders(outcome.orders);
          setFailure('none');
          showing.current = undefined;
        } else if (showing.current === id) {
          const read = outcome.kind === 'partial' ? outcome.orders : [];
          const shown = read.length >= kept.length ? read : kept;
          setOrders(shown);
          setFailure(shown.length > 0 ? 'more' : 'list');
          showing.current = undefined;
        } else {
          // Another load's pages are on screen; without a list, this failure is what the screen says.
          setFailure((current) => (current === 'more' ? current : 'list'));
        }
        setIsLoading(false);
      })();
    },
    [guard, setIsLoading],
  );

  const getOrders = useCallback(async () => {
    setIsLoading(true);
    setOrders([]);
    await load();
  }, [setIsLoading, load]);

  const loadMoreAgain = useCallback(() => {
    setIsLoading(true);
    setFailure('none');
    void load(undefined, orders);
  }, [setIsLoading, load, orders]);

  useImperativeHandle(ref, () => ({ getOrders }), [getOrders]);

  // The state starts as a load does (indicator shown, list empty), so the first load goes straight to the
  // request, unless the press that built the body has sent it already.
  useEffect(() => {
    bodies++;
    void load(takeEarlyLoad());
    return () => {
      bodies--;
    };
  }, [load]);

  const refresh = () => void getOrders();

  return (
    <SafeAreaView style={styles.body} edges={['left', 'right']}>
      {orders.length > 0 ? (
        <OrderList
          orders={orders}
          onRefresh={refresh}
          loadingMore={isLoading}
          onLoadMoreAgain={!isLoading && failure === 'more' ? loadMoreAgain : undefined}
        />
      ) : isLoading ? (
        <View style={styles.centre}>
          <Spinner size={36} accessibilityLabel="Bestellungen werden geladen" />
        </View>
      ) : failure !== 'none' ? (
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
 * The customer's orders as the website lists them (no drafts, nothing in the bin). The load failed when
 * its first page failed: no response, an error status, or a body that does not convert as a whole (not a
 * list, an element that is no object, one malformed order). When a later page fails in any of these ways,
 * the load gives the orders of the pages before it. `onPage` gets the orders read so far after each page
 * that converts, while later pages are still loading; after a page that fails it hears no more.
 */
export async function loadOrders(onPage?: (sofar: readonly Order[]) => void): Promise<OrdersLoad> {
  const read: Order[] = [];
  // The pages read and the orders in them, drafts included, to tell whether the answer holds just those.
  let pages = 0;
  let handed = 0;
  let broken = false;
  const fallback = (): OrdersLoad => (pages > 0 ? { kind: 'partial', orders: read } : { kind: 'failed' });
  try {
    const response = await apiServices.getCustomerOrders((page) => {
      if (broken) return;
      try {
        read.push(...readOrderList(page));
      } catch {
        broken = true;
        return;
      }
      pages++;
      handed += page.length;
      onPage?.(read.slice());
    });
    if (response === undefined || response.status < 200 || response.status >= 300 || broken) return fallback();
    // The answer holds the pages handed over; one that does not (handed over in one piece) is read as a whole.
    const whole = response.data;
    if (isJsonArray(whole) && whole.length === handed) return { kind: 'complete', orders: read };
    return { kind: 'complete', orders: readOrderList(whole) };
  } catch {
    return fallback();
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  notice: { textAlign: 'center' },
});
