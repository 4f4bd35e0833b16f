/*
 * Checks how the loads of orders, catalogue pages and posts turn server answers into results, with
 * the methods of `apiServices` replaced by spies. Orders are read page by page: the first answer's
 * count says how far to go, and the spy's record of requested pages shows where reading stopped.
 * The three loads treat failure differently: orders end as failed or partial, a catalogue page
 * names the kind of failure, and posts become an empty list. The spies are restored after each
 * case, so every case sets up its own answers.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { type ApiResult, apiServices } from '@/services/ApiServices';
import { loadCataloguePage, loadOrders, loadPosts, type OrdersLoad } from '@/services/shopLoads';

import { jsonResult, textResult, unreachable } from '../../../test/apiResults';

const fixtures = join(__dirname, '../../../test/fixtures/server');
const fixture = (file: string) => readFileSync(join(fixtures, file), 'utf8');

/**
 * Writes `total` as a string, as the reader expects it; the rejected order further down has a
 * number there.
 */
function ordersBody(...ids: number[]): string {
  return JSON.stringify(ids.map((id) => ({ id, status: 'completed', total: '9.99' })));
}

/** One page of the listing, as a shop that counts `pages` pages answers it. */
const page = (ids: number[], pages?: string) =>
  jsonResult(ordersBody(...ids), 200, pages === undefined ? {} : { 'x-wp-totalpages': pages });

/**
 * A failed load gives undefined rather than an empty list, so it cannot pass for a load without
 * orders.
 */
const idsOf = (load: OrdersLoad) => (load.kind === 'failed' ? undefined : load.orders.map((order) => order.id));

/** Answers the order pages from `pages` (by page number) and records, per page, what had been asked for. */
function servePages(pages: Record<number, ApiResult>) {
  const asked: number[] = [];
  jest.spyOn(apiServices, 'getCustomerOrders').mockImplementation(async (_customer, number) => {
    // Recorded when the call is made, before its answer is awaited, so the length of `asked` tells
    // which requests have already started. A page not in `pages` answers as unreachable.
    asked.push(number);
    return pages[number] ?? unreachable;
  });
  return asked;
}

afterEach(() => jest.restoreAllMocks());

