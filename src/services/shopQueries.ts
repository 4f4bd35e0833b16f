import { notifyManager, QueryClient, queryOptions } from '@tanstack/react-query';

import { onSessionEnd, session } from '@/globals';
import type { Order } from '@/models/order';
import type { Post } from '@/models/post';
import type { Answer } from '@/services/ApiServices';
import { type CataloguePage, loadCataloguePage, loadOrders, loadPost, loadPosts } from '@/services/shopLoads';

/**
 * The one loading mechanism of the screens that load (orders, catalogue, news, a post), on TanStack Query.
 * Every key begins with what it loads and the customer it was loaded for. A load is never tried again by
 * itself (a failed screen says so and offers its own retry), nothing loads again unasked (on focus, on
 * reconnect, when a screen is built once more), and a load runs whatever the platform says of the network.
 * What is loaded stays only while a screen shows it, and nothing at all once the session ends.
 */
function createShopQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        staleTime: Infinity,
        gcTime: 0,
        // Records are read fresh from each answer and never changed: there is nothing to share.
        structuralSharing: false,
      },
    },
  });
}

// An answer reaches the screens in the task that read it, not in a timer's task after it.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

export const shopQueryClient = createShopQueryClient();

// Every key carries the customer, and the next customer starts with nothing of the last one's.
onSessionEnd(() => shopQueryClient.clear());

/** A load that gave no usable answer; the message says which kind, never a body. */
class LoadFailed extends Error {
  constructor(what: string, answer: Exclude<Answer<unknown>, { kind: 'ok' }> | { kind: 'partial' }) {
    super(`${what}: ${describe(answer)}`);
    this.name = 'LoadFailed';
  }
}

function describe(answer: Exclude<Answer<unknown>, { kind: 'ok' }> | { kind: 'partial' }): string {
  switch (answer.kind) {
    case 'http':
      return `status ${answer.status}`;
    case 'unreachable':
      return 'no answer';
    case 'bad-data':
      return answer.error.message;
    case 'partial':
      return 'a later page failed';
  }
}

const ordersKey = (customerId: number) => ['orders', customerId] as const;

/**
 * The customer's orders. While a load of several pages runs, the data holds the orders read so far. A load
 * that fails keeps what it showed (and the failure); a load started on such a list (the retry below it)
 * keeps that list until it has read as many orders. A load that a newer one has replaced writes nothing.
 */
export function ordersQuery(customerId: number) {
  return queryOptions({
    queryKey: ordersKey(customerId),
    queryFn: async ({ client, queryKey, signal }): Promise<readonly Order[]> => {
      const kept = client.getQueryData<readonly Order[]>(queryKey)?.length ?? 0;
      const show = (sofar: readonly Order[]) => {
        if (!signal.aborted && sofar.length >= kept) client.setQueryData(queryKey, sofar);
      };
      const outcome = await loadOrders(customerId, show, signal);
      if (outcome.kind === 'complete') return outcome.orders;
      throw new LoadFailed('orders', outcome.kind === 'failed' ? { kind: 'unreachable' } : outcome);
    },
  });
}

/** The order tab's first load, sent at the press that is about to build the tab; a built tab keeps its list. */
export function prefetchOrders(client: QueryClient, customerId: number): void {
  const queryKey = ordersKey(customerId);
  if ((client.getQueryCache().find({ queryKey, exact: true })?.getObserversCount() ?? 0) > 0) return;
  void client.prefetchQuery(ordersQuery(customerId));
}

/** The order tab's first load for the customer signed in, at the press on the tab. */
export function prefetchSignedInOrders(): void {
  const user = session.currentUser;
  if (user) prefetchOrders(shopQueryClient, user.userId);
}

/**
 * Loads the orders anew from an empty list. The reset drops a load still under way (its answer and the
 * pages it would still ask for), so the newest request decides what the list shows.
 */
export function refreshOrders(client: QueryClient, customerId: number): void {
  void client.resetQueries({ queryKey: ordersKey(customerId), exact: true });
}

/**
 * One load of the catalogue: a search text and a page. Every load the customer starts has a number of its
 * own, so that each is a request of its own and only the newest one's answer shows.
 */
export type CatalogueRequest = Readonly<{ searchText: string; page: number; serial: number }>;

export function catalogueQuery(customerId: number, request: CatalogueRequest) {
  return queryOptions({
    queryKey: ['catalogue', customerId, request.searchText, request.page, request.serial] as const,
    queryFn: async (): Promise<CataloguePage> => {
      const answer = await loadCataloguePage(request.searchText, request.page);
      if (answer.kind === 'ok') return answer.value;
      const failure = new LoadFailed('catalogue', answer);
      // No message for the customer beyond the notice; the reason goes to the error log.
      console.error(`Catalogue load failed: ${failure.message}`);
      throw failure;
    },
  });
}

/** The three newest posts; a failed load gives none. */
export function postsQuery(customerId: number) {
  return queryOptions({ queryKey: ['posts', customerId] as const, queryFn: loadPosts });
}

/** One post by its number, for a post screen opened without the record. */
export function postQuery(customerId: number, id: number) {
  return queryOptions({
    queryKey: ['post', customerId, id] as const,
    queryFn: async (): Promise<Post> => {
      const answer = await loadPost(id);
      if (answer.kind === 'ok') return answer.value;
      throw new LoadFailed('post', answer);
    },
  });
}
