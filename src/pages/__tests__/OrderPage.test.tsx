/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, RefreshControl } from 'react-native';

import type { Order } from '@/models/order';
import { type ApiResult, ApiServices, apiServices } from '@/services/ApiServices';
import { prefetchOrders, shopQueryClient } from '@/services/shopQueries';
import { bodyOf, jsonResult, statusOf, textResult, unreachable } from '../../../test/apiResults';
import { nodeFetch, withDemoShop } from '../../../test/demoShop';
import { clearSession, seededUser, seedSession } from '../../../test/session';

const fixtures = join(__dirname, '../../../test/fixtures/server');
/**
 * Kept as raw text, since a case below edits it by string replacement. It is read while the module
 * loads, so a missing fixture fails the whole suite at once.
 */
const liveOrders = readFileSync(join(fixtures, 'live/orders-wc_customer.body'), 'utf8');

/** A promise the test settles by hand, for loads that overlap. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so the empty function is already
  // replaced by the real `resolve` when the object below is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A promise cannot be asked whether it has settled, so `answered` keeps track of that for
 * `respond`.
 */
type Sent = { page: number; answer: ReturnType<typeof deferred<ApiResult>>; answered: boolean };

/**
 * The order pages as the test answers them, one request at a time. A load is the requests from its page 1
 * on, and shows as one entry of `loads`. `page(load, body, pages)` answers that load's open request with
 * orders and the count of pages; `fail` with a result of the test's own. A load asks for its next page as
 * soon as it has read one, so a request for a later page belongs to the load answered last.
 */
function pagedShop() {
  const loads: Sent[][] = [];
  // Until a load has been answered, -1 points at no entry: a request for a later page would then
  // go unrecorded and its promise would never settle.
  let answeredLast = -1;
  jest.spyOn(apiServices, 'getCustomerOrders').mockImplementation((_customer, page) => {
    const answer = deferred<ApiResult>();
    // The new entry has to exist before the next line files the request, because that line takes
    // the last entry for a page 1. Example: loads 0 and 1 are both open and load 0 is answered
    // with 3 pages; the request for page 2 that follows goes to entry 0, not to the newer entry 1.
    if (page === 1) loads.push([]);
    loads[page === 1 ? loads.length - 1 : answeredLast]?.push({ page, answer, answered: false });
    return answer.promise;
  });
  const respond = async (load: number, result: ApiResult) => {
    // Takes the oldest unanswered request of the load, so repeated calls with the same index walk
    // through its pages: the first call answers page 1, the second page 2. With nothing open it
    // throws, which tells a load that stopped early from a wrong expectation.
    const open = loads[load]?.find((sent) => !sent.answered);
    if (!open) throw new Error(`load ${load} has no open request; loads: ${loads.length}`);
    // Both marks are set before the promise resolves, because the screen may ask for its next page
    // while the `act` below is still running, and the mock files that request by `answeredLast`.
    open.answered = true;
    answeredLast = load;
    await act(async () => open.answer.resolve(result));
    await settle();
  };
  return {
    loads,
    /** The pages each load has asked for. */
    asked: () => loads.map((load) => load.map((sent) => sent.page)),
    // The count of pages travels as text in a response header, apart from the body. A test can
    // therefore announce 3 pages and send a body of any length.
    page: (load: number, body: string, pages: number) =>
      respond(load, jsonResult(body, 200, { 'x-wp-totalpages': String(pages) })),
    fail: respond,
  };
}

/**
 * Keeps the ids in the order given, and without ids yields an empty list. The total is a string on
 * purpose: cases below show that a numeric total makes the whole answer count as malformed.
 */
function ordersBody(...ids: number[]): string {
  return JSON.stringify(ids.map((id) => ({ id, status: 'completed', total: '9.99', currency_symbol: '€' })));
}

/** The order numbers of the cards, top to bottom. */
function cardIds(): string[] {
  // Only a text made up of digits alone counts, so prices, dates and status names are passed over.
  // With no card on screen the result is an empty list, not an error.
  return screen.queryAllByText(/^\d+$/).map((text) => String(text.props.children));
}

