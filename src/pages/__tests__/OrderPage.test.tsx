/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, RefreshControl } from 'react-native';

import type { Order } from '@/models/order';
import { type ApiResponse, ApiServices, apiServices } from '@/services/ApiServices';
import { type JsonValue, parseJson } from '@/lib/json';
import { beginFirstLoad } from '@/widgets/orders/FutureWidget';
import { nodeFetch, withDemoShop } from '../../../test/demoShop';
import { clearSession, seededUser, seedSession } from '../../../test/session';

const fixtures = join(__dirname, '../../../test/fixtures/server');
const liveOrders = readFileSync(join(fixtures, 'live/orders-wc_customer.body'), 'utf8');

function answer(status: number, body: string): ApiResponse {
  return { status, headers: { get: () => undefined, names: () => [] }, data: parseJson(body) };
}

/** A promise the test settles by hand, for loads that overlap. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A load of several pages, handed to the screen one at a time as the client reads them (`page`), with
 * its answer given apart (`end`), so the screen can be looked at between the pages.
 */
function pagedLoad() {
  let onPage: ((orders: readonly JsonValue[]) => void) | undefined;
  const done = deferred<ApiResponse | undefined>();
  return {
    start: (callback?: (orders: readonly JsonValue[]) => void) => {
      onPage = callback;
      return done.promise;
    },
    page: async (body: string) => {
      await act(async () => onPage?.(parseJson(body) as JsonValue[]));
      await settle();
    },
    end: async (response: ApiResponse | undefined) => {
      await act(async () => done.resolve(response));
      await settle();
    },
  };
}

function ordersBody(...ids: number[]): string {
  return JSON.stringify(ids.map((id) => ({ id, status: 'completed', total: '9.99', currency_symbol: '€' })));
}

/** The order numbers of the cards, top to bottom. */
function cardIds(): string[] {
  return screen.queryAllByText(/^\d+$/).map((text) => String(text.props.children));
}

const loadFailed = 'Die Bestellungen konnten nicht geladen werden.';
const loadingMore = 'Weitere Bestellungen werden geladen';
const moreFailed = 'Weitere Bestellungen konnten nicht geladen werden.';

function spinner() {
  return screen.queryByRole('progressbar');
}

/** Lets answers that are already there reach the screen. */
async function settle() {
  await act(async () => {});
  act(() => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {});
}

async function openOrders() {
  renderRouter('src/app', { initialUrl: '/orders' });
  await settle();
}

function refresh() {
  fireEvent.press(screen.getByLabelText('Aktualisieren'));
}

/** Sends the screen's order requests to `client`; the list holds each request made, in order. */
function forwardOrders(client: ApiServices): Promise<ApiResponse | undefined>[] {
  const requests: Promise<ApiResponse | undefined>[] = [];
  jest.spyOn(apiServices, 'getCustomerOrders').mockImplementation(() => {
    const request = client.getCustomerOrders();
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
  for (let rounds = 0, seen = -1; requests.length === 0 || requests.length > seen; rounds++) {
    if (rounds === 20) throw new Error(`the screen made ${requests.length} requests and never settled`);
    seen = requests.length;
    await act(async () => {
      await Promise.all(requests);
    });
    await settle();
  }
}

beforeEach(() => seedSession());

afterEach(() => {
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
    shopApi = new ApiServices({
      baseUrl: shop().apiBaseUrl,
      fetch: (url, init) => fetch(url, { ...init, signal: undefined }),
    });
  });

  it("shows the customer's orders as collapsed cards in the server's order", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const requests = forwardOrders(shopApi);
    await openOrders();
    await answerAll(requests);
    // The order is read from the answer the screen itself got. A request of the test's own before it
    // would leave an idle connection that a busy machine can reuse just as the shop closes it.
    const answer = await requests.at(-1);
    expect(answer?.status).toBe(200);
    const sent = Array.isArray(answer?.data) ? (answer.data as { id: number; status: string }[]) : [];
    // The shop lists the checkout the customer left as a draft too; the list holds every order but that.
    expect(sent.filter((order) => order.status === 'checkout-draft')).toHaveLength(1);
    const ids = sent.filter((order) => order.status !== 'checkout-draft').map((order) => String(order.id));
    // Only the first of them are drawn before scrolling.
    expect(ids).toHaveLength(23);
    const listed = screen.UNSAFE_getByType(FlatList).props.data as readonly Order[];
    expect(listed.map((order) => String(order.id))).toEqual(ids);
    expect(cardIds().length).toBeGreaterThan(2);
    expect(cardIds()).toEqual(ids.slice(0, cardIds().length));
    expect(spinner()).toBeNull();
    expect(screen.queryByText('Zwischensumme')).toBeNull();
  });

  it('says the orders could not be loaded when the shop is unreachable', async () => {
    const closed = new ApiServices({ baseUrl: 'http://127.0.0.1:1', fetch: nodeFetch() });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const requests = forwardOrders(closed);
    await openOrders();
    await answerAll(requests);
    await expect(Promise.all(requests)).resolves.toEqual(requests.map(() => undefined));
    expect(screen.getByText(loadFailed)).toBeTruthy();
    expect(screen.queryByText('Keine Bestellungen')).toBeNull();
    expect(spinner()).toBeNull();
  });
});