describe('loadOrders', () => {
  it('reads every page the first one counts, one after another, into one list in the server order', async () => {
    const asked = servePages({ 1: page([7, 6, 5], '3'), 2: page([4, 3, 2], '3'), 3: page([1], '3') });
    const load = await loadOrders(12);
    expect(idsOf(load)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(load.kind).toBe('complete');
    // The order of requests is checked as well as the merged list.
    expect(asked).toEqual([1, 2, 3]);
    expect(apiServices.getCustomerOrders).toHaveBeenCalledWith(12, 1);
  });

  it("hands over the orders read so far, with the next page's request already under way", async () => {
    const asked = servePages({ 1: page([7, 6, 5], '3'), 2: page([4, 3, 2], '3'), 3: page([1], '3') });
    const handed: [number[], number][] = [];
    // `asked.length` is sampled inside the callback. After page 1 it is already 2, so the request
    // for page 2 went out before the orders were handed over. Three pages give two calls: the last
    // page arrives only with the result.
    await loadOrders(12, (sofar) => handed.push([sofar.map((order) => order.id ?? 0), asked.length]));
    expect(handed).toEqual([
      [[7, 6, 5], 2],
      [[7, 6, 5, 4, 3, 2], 3],
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ['is missing', {}],
    ['is no number', { 'x-wp-totalpages': 'drei' }],
    ['counts 0 pages (a current shop with no orders)', { 'x-wp-totalpages': '0' }],
  ])('reads the first page only when "x-wp-totalpages" %s', async (_, headers) => {
    const asked = servePages({ 1: jsonResult(ordersBody(7, 6), 200, headers) });
    expect(idsOf(await loadOrders(12))).toEqual([7, 6]);
    // Needed beside the ids: a needless request for page 2 would answer as unreachable and still
    // leave 7 and 6 in the list.
    expect(asked).toEqual([1]);
  });

  it('fails when the first page says its count more than once: no count can be trusted', async () => {
    // Two headers of the same name are joined with a comma. Even though both say 3, the load fails
    // instead of falling back to one page, as it does for a missing count.
    servePages({ 1: page([7, 6], '3, 3') });
    expect(await loadOrders(12)).toEqual({ kind: 'failed' });
  });

  it('reads on past the last page of a current shop, which answers an empty list that counts 0 pages', async () => {
    // Orders that went away between the pages leave the count of the first one too high.
    const asked = servePages({
      1: jsonResult(fixture('live-wc9/orders-wc_customer.body'), 200, { 'x-wp-totalpages': '2' }),
      2: jsonResult('[]', 200, { 'x-wp-totalpages': '0' }),
    });
    // All seven ids come from page 1; the empty second page adds nothing and takes nothing away.
    expect(idsOf(await loadOrders(12))).toEqual([106, 105, 104, 103, 102, 100, 99]);
    expect(asked).toEqual([1, 2]);
  });

  it.each<[string, ApiResult]>([
    ['no answer', unreachable],
    ['an error status', jsonResult('{"code":"internal_server_error","data":{"status":500}}', 500)],
    ['a body that is no list', textResult('[{"id":4},')],
    ['an order the reader rejects', jsonResult('[{"id":4,"total":9.99}]')],
  ])('gives the pages before a later page with %s, and asks for no more', async (_, failing) => {
    // Page 3 would answer well, so leaving it out of `asked` shows that reading stops at the first
    // failure and does not skip over it.
    const asked = servePages({ 1: page([7, 6, 5], '3'), 2: failing, 3: page([1], '3') });
    const handed: number[] = [];
    const load = await loadOrders(12, (sofar) => handed.push(sofar.length));
    expect(load).toEqual({ kind: 'partial', orders: expect.any(Array) });
    expect(idsOf(load)).toEqual([7, 6, 5]);
    expect(asked).toEqual([1, 2]);
    // One call, with the three orders of page 1; the failing page causes no further call.
    expect(handed).toEqual([3]);
  });

  it.each<[string, ApiResult]>([
    ['no answer', unreachable],
    ['an error status', jsonResult(fixture('derived/wc-v3-error-cannot-list-401.json'), 401)],
    ['a body that is no list', jsonResult('{"orders":[]}')],
  ])('fails when the first page brings %s', async (_, failing) => {
    // With nothing read yet there is no partial result to give.
    servePages({ 1: failing });
    expect(await loadOrders(12)).toEqual({ kind: 'failed' });
  });

  it('asks for no further page once the load is given up', async () => {
    const asked = servePages({ 1: page([7, 6, 5], '3'), 2: page([4], '3') });
    const given = new AbortController();
    // Aborted before the load even starts, and page 1 is still asked for and its orders returned.
    // The signal holds back only the pages after it.
    given.abort();
    expect(idsOf(await loadOrders(12, undefined, given.signal))).toEqual([7, 6, 5]);
    expect(asked).toEqual([1]);
  });
});

describe('loadCataloguePage', () => {
  const products = fixture('live/products-page1.body');

  it('gives the products, the page asked for and the page count', async () => {
    // The header name is in mixed case here and in lower case in other cases; the count has to be
    // found either way.
    jest.spyOn(apiServices, 'searchProducts').mockResolvedValue(jsonResult(products, 200, { 'X-WP-TotalPages': '3' }));
    const answer = await loadCataloguePage('Pils', 2);
    expect(apiServices.searchProducts).toHaveBeenCalledWith('Pils', 2);
    expect(answer).toMatchObject({ kind: 'ok', value: { page: 2, total: 3 } });
    // If the answer is not ok, the expression is `false`, which `toBeGreaterThan` rejects, so the
    // check cannot pass by accident.
    expect(answer.kind === 'ok' && answer.value.products.length).toBeGreaterThan(0);
  });

  // An error status is reported as `http` whatever the body says, while an answer whose content
  // cannot be used is `bad-data`. The repeated count fails even though its products are the same
  // as in the passing case.
  it.each<[string, ApiResult, string]>([
    ['no answer', unreachable, 'unreachable'],
    ['a page beyond the last (status 400)', jsonResult('{"code":"rest_post_invalid_page_number"}', 400), 'http'],
    ['no body', jsonResult(undefined), 'bad-data'],
    ['a repeated page count', jsonResult(products, 200, { 'x-wp-totalpages': '2, 2' }), 'bad-data'],
    ['a malformed product', jsonResult('[{"id":"7"}]'), 'bad-data'],
  ])('fails on %s', async (_, result, kind) => {
    jest.spyOn(apiServices, 'searchProducts').mockResolvedValue(result);
    expect((await loadCataloguePage('', 1)).kind).toBe(kind);
  });
});

describe('loadPosts', () => {
  // The second row pairs a list of posts with status 404: the status alone is enough to discard
  // it.
  it.each<[string, ApiResult]>([
    ['no answer', unreachable],
    ['a list with an error status', jsonResult(fixture('live/posts-wc_customer.body'), 404)],
    ['an error object', jsonResult('{"code":"rest_no_route"}', 404)],
    ['a list with an element that is no object', jsonResult('[1]')],
  ])('gives no posts for %s', async (_, result) => {
    jest.spyOn(apiServices, 'getPosts').mockResolvedValue(result);
    // The promise must resolve, not reject, so a caller cannot tell a failure from a site without
    // posts.
    await expect(loadPosts()).resolves.toEqual([]);
  });
});