const loadFailed = 'Die Bestellungen konnten nicht geladen werden.';
const loadingMore = 'Weitere Bestellungen werden geladen';
const moreFailed = 'Weitere Bestellungen konnten nicht geladen werden.';
const serverError = jsonResult('{"code":"internal_server_error","data":{"status":500}}', 500);

/**
 * A `queryBy` call returns null for no match but throws for several, so each use also checks that
 * no two progress indicators are shown together.
 */
function spinner() {
  return screen.queryByRole('progressbar');
}

/** Lets answers that are already there reach the screen. */
async function settle() {
  // The first `act` drains resolved promises and the updates they cause, then the timers these
  // have set are run, and the last `act` drains what the timers started. `runOnlyPendingTimers`
  // leaves alone any timer set during its run, so a timer that keeps setting itself again cannot
  // loop here.
  await act(async () => {});
  act(() => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {});
}

/**
 * Renders the app's own routes and not the page alone. The first order request goes out during
 * this call, so `getCustomerOrders` has to be mocked before it.
 */
async function openOrders() {
  renderRouter('src/app', { initialUrl: '/orders' });
  await settle();
}

/**
 * Returns once the new request is out, not once it is answered. With `pagedShop` the load stays
 * open until the test answers it, which is how tests get two loads to overlap.
 */
async function refresh() {
  fireEvent.press(screen.getByLabelText('Aktualisieren'));
  await settle();
}

/** Sends the screen's order requests to `client`; the list holds each request made, in order. */
function forwardOrders(client: ApiServices): Promise<ApiResult>[] {
  const requests: Promise<ApiResult>[] = [];
  jest.spyOn(apiServices, 'getCustomerOrders').mockImplementation((customer, page) => {
    const request = client.getCustomerOrders(customer, page);
    // The screen receives the very promise that is stored, so awaiting the list waits for exactly
    // what the screen waits for. The list goes on growing after it has been returned.
    requests.push(request);
    return request;
  });
  return requests;
}

/**
 * Runs the screen until it makes no more requests and every one it made has its real answer on screen.
 * It awaits the answers themselves: `waitFor` under fake timers gives real I/O only a few turns of the
 * event loop, less than a busy machine may need. Rounds of settling are counted, not clock time.
 */
async function answerAll(requests: readonly Promise<unknown>[]) {
  // Starting `seen` at -1 lets the first round run, and an empty list keeps the loop going until
  // the screen has asked at all. Example: one request is out, so round 0 sets `seen` to 1 and
  // awaits it; if its answer leads to a request for page 2, the length 2 exceeds 1 and round 1
  // follows; with no third request, 2 is not above 2 and the loop ends.
  for (let rounds = 0, seen = -1; requests.length === 0 || requests.length > seen; rounds++) {
    // Ends a screen that asks again after every answer, or never asks, with a message giving the
    // count, where the test would otherwise run into its time limit.
    if (rounds === 20) throw new Error(`the screen made ${requests.length} requests and never settled`);
    seen = requests.length;
    await act(async () => {
      // Covers the requests known at this moment; one added while waiting is picked up by the next
      // round. A request that rejects makes the helper reject too, and so fails the test.
      await Promise.all(requests);
    });
    await settle();
  }
}

// The session has to be in place before the app opens, since the order request carries the id of
// its user.
beforeEach(() => seedSession());

afterEach(() => {
  // Puts the real `getCustomerOrders` back, so answers set up by one test cannot reach the next.
  jest.restoreAllMocks();
  clearSession();
});

