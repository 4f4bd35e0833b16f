import { readOrderList, type Order } from '@/models/order';
import type { Pagination } from '@/models/pagination';
import { Post } from '@/models/post';
import { type Product, readProducts } from '@/models/product';
import { readList } from '@/lib/json';
import { type Answer, apiServices, objectBody, pageCountOf, readAnswer } from '@/services/ApiServices';

/**
 * What a load of the order history gave: every order, the orders of the pages before a later page that
 * failed, or nothing (the first page failed).
 */
export type OrdersLoad =
  | Readonly<{ kind: 'complete'; orders: readonly Order[] }>
  | Readonly<{ kind: 'partial'; orders: readonly Order[] }>
  | Readonly<{ kind: 'failed' }>;

type OrdersPage = Readonly<{ orders: Order[]; pageCount: number }>;

/**
 * The customer's orders as the website lists them (no drafts, nothing in the bin), page after page up to
 * the count the first page gives, one request at a time. A page fails with no answer, an error status, or a
 * body that does not convert as a whole (not a list, an element that is no object, one malformed order).
 * When a page before the last has been read, `onPage` gets the orders read so far while the next page's
 * request is already under way. Once `signal` is aborted no further page is asked for.
 */
export async function loadOrders(
  customerId: number,
  onPage?: (sofar: readonly Order[]) => void,
  signal?: AbortSignal,
): Promise<OrdersLoad> {
  const read: Order[] = [];
  let pending = apiServices.getCustomerOrders(customerId, 1);
  let pageCount = 1;
  for (let page = 1; page <= pageCount; page++) {
    // Only the first page's count is taken: orders that come or go between the pages do not move the end.
    const answer = readAnswer<OrdersPage>(await pending, (body, headers) => ({
      orders: readOrderList(body),
      pageCount: page === 1 ? pageCountOf(headers) : pageCount,
    }));
    if (answer.kind !== 'ok') return page === 1 ? { kind: 'failed' } : { kind: 'partial', orders: read };
    read.push(...answer.value.orders);
    pageCount = answer.value.pageCount;
    if (page >= pageCount) break;
    if (signal?.aborted) return { kind: 'partial', orders: read };
    pending = apiServices.getCustomerOrders(customerId, page + 1);
    onPage?.(read.slice());
  }
  return { kind: 'complete', orders: read };
}

/** One page of the catalogue: its products, its number, and how many pages the search has. */
export type CataloguePage = Pagination & Readonly<{ products: readonly Product[] }>;

/** Page `page` of the products that match `searchText` (all of them for the empty text). */
export async function loadCataloguePage(searchText: string, page: number): Promise<Answer<CataloguePage>> {
  return readAnswer(await apiServices.searchProducts(searchText, page), (body, headers) => ({
    total: pageCountOf(headers),
    products: readProducts(body),
    page,
  }));
}

/** The three newest posts in the server's order; any failure gives none at all. */
export async function loadPosts(): Promise<readonly Post[]> {
  const answer = readAnswer(await apiServices.getPosts(), (body) => readList(body, Post.fromJson));
  return answer.kind === 'ok' ? answer.value : [];
}

/** One post, for a post screen opened without its record. */
export async function loadPost(id: number): Promise<Answer<Post>> {
  return readAnswer(await apiServices.getPost(id), objectBody(Post.fromJson));
}
