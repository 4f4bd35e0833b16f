import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onSessionEnd } from '@/globals';
import { Order } from '@/models/order';
import { apiServices } from '@/services/ApiServices';
import { isJsonArray, readList } from '@/lib/json';
import { useLoading } from '@/widgets/frame/useLoading';
import { Spinner } from '@/widgets/frame/Spinner';
import { OrderList } from '@/widgets/orders/OrderList';

export type FutureWidgetHandle = Readonly<{ getOrders(): Promise<void> }>;

/** A first load under way before its body is built; `follow` hands its pages on and gives its outcome. */
type EarlyLoad = Readonly<{
  follow(onPage: (sofar: readonly Order[]) => void): Promise<Order[] | undefined>;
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

/**
 * The order history's body: loads on first show (or takes over the load its tab's press began) and on
 * every `getOrders`. The pages of the load started last show as they are read, the list growing below
 * while a small indicator at its end says more are coming. Overlapping loads are not cancelled: each
 * empties the list as it starts, every one that ends clears the indicator, and each that ends with a
 * readable list replaces the list, so the last of those decides what stays. A load that fails after
 * showing its first pages takes them away again: a list is never left half read. Without a list, the
 * load that ended last says whether the history is empty or could not be loaded.
 */
export function FutureWidget({ ref }: { ref?: Ref<FutureWidgetHandle> }) {
  const [orders, setOrders] = useState<readonly Order[]>([]);
  const { isLoading, setIsLoading, guard } = useLoading();
  const [failed, setFailed] = useState(false);
  const loads = useRef(0);
  // The load whose pages are on screen, until a load ends and its outcome takes their place.
  const showing = useRef<number | undefined>(undefined);

  const load = useCallback(
    async (begun?: EarlyLoad) => {
      const id = ++loads.current;
      showing.current = id;
      const onPage = guard((sofar: readonly Order[]) => {
        if (showing.current === id) setOrders(sofar);
      });
      const loaded = await (begun ? begun.follow(onPage) : loadOrders(onPage));
      guard(() => {
        if (loaded !== undefined) setOrders(loaded);
        else if (showing.current === id) setOrders([]);
        if (loaded !== undefined || showing.current === id) showing.current = undefined;
        setFailed(loaded === undefined);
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
        <OrderList orders={orders} onRefresh={refresh} loadingMore={isLoading} />
      ) : isLoading ? (
        <View style={styles.centre}>
          <Spinner size={36} />
        </View>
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
 * that does not convert as a whole (not a list, an element that is no object, one malformed order on
 * any page). `onPage` gets the orders read so far after each page that converts, while later pages are
 * still loading; once a page fails to convert it hears no more, as the load has failed.
 */
export async function loadOrders(onPage?: (sofar: readonly Order[]) => void): Promise<Order[] | undefined> {
  const read: Order[] = [];
  let broken = false;
  try {
    const response = await apiServices.getCustomerOrders((page) => {
      if (broken) return;
      try {
        read.push(...readList(page, Order.fromJson));
      } catch {
        broken = true;
        return;
      }
      onPage?.(read.slice());
    });
    if (response === undefined || response.status < 200 || response.status >= 300 || broken) return undefined;
    // The answer holds the pages handed over; one that does not (handed over in one piece) is read as a whole.
    const whole = response.data;
    return isJsonArray(whole) && whole.length === read.length ? read : readList(whole, Order.fromJson);
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  notice: { textAlign: 'center' },
});