describe('orders from the demo shop', () => {
  const shop = withDemoShop();
  let shopApi: ApiServices;

  beforeAll(() => {
    // The screen runs under fake timers: settling it would fire the client's time limit while the real
    // request is still under way, as it is on a busy machine. The time limit has tests of its own.
    const fetch = nodeFetch();
    // The shop's address is asked for inside the hook and not while the tests are being collected.
    // One client serves all tests of this block that talk to the demo shop.
    shopApi = new ApiServices({
      baseUrl: shop().apiBaseUrl,
      // The spread comes first so that `undefined` replaces the signal the client passes; in the
      // other order the client's signal would win.
      fetch: (url, init) => fetch(url, { ...init, signal: undefined }),
    });
  });

  it("shows the customer's orders as collapsed cards in the server's order", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The forwarding has to be set up before the app opens, or the first request would go to the
    // app's own client and be missing from the list.
    const requests = forwardOrders(shopApi);
    await openOrders();
    await answerAll(requests);
    expect(apiServices.getCustomerOrders).toHaveBeenCalledWith(seededUser.userId, 1);
    // The order is read from the answer the screen itself got. A request of the test's own before it
    // would leave an idle connection that a busy machine can reuse just as the shop closes it.
    const answer = await requests.at(-1)!;
    expect(statusOf(answer)).toBe(200);
    const body = bodyOf(answer);
    // A body that is no list becomes an empty one, so the test fails on the count of drafts below
    // and not on a type error. Only the last answer is read, so the comparison with the full list
    // holds only if that answer carries every order.
    const sent = Array.isArray(body) ? (body as { id: number; status: string }[]) : [];
    // The shop lists the checkout the customer left as a draft too; the list holds every order but that.
    expect(sent.filter((order) => order.status === 'checkout-draft')).toHaveLength(1);
    const ids = sent.filter((order) => order.status !== 'checkout-draft').map((order) => String(order.id));
    // Only the first of them are drawn before scrolling.
    expect(ids).toHaveLength(23);
    // The list's `data` holds every order, drawn or not, so this is where the complete order is
    // compared; the cards on screen can only show the beginning of it.
    const listed = screen.UNSAFE_getByType(FlatList).props.data as readonly Order[];
    expect(listed.map((order) => String(order.id))).toEqual(ids);
    expect(cardIds().length).toBeGreaterThan(2);
    // Compares the cards with a stretch of the same length from the start of the ids, so the test
    // does not depend on how many the list draws at first. The check above keeps that stretch from
    // being empty.
    expect(cardIds()).toEqual(ids.slice(0, cardIds().length));
    expect(spinner()).toBeNull();
    // This label stands for the details of an opened card; its absence is what the test takes as
    // collapsed.
    expect(screen.queryByText('Zwischensumme')).toBeNull();
  });

  it('says the orders could not be loaded when the shop is unreachable', async () => {
    // A real client pointed at a local port where no server is expected, so the failure passes
    // through the client's own error handling and not through a mock.
    const closed = new ApiServices({ baseUrl: 'http://127.0.0.1:1', fetch: nodeFetch() });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const requests = forwardOrders(closed);
    await openOrders();
    await answerAll(requests);
    // Each request has to resolve to the `unreachable` result and none may reject, however many
    // the screen made.
    await expect(Promise.all(requests)).resolves.toEqual(requests.map(() => unreachable));
    expect(screen.getByText(loadFailed)).toBeTruthy();
    expect(screen.queryByText('Keine Bestellungen')).toBeNull();
    expect(spinner()).toBeNull();
  });
});

describe('the first load', () => {
  it('says what it loads while it runs', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A promise that never settles holds the screen in its first load for as long as the test
    // looks at it.
    jest.spyOn(apiServices, 'getCustomerOrders').mockImplementation(() => new Promise(() => {}));
    await openOrders();
    expect(screen.getByRole('progressbar', { name: 'Bestellungen werden geladen' })).toBeTruthy();
  });
});

