/*
 * These tests run the settings page inside the real routes and follow what its buttons do to the
 * router and to the shared session object. The session has to be seeded before the page opens,
 * because the rows and the greeting depend on the current user. Logout is the part where order
 * counts: the cookie store is emptied first, and only then does the session end and the sign-in
 * appear. Mocks and the session are reset after each test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { session } from '@/globals';
import { cookieStore, type CookieStore } from '@/services/siteSession';
import { clearSession, seedSession, seededUser } from '../../../test/session';
import { flush, openRoute } from '../../../test/router';

function openSettings() {
  return openRoute('/settings');
}

/**
 * Cuts the common prefix from the test ids, so 'settings-row-shop' becomes 'shop'. The result
 * keeps screen order, and the comparisons depend on it.
 */
function rowKeys(): string[] {
  return screen.getAllByTestId(/^settings-row-/).map((row) => String(row.props.testID).replace('settings-row-', ''));
}

/**
 * Throws when the module is absent, so that a test cannot go on without a store to spy on.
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
  // Only the exact name 'demo' loses the shop row. 'Demo' and 'demo1' are there to catch a
  // comparison that ignores case or looks at the beginning only.
  it.each([
    ['Demo', ['profile', 'address', 'shop', 'logout']],
    ['demo1', ['profile', 'address', 'shop', 'logout']],
    ['kunde', ['profile', 'address', 'shop', 'logout']],
    ['demo', ['profile', 'address', 'logout']],
  ])('user name %p gives the rows %p', async (username, rows) => {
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

  it('keeps the profile button for an empty display name', async () => {
    seedSession({ currentUser: { ...seededUser, display: '' } });
    await openSettings();
    const row = screen.getByTestId('settings-row-profile');
    expect(screen.getByRole('button', { name: 'Profil Anzeigen' })).toBeTruthy();
    // An empty display name must stay empty and must not be filled from elsewhere in the user.
    expect(row).not.toHaveTextContent(/Katrin/);
  });
});

describe('logout on the phone', () => {
  beforeEach(seedSession);

  it("empties the web view's cookie store, then ends the session and shows the sign-in", async () => {
    // The callback is kept instead of called, which holds the logout at the moment when the
    // cookies are still being emptied.
    let done: (cleared: boolean) => void = () => {};
    const clearCookies = jest.spyOn(phoneCookies(), 'clearCookies').mockImplementation((callback) => {
      done = callback;
    });
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {});
    flush();
    // The tab frame gives way as soon as the session ends, so the session lasts until the site is done.
    expect(clearCookies).toHaveBeenCalledTimes(1);
    expect(session.signedIn).toBe(true);
    expect(screen).toHavePathname('/settings');

    // Reporting the store as emptied lets the logout finish. Only now may the session be empty and
    // the location change.
    await act(async () => done(true));
    flush();
    expect(session).toMatchObject({ signedIn: false, currentUser: undefined, userPassword: undefined });
    expect(screen).toHavePathname('/login');
  });

  it('still logs out when the platform has no cookie store to empty', async () => {
    // Here the call throws at once and its callback never comes. Logout must not wait for it, or
    // the customer would stay signed in.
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
    // The scaffold is the frame with the tabs. It stays around the two pushed pages, whereas the
    // web shop test expects it to be gone.
    expect(screen.getByTestId('LayoutScaffold')).toBeTruthy();
    expect(router.canGoBack()).toBe(true);
  });

  it('opens the web shop over the whole screen', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'App Öffnen' }));
    flush();
    expect(screen).toHavePathname('/webview');
    expect(screen.queryByTestId('LayoutScaffold')).toBeNull();
  });

  it('logs out: the session is empty and back does not return to the tabs', async () => {
    const rendered = await openSettings();
    // A visit to the profile and back gives the tab some history before the logout, so the later
    // check that nothing can be gone back to has something to prove.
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
    // A false canGoBack alone does not show which routes are left. The router state below is read
    // as well: the root stack may hold login and nothing else, so the tabs were replaced and not
    // covered.
    expect(router.canGoBack()).toBe(false);
    const root = rendered.getRouterState()?.routes[0]?.state;
    expect(root?.routes.map((route) => route.name)).toEqual(['login']);
  });
});
