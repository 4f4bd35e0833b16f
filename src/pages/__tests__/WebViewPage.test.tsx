/*
 * Checks the web shop page with a fake in place of its web view, first on its own and then through
 * the app's routes. The fake keeps the latest props in the shared mockView, so a test plays the
 * web view by calling the callbacks (progress, error, page finished, history) and reads the page's
 * commands from the mocks for reload, goBack and runScripts. The page has to be drawn before
 * props() is used, and the session seeded before that, as role and password decide the start
 * address and the sign-in script. The last group arrives from an order and follows which script
 * runs on which finished page.
 */
import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewPage } from '@/pages/WebViewPage';
import { apiServices } from '@/services/ApiServices';
import { go } from '@/services/navigation';
import { inputFontScript, orderAgainScript, signInScript } from '@/services/webShop';
import { openOrderAgain } from '@/services/webShopOpening';
import type { ShopWebViewHandle, ShopWebViewProps } from '@/widgets/webview/types';
import { MessageBarProvider } from '@/widgets/frame/MessageBar';
import { clearSession, seedSession, seededUser } from '../../../test/session';
import { jsonResult } from '../../../test/apiResults';

/**
 * The name has to begin with "mock": Jest moves jest.mock above the imports and lets its factory
 * refer to outside variables with that prefix only.
 */
const mockView = {
  props: undefined as ShopWebViewProps | undefined,
  reload: jest.fn(),
  goBack: jest.fn(),
  runScripts: jest.fn(),
};

jest.mock('@/widgets/webview/ShopWebView', () => {
  // Loaded inside the factory, as the factory may run before this file's own imports are ready and
  // may not refer to them.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    ShopWebView: forwardRef<ShopWebViewHandle, ShopWebViewProps>(function FakeShopWebView(props, ref) {
      // Stored on every draw, so props() gives the callbacks of the latest render and not those of
      // the first.
      mockView.props = props;
      // The handle passes on the same three mocks for every mounted view, so calls add up over a
      // remount within a test until they are cleared.
      useImperativeHandle(ref, () => ({
        reload: mockView.reload,
        goBack: mockView.goBack,
        runScripts: mockView.runScripts,
      }));
      return null;
    }),
  };
});

/**
 * The route tests expect the app itself to use this address too, not just the page that gets it as
 * a prop.
 */
const site = 'http://localhost:7345';
const noInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * Call it anew for each event instead of keeping the result: a redraw replaces the callbacks, and
 * old ones may hold old state.
 */
function props(): ShopWebViewProps {
  if (!mockView.props) throw new Error('the web view was not drawn');
  return mockView.props;
}

/**
 * SafeAreaProvider draws its children once it knows the insets. Nothing measures them in a test,
 * so they are given here; without them the page would not appear.
 */
async function show() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: noInsets }}>
      <MessageBarProvider>
        <WebViewPage url={site} />
      </MessageBarProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

beforeEach(() => {
  // Without this, props() could hand out the view of the test before when the page under test
  // draws none.
  mockView.props = undefined;
  // Forgets the recorded calls but keeps the implementations, so indices such as mock.calls[0]
  // count from the start of each test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  seedSession();
});
afterEach(clearSession);

describe('start', () => {
  // A customer is sent on to the front page, a shop_manager to wp-admin with reauth=1 added to the
  // address.
  it.each([
    ['customer', `${site}/wp-login.php?redirect_to=${site}/`],
    ['shop_manager', `${site}/wp-login.php?redirect_to=${site}/wp-admin/&reauth=1`],
  ])('opens the sign-in page for %p and logs the role', async (role, startUrl) => {
    // Seeds again over the session from beforeEach, before the page is drawn, since the role
    // decides the address it starts with.
    seedSession({ currentUser: { ...seededUser, role } });
    await show();
    expect(props().startUrl).toBe(startUrl);
    expect(props().siteUrl).toBe(site);
    expect(console.log).toHaveBeenCalledWith(role);
  });
});