describe('the first load', () => {
  it('says what it loads while it runs', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(apiServices, 'getCustomerOrders').mockImplementation(() => new Promise(() => {}));
    await openOrders();
    expect(screen.getByRole('progressbar', { name: 'Bestellungen werden geladen' })).toBeTruthy();
  });
});

describe('a load that gives no orders', () => {
  const malformed = liveOrders.replace('"total":"59.02"', '"total":59.02');
  if (malformed === liveOrders) throw new Error('the live orders body changed');

  it('an empty list shows "Keine Bestellungen" and no spinner', async () => {
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(answer(200, '[]'));
    await openOrders();
    expect(screen.getByText('Keine Bestellungen')).toBeTruthy();
    expect(screen.queryByText(loadFailed)).toBeNull();
    expect(spinner()).toBeNull();
  });

  it.each<[string, () => Promise<ApiResponse | undefined>]>([
    [
      'an error status with its error object',
      async () => answer(401, readFileSync(join(fixtures, 'derived/wc-v3-error-cannot-list-401.json'), 'utf8')),
    ],
    ['no response', async () => undefined],
    ['a response without body', async () => ({ ...answer(200, '[]'), data: undefined })],
    ['a body that is no JSON', async () => ({ ...answer(502, '[]'), data: '<html>Bad Gateway</html>' })],
    ['a list with a null element', async () => answer(200, `[${ordersBody(1).slice(1, -1)}, null]`)],
    ['one malformed order among good ones', async () => answer(200, malformed)],
    ['a list with an error status', async () => answer(500, ordersBody(1))],
    ['a request that rejects', () => Promise.reject(new Error('no user'))],
  ])('%s says the orders could not be loaded, with no spinner', async (_case, respond) => {
    jest.spyOn(apiServices, 'getCustomerOrders').mockImplementation(respond);
    await openOrders();
    expect(screen.getByText(loadFailed)).toBeTruthy();
    expect(screen.queryByText('Keine Bestellungen')).toBeNull();
    expect(spinner()).toBeNull();
    expect(cardIds()).toEqual([]);
  });

  it('"Erneut versuchen" runs the load again', async () => {
    const load = jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(answer(200, ordersBody(8, 7)));
    await openOrders();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['8', '7']);
    expect(screen.queryByText(loadFailed)).toBeNull();
  });

  it('reads the real list body when it is intact', async () => {
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(answer(200, liveOrders));
    await openOrders();
    expect(cardIds()).toEqual(['106', '105', '104', '103', '102', '100', '99']);
  });
});