describe('a load that gives no orders', () => {
  // Turns the total of one order from a string into a number and leaves the others intact, since
  // `replace` with a string changes only the first match.
  const malformed = liveOrders.replace('"total":"59.02"', '"total":59.02');
  // If the fixture no longer holds that total, the replacement does nothing and the case below
  // would get a good body. Throwing here names the cause before any test runs.
  if (malformed === liveOrders) throw new Error('the live orders body changed');

  it('an empty list shows "Keine Bestellungen" and no spinner', async () => {
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(jsonResult('[]'));
    await openOrders();
    expect(screen.getByText('Keine Bestellungen')).toBeTruthy();
    expect(screen.queryByText(loadFailed)).toBeNull();
    expect(spinner()).toBeNull();
  });

  // Each case is a function, so its answer is made only when the screen asks; a rejected promise
  // built in the table would count as unhandled before its test began. The case with the null
  // element strips the outer brackets from `ordersBody(1)` to put the null beside a good order.
  // One bad element is enough to turn down the whole answer.
  it.each<[string, () => Promise<ApiResult>]>([
    [
      'an error status with its error object',
      async () => jsonResult(readFileSync(join(fixtures, 'derived/wc-v3-error-cannot-list-401.json'), 'utf8'), 401),
    ],
    ['no response', async () => unreachable],
    ['a response without body', async () => jsonResult(undefined)],
    ['a body that is no JSON', async () => textResult('<html>Bad Gateway</html>', 502)],
    ['a list with a null element', async () => jsonResult(`[${ordersBody(1).slice(1, -1)}, null]`)],
    ['one malformed order among good ones', async () => jsonResult(malformed)],
    ['a list with an error status', async () => jsonResult(ordersBody(1), 500)],
    ['a request that rejects', () => Promise.reject(new Error('no user'))],
  ])('%s says the orders could not be loaded, with no spinner', async (_case, respond) => {
    jest.spyOn(apiServices, 'getCustomerOrders').mockImplementation(respond);
    await openOrders();
    expect(screen.getByText(loadFailed)).toBeTruthy();
    // A failure must not read as an account without orders, so the text for the empty list is
    // ruled out explicitly.
    expect(screen.queryByText('Keine Bestellungen')).toBeNull();
    expect(spinner()).toBeNull();
    expect(cardIds()).toEqual([]);
  });

  it('"Erneut versuchen" runs the load again', async () => {
    // The two answers are used up in call order. After them the spy would fall back to the real
    // method, so the call count below also shows that no third request was made.
    const load = jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(unreachable)
      .mockResolvedValueOnce(jsonResult(ordersBody(8, 7)));
    await openOrders();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['8', '7']);
    expect(screen.queryByText(loadFailed)).toBeNull();
  });

  // The counterpart of the malformed case above: the same body with its total untouched is shown,
  // so the failure there comes from that one changed value.
  it('reads the real list body when it is intact', async () => {
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(jsonResult(liveOrders));
    await openOrders();
    expect(cardIds()).toEqual(['106', '105', '104', '103', '102', '100', '99']);
  });
});

describe("what the website lists as the customer's orders", () => {
  const withDraft = readFileSync(join(fixtures, 'live-wc9/orders-firma_kunde-with-draft.body'), 'utf8');

  it('leaves out the checkout a customer left, as a current shop lists it', async () => {
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(jsonResult(withDraft));
    await openOrders();
    expect(cardIds()).toEqual(['139']);
    expect(screen.queryByText('checkout-draft')).toBeNull();
  });

  it('says "Keine Bestellungen" when the only order is a draft or in the bin', async () => {
    // Neither status is shown, so two orders from the server leave an empty list. That has to
    // count as a successful load with nothing in it, not as a failure.
    const drafts = JSON.stringify([
      { id: 143, status: 'checkout-draft', total: '16.99' },
      { id: 120, status: 'trash', total: '9.99' },
    ]);
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(jsonResult(drafts));
    await openOrders();
    expect(screen.getByText('Keine Bestellungen')).toBeTruthy();
    expect(screen.queryByText(loadFailed)).toBeNull();
  });

  it('keeps a status it does not know, with its own name on the badge', async () => {
    const shipped = JSON.stringify([{ id: 150, status: 'shipped', total: '9.99', currency_symbol: '€' }]);
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(jsonResult(shipped));
    await openOrders();
    expect(cardIds()).toEqual(['150']);
    expect(screen.getByText('shipped')).toBeTruthy();
  });

  it('pages on as the server counts them, a draft on the first page and none on the last', async () => {
    const shop = pagedShop();
    await openOrders();
    // The draft carries no total at all, and the page is still accepted. Three entries arrive and
    // two cards appear, while the count of pages stays the one the server gave.
    const first = [{ id: 9, status: 'checkout-draft' }, ...JSON.parse(ordersBody(8, 7))];
    await shop.page(0, JSON.stringify(first), 3);
    expect(cardIds()).toEqual(['8', '7']);
    await shop.page(0, ordersBody(6), 3);
    // A current shop answers a page past the last with an empty list.
    await shop.page(0, '[]', 0);
    expect(shop.asked()).toEqual([[1, 2, 3]]);
    expect(cardIds()).toEqual(['8', '7', '6']);
    expect(spinner()).toBeNull();
  });
});