describe('progress and errors', () => {
  // The bar shows strictly between the ends: 1 and 99 have it, 0 and 100 do not.
  it.each([
    [0, false],
    [1, true],
    [35, true],
    [99, true],
    [100, false],
  ])('progress %p shows the bar: %p', async (progress, bar) => {
    await show();
    act(() => props().onProgress(progress));
    expect(screen.queryByTestId('webview-progress') !== null).toBe(bar);
    expect(screen.queryByRole('progressbar', { name: 'Seite wird geladen' }) !== null).toBe(bar);
  });

  it('shows the error screen for a known error until "Try Again", which reloads', async () => {
    await show();
    act(() => props().onLoadError('known'));
    expect(screen.getByText('Could not load the page.')).toBeTruthy();

    // A view may go on reporting after an error. Neither the progress nor the finished page may
    // take the error screen away or draw the bar over it.
    act(() => {
      props().onProgress(50);
      props().onPageFinished(`${site}/`);
    });
    expect(screen.getByTestId('webview-error')).toBeTruthy();
    expect(screen.queryByTestId('webview-progress')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => {});
    expect(screen.queryByTestId('webview-error')).toBeNull();
    // The 50 reported during the error must not come back as a bar once the error screen is gone.
    expect(screen.queryByTestId('webview-progress')).toBeNull();
    expect(mockView.reload).toHaveBeenCalledTimes(1);
  });

  // Just the kind 'known' leads to the error screen, so a load that was cancelled leaves the page
  // as it is.
  it.each(['unknown', 'cancelled'] as const)('an error of the kind %p changes nothing', async (kind) => {
    await show();
    act(() => props().onLoadError(kind));
    expect(screen.queryByTestId('webview-error')).toBeNull();
  });
});

describe('page-finished scripts', () => {
  const loginPage = `${site}/wp-login.php?redirect_to=${site}/`;

  // Three scripts run on a finished page in any case; the sign-in is added as the fourth, at the
  // end. On the second sign-in page the list is back to three, so a refused password is not sent
  // over and over.
  it('signs in on the first sign-in page, then leaves a second one to the customer', async () => {
    await show();
    act(() => props().onPageFinished(loginPage));
    expect(mockView.runScripts).toHaveBeenCalledTimes(1);
    const first = mockView.runScripts.mock.calls[0]![0] as string[];
    expect(first).toHaveLength(4);
    // The password holds a quote and a backslash, characters that need escaping inside a script.
    // The expected script is built from the plain values by the same function.
    expect(first[3]).toBe(signInScript('kunde', 'Kasten"Pils\\2025'));

    act(() => props().onPageFinished(`${site}/wp-login.php`));
    expect(mockView.runScripts.mock.calls[1]![0]).toHaveLength(3);
  });

  // The front page has the right site but not the sign-in path. The other two have the path on a
  // different origin: one host merely begins with the same text as the site, so comparing by
  // prefix would let it through.
  it.each([
    ['the front page', `${site}/`],
    ['another site', 'http://localhost:7345.evil.test/wp-login.php'],
    ['another port', 'http://localhost:8080/wp-login.php'],
  ])('runs no sign-in on %s', async (_case, url) => {
    await show();
    act(() => props().onPageFinished(url));
    expect(mockView.runScripts.mock.calls[0]![0]).toHaveLength(3);
    // The sign-in was not used up by the page before: the first real sign-in page still gets its
    // four scripts.
    act(() => props().onPageFinished(loginPage));
    expect(mockView.runScripts.mock.calls[1]![0]).toHaveLength(4);
  });

  it('signs in again after "Try Again" when the load failed before the site answered', async () => {
    await show();
    act(() => props().onPageFinished(loginPage));
    act(() => props().onLoadError('known'));
    // "Try Again" makes the sign-in available once more, so the next sign-in page gets four
    // scripts again.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => {});
    act(() => props().onPageFinished(loginPage));
    expect(mockView.runScripts.mock.calls.map(([scripts]) => (scripts as string[]).length)).toEqual([4, 4]);

    // This page gets three, as the sign-in after the retry is used up. The error that follows is
    // not retried with the button, and an error alone does not bring the sign-in back: three
    // again.
    act(() => props().onPageFinished(loginPage));
    act(() => props().onLoadError('known'));
    act(() => props().onPageFinished(loginPage));
    expect(mockView.runScripts.mock.calls.map(([scripts]) => (scripts as string[]).length)).toEqual([4, 4, 3, 3]);
  });

  it('runs no sign-in without a password', async () => {
    seedSession({ userPassword: undefined });
    await show();
    act(() => props().onPageFinished(loginPage));
    expect(mockView.runScripts.mock.calls[0]![0]).toHaveLength(3);
  });

  // The used sign-in belongs to the mounted page, not to the app. The mocks outlive the unmount,
  // so the second visit is at index 1.
  it('starts over with a sign-in on the next visit', async () => {
    await show();
    act(() => props().onPageFinished(loginPage));
    screen.unmount();
    await show();
    act(() => props().onPageFinished(loginPage));
    expect(mockView.runScripts.mock.calls[1]![0]).toHaveLength(4);
  });
});