describe("what the website lists as the customer's orders", () => {
  const withDraft = readFileSync(join(fixtures, 'live-wc9/orders-firma_kunde-with-draft.body'), 'utf8');

  it('leaves out the checkout a customer left, as a current shop lists it', async () => {
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(answer(200, withDraft));
    await openOrders();
    expect(cardIds()).toEqual(['139']);
    expect(screen.queryByText('checkout-draft')).toBeNull();
  });

  it('says "Keine Bestellungen" when the only order is a draft or in the bin', async () => {
    const drafts = JSON.stringify([
      { id: 143, status: 'checkout-draft', total: '16.99' },
      { id: 120, status: 'trash', total: '9.99' },
    ]);
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(answer(200, drafts));
    await openOrders();
    expect(screen.getByText('Keine Bestellungen')).toBeTruthy();
    expect(screen.queryByText(loadFailed)).toBeNull();
  });

  it('keeps a status it does not know, with its own name on the badge', async () => {
    const shipped = JSON.stringify([{ id: 150, status: 'shipped', total: '9.99', currency_symbol: '€' }]);
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(answer(200, shipped));
    await openOrders();
    expect(cardIds()).toEqual(['150']);
    expect(screen.getByText('shipped')).toBeTruthy();
  });

  it('pages on as the server counts them, a draft on the first page and none on the last', async () => {
    const load = pagedLoad();
    jest.spyOn(apiServices, 'getCustomerOrders').mockImplementationOnce(load.start);
    await openOrders();
    const first = [{ id: 9, status: 'checkout-draft' }, ...JSON.parse(ordersBody(8, 7))];
    await load.page(JSON.stringify(first));
    expect(cardIds()).toEqual(['8', '7']);
    // A current shop answers a page past the last with an empty list.
    await load.page(ordersBody(6));
    await load.page('[]');
    await load.end(answer(200, JSON.stringify([...first, ...JSON.parse(ordersBody(6))])));
    expect(cardIds()).toEqual(['8', '7', '6']);
    expect(spinner()).toBeNull();
  });
});

describe('loading', () => {
  it('shows the spinner from the first frame until the answer is there', async () => {
    const first = deferred<ApiResponse | undefined>();
    jest.spyOn(apiServices, 'getCustomerOrders').mockReturnValueOnce(first.promise);
    await openOrders();
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('Keine Bestellungen')).toBeNull();

    await act(async () => first.resolve(answer(200, ordersBody(7))));
    await settle();
    expect(spinner()).toBeNull();
    expect(cardIds()).toEqual(['7']);
  });
});

describe('refresh', () => {
  it('shows the spinner, then the list as the server now returns it', async () => {
    const second = deferred<ApiResponse | undefined>();
    jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(answer(200, ordersBody(3, 2)))
      .mockReturnValueOnce(second.promise);
    await openOrders();
    expect(cardIds()).toEqual(['3', '2']);

    refresh();
    await settle();
    expect(spinner()).not.toBeNull();
    expect(cardIds()).toEqual([]);

    await act(async () => second.resolve(answer(200, ordersBody(4, 3, 2))));
    await settle();
    expect(spinner()).toBeNull();
    expect(cardIds()).toEqual(['4', '3', '2']);
  });

  it('starts the same load when the list is pulled down', async () => {
    const load = jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(answer(200, ordersBody(1)))
      .mockResolvedValueOnce(answer(200, ordersBody(2, 1)));
    await openOrders();
    fireEvent(screen.getByTestId('order-list'), 'refresh');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['2', '1']);
  });

  it('lets the failure notice be pulled down too', async () => {
    jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(answer(200, ordersBody(5)));
    await openOrders();
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(false);
    act(() => pull.props.onRefresh());
    await settle();
    expect(cardIds()).toEqual(['5']);
  });
});

describe('overlapping loads', () => {
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['the later good answer decides the list', ordersBody(1), ordersBody(2), ['2']],
    ['a later failure leaves the earlier list', ordersBody(1), undefined, ['1']],
    ['a later good answer replaces an earlier failure', undefined, ordersBody(2), ['2']],
  ])('%s', async (_case, firstBody, secondBody, shown) => {
    const first = deferred<ApiResponse | undefined>();
    const second = deferred<ApiResponse | undefined>();
    jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(answer(200, ordersBody(9)))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await openOrders();
    refresh();
    refresh();
    await settle();

    // The first to finish clears the spinner and shows its list at once.
    await act(async () => first.resolve(firstBody === undefined ? undefined : answer(200, firstBody)));
    await settle();
    expect(spinner()).toBeNull();
    expect(cardIds()).toEqual(firstBody === undefined ? [] : ['1']);

    await act(async () => second.resolve(secondBody === undefined ? undefined : answer(200, secondBody)));
    await settle();
    expect(spinner()).toBeNull();
    expect(cardIds()).toEqual(shown);
  });
});