describe('loading', () => {
  it('shows the spinner from the first frame until the answer is there', async () => {
    const shop = pagedShop();
    await openOrders();
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('Keine Bestellungen')).toBeNull();

    await shop.page(0, ordersBody(7), 1);
    expect(spinner()).toBeNull();
    expect(cardIds()).toEqual(['7']);
  });
});

describe('refresh', () => {
  it('shows the spinner, then the list as the server now returns it', async () => {
    const shop = pagedShop();
    await openOrders();
    await shop.page(0, ordersBody(3, 2), 1);
    expect(cardIds()).toEqual(['3', '2']);

    await refresh();
    // A refresh clears the cards as soon as it starts, unlike the retry of a failed later page,
    // which keeps them.
    expect(spinner()).not.toBeNull();
    expect(cardIds()).toEqual([]);

    await shop.page(1, ordersBody(4, 3, 2), 1);
    expect(spinner()).toBeNull();
    expect(cardIds()).toEqual(['4', '3', '2']);
  });

  it('starts the same load when the list is pulled down', async () => {
    const load = jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(jsonResult(ordersBody(1)))
      .mockResolvedValueOnce(jsonResult(ordersBody(2, 1)));
    await openOrders();
    fireEvent(screen.getByTestId('order-list'), 'refresh');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['2', '1']);
  });

  it('lets the failure notice be pulled down too', async () => {
    jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(unreachable)
      .mockResolvedValueOnce(jsonResult(ordersBody(5)));
    await openOrders();
    // The failure notice shows no order cards to pull, so the control is looked up by its type.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(false);
    // The handler is called directly because a test has no pull gesture, and it needs its own
    // `act`, which `fireEvent` would otherwise supply.
    act(() => pull.props.onRefresh());
    await settle();
    expect(cardIds()).toEqual(['5']);
  });
});

describe('overlapping refreshes: the newest request decides', () => {
  // An undefined body stands for a request without response, and 'failed' for the failure notice
  // in place of cards. The first two pairs of rows differ only in which answer arrives first, and
  // the outcome has to be the same.
  it.each<[string, 'older first' | 'newer first', string | undefined, string | undefined, string[] | 'failed']>([
    ['a good answer of the newer one', 'older first', ordersBody(1), ordersBody(2), ['2']],
    ['a good answer of the newer one', 'newer first', ordersBody(1), ordersBody(2), ['2']],
    ['a failure of the newer one', 'older first', ordersBody(1), undefined, 'failed'],
    ['a failure of the newer one', 'newer first', ordersBody(1), undefined, 'failed'],
    ['a good answer of the newer one after the older one failed', 'older first', undefined, ordersBody(2), ['2']],
  ])('%s, the %s, decides the list', async (_case, order, olderBody, newerBody, shown) => {
    const shop = pagedShop();
    await openOrders();
    await shop.page(0, ordersBody(9), 1);
    await refresh();
    await refresh();
    // Load 0 is finished and loads 1 and 2 are both open: the second refresh sends a request of
    // its own and does not join the one under way.
    expect(shop.asked()).toEqual([[1], [1], [1]]);

    const older = () => (olderBody === undefined ? shop.fail(1, unreachable) : shop.page(1, olderBody, 1));
    const newer = () => (newerBody === undefined ? shop.fail(2, unreachable) : shop.page(2, newerBody, 1));
    if (order === 'older first') {
      await older();
      // The older answer is dropped: the newest request is still under way.
      expect(spinner()).not.toBeNull();
      expect(cardIds()).toEqual([]);
      await newer();
    } else {
      // The late older answer must change nothing. Example: load 2 shows order 2, then load 1
      // delivers order 1, and the list still reads only 2.
      await newer();
      await older();
    }
    expect(spinner()).toBeNull();
    if (shown === 'failed') {
      expect(screen.getByText(loadFailed)).toBeTruthy();
      expect(cardIds()).toEqual([]);
    } else {
      expect(cardIds()).toEqual(shown);
    }
  });

  it('asks for no further page of a load that a refresh has replaced', async () => {
    const shop = pagedShop();
    await openOrders();
    await shop.page(0, ordersBody(9, 8), 3);
    expect(shop.asked()).toEqual([[1, 2]]);
    await refresh();
    // Answers page 2 of the replaced load and announces a third. Order 7 must not appear, and a
    // request for page 3 would be filed under load 0 and show as [1, 2, 3] below.
    await shop.page(0, ordersBody(7), 3);
    expect(cardIds()).toEqual([]);
    expect(shop.asked()).toEqual([[1, 2], [1]]);
    await shop.page(1, ordersBody(3, 2), 1);
    expect(cardIds()).toEqual(['3', '2']);
  });
});