describe('external addresses', () => {
  it('hands an address to the launcher when something can open it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    await act(async () => props().onExternalUrl('tel:+495219876543'));
    expect(open).toHaveBeenCalledWith('tel:+495219876543');
    expect(screen.queryByText('Unable to handle your request')).toBeNull();
  });

  // The answers are functions, so the rejected promise comes into being during the test. Created
  // in the table, it would be rejected before anything handles it.
  it.each([
    ['nothing can open it', () => Promise.resolve(false)],
    ['the launcher fails', () => Promise.reject(new Error('bad address'))],
  ])('says so when %s', async (_case, answer) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    const open = jest.spyOn(Linking, 'openURL');
    await show();
    await act(async () => props().onExternalUrl('whatsapp://send?text=x'));
    // Both a "no" and a failed question stop before openURL; the customer gets the message either
    // way.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Unable to handle your request')).toBeTruthy();
  });
});

describe('back', () => {
  // Calls the handler registered last, the way the phone offers the key to the newest one first.
  // The result true means the key was used up, and false stands in when nothing is registered. A
  // test has to spy on addEventListener before drawing the page, or the registration is not
  // recorded.
  function pressBack(): boolean {
    const listener = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)?.[1];
    return listener?.({ type: 'hardwareBackPress', timeStamp: 0 }) ?? false;
  }

  it('goes back in the view while it has history, and at its start to the settings, as the return button', async () => {
    jest.spyOn(BackHandler, 'addEventListener');
    seedSession();
    renderRouter('src/app', { initialUrl: '/webview' });
    await act(async () => {});

    act(() => props().onCanGoBack(true));
    expect(pressBack()).toBe(true);
    // With history in the view, the key moves the view and the route stays where it is.
    expect(mockView.goBack).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/webview');

    // Nothing lies below the view: without this the phone would leave the app.
    act(() => props().onCanGoBack(false));
    // The handler changes the route here, so it runs in act, and the timers are run afterwards
    // before the path is read.
    act(() => {
      expect(pressBack()).toBe(true);
    });
    act(() => {
      jest.runOnlyPendingTimers();
    });
    // Still the one call from before: at the start of its history the view is not asked to go
    // back.
    expect(mockView.goBack).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/settings');
    expect(screen.getByTestId('LayoutScaffold')).toBeTruthy();
  });

  it('the return button goes to the settings, whatever the view history', async () => {
    seedSession();
    renderRouter('src/app', { initialUrl: '/webview' });
    await act(async () => {});
    // With this set, the phone's back key would stay in the view. The button on the screen leaves
    // all the same.
    act(() => props().onCanGoBack(true));
    fireEvent.press(screen.getByLabelText('Zurück zu den Einstellungen'));
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(screen).toHavePathname('/settings');
    expect(mockView.goBack).not.toHaveBeenCalled();
  });
});

