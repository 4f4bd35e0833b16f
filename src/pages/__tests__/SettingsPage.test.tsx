/*
 * Opens the '/settings' route from a seeded session and checks its rows, the places its buttons
 * lead to and the logout. The session is shared module state that the page draws from, so a test
 * seeds it before opening the page and afterEach empties it. After a press, flush() comes before
 * the new path is checked. The logout tests also take hold of the cookie store, to decide when
 * clearing it ends or to make it fail.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { session } from '@/globals';
import { isJsonObject, parseJson } from '@/lib/json';
import { userFromRole } from '@/models/user';
import { settleSiteLogout } from '@/services/siteLogout';
import { cookieStore, type CookieStore } from '@/services/siteSession';
import { clearSession, seedSession, seededUser } from '../../../test/session';
import { flush, openRoute } from '../../../test/router';

function openSettings() {
  return openRoute('/settings');
}

/**
 * Gives the keys in screen order, 'settings-row-shop' as 'shop', so a comparison covers order as
 * well as presence. With no row at all the query itself throws.
 */
function rowKeys(): string[] {
  return screen.getAllByTestId(/^settings-row-/).map((row) => String(row.props.testID).replace('settings-row-', ''));
}

/**
 * cookieStore() may give undefined. Throwing here names the cause, where spying on undefined would
 * fail with a less clear message.
 */
function phoneCookies(): CookieStore {
  const store = cookieStore();
  if (store === undefined) throw new Error("react-native's Networking module is missing");
  return store;
}

afterEach(() => {
  jest.restoreAllMocks();
  clearSession();
});

describe('settings rows', () => {
  it.each([
    ['Demo', ['profile', 'address', 'shop', 'logout']],
    ['demo1', ['profile', 'address', 'shop', 'logout']],
    ['kunde', ['profile', 'address', 'shop', 'logout']],
    ['demo', ['profile', 'address', 'logout']],
  ])('user name %p gives the rows %p', async (username, rows) => {
    // The comparison of the user name is exact and minds the case: 'Demo' and 'demo1' keep the
    // shop row, 'demo' alone loses it.
    seedSession({ currentUser: { ...seededUser, username } });
    await openSettings();
    expect(rowKeys()).toEqual(rows);
    expect(screen.queryByText('Shop') !== null).toBe(rows.includes('shop'));
  });

  it('greets by display name and labels every button', async () => {
    seedSession();
    await openSettings();
    for (const text of ['Katrin Vogelsang', 'Adressen', 'Shop']) expect(screen.getByText(text)).toBeTruthy();
    for (const label of ['Profil Anzeigen', 'Anzeigen', 'App Öffnen', 'Logout']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it('shows the display name as WordPress stores it decoded, here and on the profile', async () => {
    const body = parseJson(
      readFileSync(join(__dirname, '../../../test/fixtures/server/live/user-role-firma_kunde.body'), 'utf8'),
    );
    if (!isJsonObject(body)) throw new Error('the user-role answer is no object');
    const user = userFromRole(body);
    // The user model keeps the text as it was sent, entity included. Decoding happens where the
    // name is drawn, which is why both screens are checked below.
    expect(user.display).toBe('Getränke Müller &amp; Söhne');
    seedSession({ currentUser: user });
    await openSettings();
    expect(screen.getByTestId('settings-row-profile')).toHaveTextContent(/^Getränke Müller & Söhne/);

    fireEvent.press(screen.getByRole('button', { name: 'Profil Anzeigen' }));
    flush();
    expect(screen.getByText('Getränke Müller & Söhne')).toBeTruthy();
    // Guards against one place still drawing the raw text next to a decoded one.
    expect(screen.queryByText(/&amp;/)).toBeNull();
  });

  // An empty name is not replaced by another one, and the row with its button must not disappear
  // with it, since it leads to the profile.
  it('keeps the profile button for an empty display name', async () => {
    seedSession({ currentUser: { ...seededUser, display: '' } });
    await openSettings();
    const row = screen.getByTestId('settings-row-profile');
    expect(screen.getByRole('button', { name: 'Profil Anzeigen' })).toBeTruthy();
    expect(row).not.toHaveTextContent(/Katrin/);
  });
});

describe('logout on the phone', () => {
  beforeEach(seedSession);

  it("ends the session and shows the sign-in at once, and empties the web view's cookie store behind it", async () => {
    // Holds the callback of the cookie store, so the test decides when clearing ends. Until done()
    // is called, clearing counts as still running.
    let done: (cleared: boolean) => void = () => {};
    const clearCookies = jest.spyOn(phoneCookies(), 'clearCookies').mockImplementation((callback) => {
      done = callback;
    });
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {});
    flush();
    // All three checks run before done() is called: the logout neither keeps the session nor
    // delays the sign-in page until the cookies are gone.
    expect(clearCookies).toHaveBeenCalledTimes(1);
    expect(session).toMatchObject({ signedIn: false, currentUser: undefined, userPassword: undefined });
    expect(screen).toHavePathname('/login');

    // A sign-in meanwhile waits until the store is empty.
    let settled = false;
    // Turns true just when the promise resolves. The empty act below gives it the chance to do so
    // too early, which makes the false after it meaningful.
    void settleSiteLogout().then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => done(true));
    expect(settled).toBe(true);
  });

  it('still logs out when the platform has no cookie store to empty', async () => {
    // Throws at the call itself, before any callback could come. The logout has to get past that
    // and still reach the sign-in page.
    jest.spyOn(phoneCookies(), 'clearCookies').mockImplementation(() => {
      throw new TypeError('clearCookies is not a function');
    });
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {});
    flush();
    expect(screen).toHavePathname('/login');
  });
});

describe('settings actions', () => {
  beforeEach(seedSession);

  it.each([
    ['Profil Anzeigen', '/settings/profile'],
    ['Anzeigen', '/settings/address'],
  ])('%p pushes %p onto the tab', async (label, location) => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: label }));
    flush();
    expect(screen).toHavePathname(location);
    // The scaffold is still drawn, so the page opened inside the tabs, and there is an entry to go
    // back to.
    expect(screen.getByTestId('LayoutScaffold')).toBeTruthy();
    expect(router.canGoBack()).toBe(true);
  });

  it('opens the web shop over the whole screen', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'App Öffnen' }));
    flush();
    expect(screen).toHavePathname('/webview');
    // The scaffold is gone here, in contrast to the profile and address pages.
    expect(screen.queryByTestId('LayoutScaffold')).toBeNull();
  });

  it('logs out: the session is empty and back does not return to the tabs', async () => {
    const rendered = await openSettings();
    // Visits the profile and returns first, so that the logout happens in a tab that has been
    // navigated and not on a fresh start.
    fireEvent.press(screen.getByRole('button', { name: 'Profil Anzeigen' }));
    flush();
    act(() => router.back());
    flush();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {});
    flush();
    expect(screen).toHavePathname('/login');
    expect(session).toMatchObject({
      signedIn: false,
      authToken: undefined,
      userPassword: undefined,
      currentUser: undefined,
      billingAddress: undefined,
      shippingAddress: undefined,
    });
    expect(router.canGoBack()).toBe(false);
    // Reads the stack nested in the first route of the router state. Having 'login' as its sole
    // entry means the tabs were removed and not just covered.
    const root = rendered.getRouterState()?.routes[0]?.state;
    expect(root?.routes.map((route) => route.name)).toEqual(['login']);
  });
});