describe('a load of several pages', () => {
  it('shows the first page at once and the later ones below it as they come, with a small indicator', async () => {
    const load = pagedLoad();
    jest.spyOn(apiServices, 'getCustomerOrders').mockImplementationOnce(load.start);
    await openOrders();
    expect(spinner()).not.toBeNull();
    expect(screen.queryByLabelText(loadingMore)).toBeNull();

    await load.page(ordersBody(9, 8, 7));
    expect(cardIds()).toEqual(['9', '8', '7']);
    expect(screen.getByLabelText(loadingMore)).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(1);

    await load.page(ordersBody(6, 5));
    expect(cardIds()).toEqual(['9', '8', '7', '6', '5']);
    expect(screen.getByLabelText(loadingMore)).toBeTruthy();

    await load.end(answer(200, ordersBody(9, 8, 7, 6, 5)));
    expect(cardIds()).toEqual(['9', '8', '7', '6', '5']);
    expect(spinner()).toBeNull();
  });

  it.each<[string, string | undefined, ApiResponse | undefined]>([
    ['no response', undefined, undefined],
    ['an error status', undefined, answer(500, '{"code":"internal_server_error","data":{"status":500}}')],
    ['a body that is no list', undefined, { ...answer(200, '[]'), data: '[{"id":4},' }],
    [
      'an order the reader rejects',
      JSON.stringify([{ id: 6, status: 'completed', total: 9.99 }]),
      answer(200, ordersBody(9, 8, 7)),
    ],
  ])(
    'keeps the pages shown when a later one brings %s, with the notice and a retry below them',
    async (_case, laterPage, response) => {
      const load = pagedLoad();
      jest.spyOn(apiServices, 'getCustomerOrders').mockImplementationOnce(load.start);
      await openOrders();
      await load.page(ordersBody(9, 8, 7));
      expect(cardIds()).toEqual(['9', '8', '7']);

      if (laterPage !== undefined) await load.page(laterPage);
      await load.end(response);
      expect(cardIds()).toEqual(['9', '8', '7']);
      expect(screen.getByText(moreFailed)).toBeTruthy();
      expect(screen.queryByText(loadFailed)).toBeNull();
      expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
      expect(spinner()).toBeNull();
    },
  );

  it('retries with the list kept until the new load has read as many, then shows it all', async () => {
    const failing = pagedLoad();
    const retried = pagedLoad();
    jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockImplementationOnce(failing.start)
      .mockImplementationOnce(retried.start);
    await openOrders();
    await failing.page(ordersBody(9, 8));
    await failing.page(ordersBody(7, 6));
    await failing.end(undefined);
    expect(cardIds()).toEqual(['9', '8', '7', '6']);

    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    expect(screen.queryByText(moreFailed)).toBeNull();
    expect(screen.getByLabelText(loadingMore)).toBeTruthy();
    // Its first page alone is fewer than shown: the list stays as it was.
    await retried.page(ordersBody(9, 8));
    expect(cardIds()).toEqual(['9', '8', '7', '6']);
    await retried.page(ordersBody(7, 6));
    await retried.page(ordersBody(5));
    expect(cardIds()).toEqual(['9', '8', '7', '6', '5']);
    await retried.end(answer(200, ordersBody(9, 8, 7, 6, 5)));
    expect(cardIds()).toEqual(['9', '8', '7', '6', '5']);
    expect(screen.queryByText(moreFailed)).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('keeps the list and the notice when the retry fails before it has read as many', async () => {
    const failing = pagedLoad();
    jest.spyOn(apiServices, 'getCustomerOrders').mockImplementationOnce(failing.start).mockResolvedValueOnce(undefined);
    await openOrders();
    await failing.page(ordersBody(9, 8));
    await failing.end(answer(500, '{"code":"internal_server_error","data":{"status":500}}'));
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    expect(apiServices.getCustomerOrders).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['9', '8']);
    expect(screen.getByText(moreFailed)).toBeTruthy();
  });

  it('takes the pages away when the first page of a load fails after all (no page was read)', async () => {
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValueOnce(answer(200, ordersBody(3)));
    await openOrders();
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValueOnce(undefined);
    refresh();
    await settle();
    expect(cardIds()).toEqual([]);
    expect(screen.getByText(loadFailed)).toBeTruthy();
  });

  it('shows only the pages of the load started last while loads overlap', async () => {
    const first = pagedLoad();
    const second = pagedLoad();
    jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockImplementationOnce(first.start)
      .mockImplementationOnce(second.start);
    await openOrders();
    await first.page(ordersBody(9, 8));
    expect(cardIds()).toEqual(['9', '8']);

    refresh();
    await settle();
    expect(cardIds()).toEqual([]);
    expect(spinner()).not.toBeNull();

    await first.page(ordersBody(7));
    expect(cardIds()).toEqual([]);
    await second.page(ordersBody(3, 2));
    expect(cardIds()).toEqual(['3', '2']);
    expect(screen.getByLabelText(loadingMore)).toBeTruthy();

    // The earlier load ends with a readable list: its list stands, and the later load's pages no longer show.
    await first.end(answer(200, ordersBody(9, 8, 7)));
    expect(cardIds()).toEqual(['9', '8', '7']);
    expect(spinner()).toBeNull();
    await second.page(ordersBody(1));
    expect(cardIds()).toEqual(['9', '8', '7']);

    // The last to end with a readable list decides.
    await second.end(answer(200, ordersBody(3, 2, 1)));
    expect(cardIds()).toEqual(['3', '2', '1']);
  });

  it.each<[string, ApiResponse | undefined, string[]]>([
    ['a later failure leaves the list that ended first', undefined, ['9', '8', '7']],
    ['a later good answer replaces it', answer(200, ordersBody(3, 2, 1)), ['3', '2', '1']],
  ])('%s', async (_case, secondEnd, shown) => {
    const first = deferred<ApiResponse | undefined>();
    const second = pagedLoad();
    jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(answer(200, ordersBody(5)))
      .mockReturnValueOnce(first.promise)
      .mockImplementationOnce(second.start);
    await openOrders();
    refresh();
    refresh();
    await settle();
    await second.page(ordersBody(3, 2));
    expect(cardIds()).toEqual(['3', '2']);

    await act(async () => first.resolve(answer(200, ordersBody(9, 8, 7))));
    await settle();
    expect(cardIds()).toEqual(['9', '8', '7']);

    await second.end(secondEnd);
    expect(cardIds()).toEqual(shown);
    expect(spinner()).toBeNull();
  });
});

describe('a press on the order tab', () => {
  function pressTab(label: string) {
    fireEvent.press(screen.getByRole('tab', { name: label }));
  }

  it('sends the first request before the tab is built, and the tab shows that load', async () => {
    const load = pagedLoad();
    // Where the app stood when each request went out.
    const sentFrom: string[] = [];
    jest.spyOn(apiServices, 'getCustomerOrders').mockImplementation((onPage) => {
      sentFrom.push(app.getPathname());
      return load.start(onPage);
    });
    const app = renderRouter('src/app', { initialUrl: '/home' });
    await settle();

    pressTab('Bestellung');
    await settle();
    expect(sentFrom).toEqual(['/home']);
    expect(spinner()).not.toBeNull();

    await load.page(ordersBody(9, 8));
    expect(cardIds()).toEqual(['9', '8']);
    await load.end(answer(200, ordersBody(9, 8, 7)));
    expect(cardIds()).toEqual(['9', '8', '7']);
    expect(spinner()).toBeNull();

    // Back on a tab that was built, the list stays as it is: no second load.
    pressTab('Startseite');
    await settle();
    pressTab('Bestellung');
    await settle();
    expect(sentFrom).toEqual(['/home']);
    expect(cardIds()).toEqual(['9', '8', '7']);
  });

  it('hands the body the pages read before it was built', async () => {
    const load = pagedLoad();
    jest.spyOn(apiServices, 'getCustomerOrders').mockImplementationOnce(load.start);
    beginFirstLoad();
    await load.page(ordersBody(4, 3));
    await openOrders();
    expect(cardIds()).toEqual(['4', '3']);
    expect(screen.getByLabelText(loadingMore)).toBeTruthy();
    await load.end(answer(200, ordersBody(4, 3)));
    expect(cardIds()).toEqual(['4', '3']);
    expect(apiServices.getCustomerOrders).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['no body was built within a second', () => jest.advanceTimersByTime(1500)],
    ['the customer has changed', () => seedSession({ currentUser: { ...seededUser, userId: 13 } })],
  ])('leaves a begun load alone when %s: the body loads anew', async (_case, meanwhile) => {
    jest
      .spyOn(apiServices, 'getCustomerOrders')
      .mockResolvedValueOnce(answer(200, ordersBody(1)))
      .mockResolvedValueOnce(answer(200, ordersBody(2)));
    beginFirstLoad();
    meanwhile();
    await openOrders();
    expect(apiServices.getCustomerOrders).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['2']);
  });
});