describe('opened from an order', () => {
  const orderPage = `${site}/my-account/view-order/2140/`;
  const loginPage = `${site}/wp-login.php?redirect_to=${orderPage}`;

  /** The order tab's answer: no request leaves the test. */
  function ordersAnswer(orders: object[]) {
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(jsonResult(JSON.stringify(orders)));
  }

  // An empty list by default, for the tests that end up on the order tab. A test that needs orders
  // calls ordersAnswer again before it renders.
  beforeEach(() => ordersAnswer([]));
  afterEach(() => jest.restoreAllMocks());

  function pressBack(): boolean {
    const listener = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)?.[1];
    return listener?.({ type: 'hardwareBackPress', timeStamp: 0 }) ?? false;
  }

  /** The scripts run on each finished page so far, each list named by its last script. */
  function lastScripts(): string[] {
    // The last script tells the cases apart: the sign-in or the order link when one was added,
    // inputFontScript when just the usual ones ran.
    return mockView.runScripts.mock.calls.map(([scripts]) => (scripts as string[]).at(-1) ?? '');
  }

  /** The settings tab, then a press of an order's button, as the order card does it. */
  async function pressOrderAgain(orderId = 2140) {
    renderRouter('src/app', { initialUrl: '/settings' });
    await act(async () => {});
    // Goes through openOrderAgain and not through the bare location, since the location alone does
    // not make the page follow the order's link.
    act(() => openOrderAgain(orderId));
    flush();
  }

  function flush() {
    act(() => {
      jest.runOnlyPendingTimers();
    });
  }

  // Four finished pages come before the right one: the sign-in page, the front page, another
  // order, and the same path on a foreign host. None of them may set off the order link, nor use
  // it up for the page that follows.
  it("starts on the sign-in page continuing to the order's page, and follows its link once it has loaded", async () => {
    await pressOrderAgain();
    expect(screen).toHavePathname('/webview');
    expect(screen).toHaveSearchParams({ order: '2140' });
    expect(props().startUrl).toBe(loginPage);

    act(() => props().onPageFinished(loginPage));
    act(() => props().onPageFinished(`${site}/`));
    act(() => props().onPageFinished(`${site}/my-account/view-order/2141/`));
    act(() => props().onPageFinished('http://localhost:7345.evil.test/my-account/view-order/2140/'));
    expect(lastScripts()).toEqual([
      signInScript('kunde', 'Kasten"Pils\\2025'),
      inputFontScript,
      inputFontScript,
      inputFontScript,
    ]);

    act(() => props().onPageFinished(orderPage));
    expect(lastScripts().at(-1)).toBe(orderAgainScript(2140, site));
    // Back on the order's page later (from the cart, say), the customer decides.
    act(() => props().onPageFinished(`${site}/cart/`));
    // The link is followed once per visit. Followed on each load of this page, it would order
    // again whenever the customer comes back to it.
    act(() => props().onPageFinished(orderPage));
    expect(lastScripts().slice(-2)).toEqual([inputFontScript, inputFontScript]);
  });

  it("opens from the button of an expanded completed order's card in the order tab", async () => {
    ordersAnswer([
      { id: 2164, status: 'processing', total: '30.45', currency_symbol: '€' },
      { id: 2140, status: 'completed', total: '73.33', currency_symbol: '€' },
    ]);
    renderRouter('src/app', { initialUrl: '/orders' });
    await act(async () => {});
    flush();
    await act(async () => {});

    fireEvent.press(screen.getByText('2164'));
    await act(async () => {});
    // Proves that the card is open, so the missing button is due to the order's status
    // 'processing' and not to a closed card.
    expect(screen.getByText('Zwischensumme')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nochmal bestellen' })).toBeNull();
    fireEvent.press(screen.getByText('2164'));
    fireEvent.press(screen.getByText('2140'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal bestellen' }));
    flush();

    expect(screen).toHavePathname('/webview');
    expect(props().startUrl).toBe(loginPage);
    // No sign-in page has finished before this one, as when the customer is still signed in; the
    // link is followed all the same.
    act(() => props().onPageFinished(orderPage));
    expect(lastScripts().at(-1)).toBe(orderAgainScript(2140, site));
  });

  it('a staff member starts on the sign-in page for staff, to the same page', async () => {
    seedSession({ currentUser: { ...seededUser, role: 'shop_manager' } });
    await pressOrderAgain();
    // The continuation stays the order's page for staff too, where a visit without an order leads
    // them to wp-admin.
    expect(props().startUrl).toBe(`${loginPage}&reauth=1`);
  });

  it('the return button leads back to the order tab, whatever the view history', async () => {
    await pressOrderAgain();
    act(() => props().onCanGoBack(true));
    // The label depends on how the page was opened: with an order it names the order tab, and the
    // one for the settings must not be there as well.
    expect(screen.queryByLabelText('Zurück zu den Einstellungen')).toBeNull();
    fireEvent.press(screen.getByLabelText('Zurück zu den Bestellungen'));
    flush();
    expect(screen).toHavePathname('/orders');
    expect(screen.getByTestId('LayoutScaffold')).toBeTruthy();
    expect(mockView.goBack).not.toHaveBeenCalled();
  });

  // Same rule as without an order, but the start of the history leads to the order tab. The spy is
  // set before the page is drawn, as pressBack needs it.
  it('back walks the view history, and at its start leads to the order tab', async () => {
    jest.spyOn(BackHandler, 'addEventListener');
    await pressOrderAgain();
    act(() => props().onCanGoBack(true));
    expect(pressBack()).toBe(true);
    expect(mockView.goBack).toHaveBeenCalledTimes(1);

    act(() => props().onCanGoBack(false));
    act(() => {
      expect(pressBack()).toBe(true);
    });
    flush();
    expect(screen).toHavePathname('/orders');
  });

  // A location can be opened by anyone, so it may choose the page shown but not place an order.
  // For that, the request in memory has to name the same order: 2141 against 2140 does not count.
  it.each(['a link from elsewhere', 'the press of another order'])(
    "opened by %s, it shows the order's page and follows no link",
    async (way) => {
      if (way === 'a link from elsewhere') {
        renderRouter('src/app', { initialUrl: '/webview?order=2140' });
        await act(async () => {});
      } else {
        // The request in memory names order 2141; the location, changed on the way, 2140.
        renderRouter('src/app', { initialUrl: '/settings' });
        await act(async () => {});
        act(() => go('/webview?order=2140', { orderAgain: 2141 }));
        flush();
      }
      expect(props().startUrl).toBe(loginPage);
      act(() => props().onPageFinished(loginPage));
      act(() => props().onPageFinished(orderPage));
      // On the order's own page just the usual scripts run, where a matching press would have run
      // the order link as the last one.
      expect(lastScripts().at(-1)).toBe(inputFontScript);
      expect(screen.getByLabelText('Zurück zu den Bestellungen')).toBeTruthy();
    },
  );

  // The first visit is left before its order page has finished, so its request is still unused. It
  // must end with that visit and not be taken up by the next one at the same location.
  it('a press orders again on its own visit only: the next visit by the same location does not', async () => {
    await pressOrderAgain();
    fireEvent.press(screen.getByLabelText('Zurück zu den Bestellungen'));
    flush();
    act(() => router.replace('/webview?order=2140'));
    flush();
    act(() => props().onPageFinished(orderPage));
    expect(lastScripts().at(-1)).toBe(inputFontScript);
  });

  // Only a plain positive whole number counts. '02140' and '2140.0' would pass a simple number
  // conversion as 2140 and '1e3' as 1000, while 9007199254740993 is past the largest exact
  // integer, 9007199254740991, and would turn into a neighbouring number.
  it.each(['abc', '0', '-2140', '02140', '2140.0', '1e3', '2140 ', '9007199254740993', ''])(
    'takes the order %p for none: the front page, and back to the settings',
    async (order) => {
      // Encoded so that the trailing space of '2140 ' reaches the page as part of the value.
      renderRouter('src/app', { initialUrl: `/webview?order=${encodeURIComponent(order)}` });
      await act(async () => {});
      expect(props().startUrl).toBe(`${site}/wp-login.php?redirect_to=${site}/`);
      expect(screen.getByLabelText('Zurück zu den Einstellungen')).toBeTruthy();
    },
  );

  // A repeated name in the query arrives as a list and not as a text. Neither number is picked
  // from it, and the visit starts as one without an order.
  it('takes two order numbers in the query for none', async () => {
    renderRouter('src/app', { initialUrl: '/webview?order=2140&order=2141' });
    await act(async () => {});
    expect(props().startUrl).toBe(`${site}/wp-login.php?redirect_to=${site}/`);
  });
});