describe('a load of several pages', () => {
  it('shows the first page at once and the later ones below it as they come, with a small indicator', async () => {
    const shop = pagedShop();
    await openOrders();
    expect(spinner()).not.toBeNull();
    expect(screen.queryByLabelText(loadingMore)).toBeNull();

    await shop.page(0, ordersBody(9, 8, 7), 3);
    expect(cardIds()).toEqual(['9', '8', '7']);
    expect(screen.getByLabelText(loadingMore)).toBeTruthy();
    // The indicator for further pages takes the place of the large spinner; the two are not shown
    // together.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(1);

    await shop.page(0, ordersBody(6, 5), 3);
    expect(cardIds()).toEqual(['9', '8', '7', '6', '5']);
    expect(screen.getByLabelText(loadingMore)).toBeTruthy();

    await shop.page(0, ordersBody(4), 3);
    expect(cardIds()).toEqual(['9', '8', '7', '6', '5', '4']);
    expect(spinner()).toBeNull();
  });

  // These answers arrive for page 2 of 2. The last one has its total as a number, which rejects
  // that page but must not take page 1 with it.
  it.each<[string, ApiResult]>([
    ['no response', unreachable],
    ['an error status', serverError],
    ['a body that is no list', textResult('[{"id":4},')],
    ['an order the reader rejects', jsonResult(JSON.stringify([{ id: 6, status: 'completed', total: 9.99 }]))],
  ])('keeps the pages shown when a later one brings %s, with the notice and a retry below them', async (_, later) => {
    const shop = pagedShop();
    await openOrders();
    await shop.page(0, ordersBody(9, 8, 7), 2);
    expect(cardIds()).toEqual(['9', '8', '7']);

    await shop.fail(0, later);
    expect(cardIds()).toEqual(['9', '8', '7']);
    expect(screen.getByText(moreFailed)).toBeTruthy();
    expect(screen.queryByText(loadFailed)).toBeNull();
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('retries with the list kept until the new load has read as many, then shows it all', async () => {
    const shop = pagedShop();
    await openOrders();
    await shop.page(0, ordersBody(9, 8), 3);
    await shop.page(0, ordersBody(7, 6), 3);
    await shop.fail(0, unreachable);
    expect(cardIds()).toEqual(['9', '8', '7', '6']);

    // A retry reloads from page 1 as a new load. The notice goes away at once, while the four
    // cards stay in place with the small indicator.
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    expect(screen.queryByText(moreFailed)).toBeNull();
    expect(screen.getByLabelText(loadingMore)).toBeTruthy();
    // Its first page alone is fewer than shown: the list stays as it was.
    await shop.page(1, ordersBody(9, 8), 3);
    expect(cardIds()).toEqual(['9', '8', '7', '6']);
    // With this page the retry has read four orders, as many as are shown, so its own list can
    // take over without shrinking the screen. The third page then adds order 5.
    await shop.page(1, ordersBody(7, 6), 3);
    await shop.page(1, ordersBody(5), 3);
    expect(cardIds()).toEqual(['9', '8', '7', '6', '5']);
    expect(screen.queryByText(moreFailed)).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('keeps the list and the notice when the retry fails before it has read as many', async () => {
    const shop = pagedShop();
    await openOrders();
    await shop.page(0, ordersBody(9, 8), 2);
    await shop.fail(0, serverError);
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    await shop.fail(1, unreachable);
    // The three calls are pages 1 and 2 of the first load and page 1 of the retry, which failed
    // before reading any order and so had nothing to put in place of the two cards.
    expect(apiServices.getCustomerOrders).toHaveBeenCalledTimes(3);
    expect(cardIds()).toEqual(['9', '8']);
    expect(screen.getByText(moreFailed)).toBeTruthy();
  });

  // After a refresh the old cards are already gone, so a failed first page leaves the full notice
  // and not the one below a list.
  it('takes the pages away when the first page of a refresh fails', async () => {
    const shop = pagedShop();
    await openOrders();
    await shop.page(0, ordersBody(3), 1);
    await refresh();
    await shop.fail(1, unreachable);
    expect(cardIds()).toEqual([]);
    expect(screen.getByText(loadFailed)).toBeTruthy();
  });
});

describe('a press on the order tab', () => {
  function pressTab(label: string) {
    fireEvent.press(screen.getByRole('tab', { name: label }));
  }

  it('sends the first request before the tab is built, and the tab shows that load', async () => {
    const shop = pagedShop();
    // Where the app stood when each request went out.
    const sentFrom: string[] = [];
    // Fetched before the mock is replaced, so `send` is the implementation of `pagedShop`; read
    // later, it would be the wrapper calling itself without end.
    const send = jest.mocked(apiServices.getCustomerOrders).getMockImplementation()!;
    jest.mocked(apiServices.getCustomerOrders).mockImplementation((customer, page) => {
      // `app` is declared further down. That works because the wrapper runs only after the press,
      // when `renderRouter` has returned; a request made during the rendering would throw here.
      sentFrom.push(app.getPathname());
      return send(customer, page);
    });
    const app = renderRouter('src/app', { initialUrl: '/home' });
    await settle();

    pressTab('Bestellung');
    // Checked without settling in between: the request has to go out within the press itself,
    // while the path is still that of the home page.
    expect(sentFrom).toEqual(['/home']);
    await settle();
    expect(spinner()).not.toBeNull();

    await shop.page(0, ordersBody(9, 8), 2);
    expect(cardIds()).toEqual(['9', '8']);
    await shop.page(0, ordersBody(7), 2);
    expect(cardIds()).toEqual(['9', '8', '7']);
    expect(spinner()).toBeNull();

    // Back on a tab that was built, the list stays as it is: no second load.
    pressTab('Startseite');
    await settle();
    pressTab('Bestellung');
    await settle();
    // The second entry is the request for page 2, sent once the tab was open. Returning to the tab
    // adds no third.
    expect(sentFrom).toEqual(['/home', '/orders']);
    expect(shop.asked()).toEqual([[1, 2]]);
    expect(cardIds()).toEqual(['9', '8', '7']);
  });

  it('hands the body the pages read before it was built', async () => {
    const shop = pagedShop();
    // Starts the load with no screen rendered. Page 1 is read and page 2 is requested before the
    // app opens, so the two calls counted at the end are these, and opening the tab adds none.
    prefetchOrders(shopQueryClient, seededUser.userId);
    await shop.page(0, ordersBody(4, 3), 2);
    await openOrders();
    expect(cardIds()).toEqual(['4', '3']);
    expect(screen.getByLabelText(loadingMore)).toBeTruthy();
    await shop.page(0, ordersBody(2), 2);
    expect(cardIds()).toEqual(['4', '3', '2']);
    expect(apiServices.getCustomerOrders).toHaveBeenCalledTimes(2);
  });

  // `meanwhile` is what happens between the early load and the opening of the tab: either the load
  // ends with nobody using it, or the session passes to a user with another id. In both cases
  // order 1 belongs to the early load and must not appear.
  it.each<[string, () => Promise<void>]>([
    [
      'it ended before any tab took it',
      async () => {
        await settle();
        // `settle` runs only the timers pending at that moment; this second round reaches those
        // that were set while it ran.
        act(() => {
          jest.runOnlyPendingTimers();
        });
      },
    ],
    ['the session ended since', async () => seedSession({ currentUser: { ...seededUser, userId: 13 } })],
  ])('drops a first load when %s: the body loads anew', async (_case, meanwhile) => {
    jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(jsonResult(ordersBody(1)))
      .mockResolvedValueOnce(jsonResult(ordersBody(2)));
    prefetchOrders(shopQueryClient, seededUser.userId);
    await meanwhile();
    await openOrders();
    expect(apiServices.getCustomerOrders).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['2']);
  });
});
