/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:7345/app/settings"}
 */
import { URL as BrowserURL } from 'node:url';

import { settleSiteLogout, signOutOfSite as beginSignOut, siteLogout } from '@/services/siteLogout';
import { endSiteSession, siteLogoutTimeoutMs } from '@/services/siteSession.web';

const signOutOfSite = () => beginSignOut(endSiteSession);

// The app is served from the site's origin (the demo shop's default settings): the logout reaches its cookies.
const confirmation =
  '<p>Möchtest du dich wirklich <a href="/wp-login.php?action=logout&amp;_wpnonce=n1">abmelden</a>?</p>';

type Site = 'up' | 'down' | 'silent' | 'broken';
let site: Site = 'up';
const requested: string[] = [];

function answer(url: string, signal?: AbortSignal | null): Promise<Response> {
  requested.push(url);
  if (site === 'down') return Promise.reject(new TypeError('Failed to fetch'));
  if (site === 'silent') {
    return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  }
  if (site === 'broken') {
    const text = () => Promise.resolve('<p>There has been a critical error on this website.</p>');
    return Promise.resolve({ ok: false, status: 500, url, text } as Response);
  }
  const body = url.includes('_wpnonce') ? 'Du hast dich abgemeldet.' : confirmation;
  return Promise.resolve({ ok: true, status: 200, url, text: () => Promise.resolve(body) } as Response);
}

// React Native's URL stands in for the browser's here, and it knows no origin; the browser's does.
beforeAll(() => {
  global.URL = BrowserURL as unknown as typeof URL;
});

beforeEach(() => {
  jest.useFakeTimers();
  site = 'up';
  requested.length = 0;
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => answer(String(input), init?.signal));
});
afterEach(async () => {
  // Leaves the module as it found it: the site is back and the logout has gone through.
  site = 'up';
  window.dispatchEvent(new Event('online'));
  await jest.runAllTimersAsync();
  jest.useRealTimers();
});

async function settled(): Promise<void> {
  await jest.runAllTimersAsync();
}

describe("the website's logout behind the sign-in screen", () => {
  it('follows the confirmation link and ends', async () => {
    signOutOfSite();
    expect(siteLogout.state()).toBe('running');
    await settled();
    expect(siteLogout.state()).toBe('done');
    expect(requested).toEqual([
      'http://localhost:7345/wp-login.php?action=logout',
      'http://localhost:7345/wp-login.php?action=logout&_wpnonce=n1',
    ]);
  });

  it.each<[Site, string]>([
    ['down', 'when the site cannot be reached'],
    ['silent', `when the site does not answer within ${siteLogoutTimeoutMs} ms`],
    ['broken', 'when the site answers with an error page'],
  ])('fails %s (%s), and goes through once the network is back', async (state) => {
    site = state;
    const heard: string[] = [];
    const unsubscribe = siteLogout.subscribe(() => heard.push(siteLogout.state()));
    signOutOfSite();
    await settled();
    expect(siteLogout.state()).toBe('failed');

    site = 'up';
    window.dispatchEvent(new Event('online'));
    await settled();
    expect(siteLogout.state()).toBe('done');
    expect(heard).toEqual(['running', 'failed', 'running', 'done']);
    unsubscribe();

    // Once through, a network change asks for nothing more.
    requested.length = 0;
    window.dispatchEvent(new Event('online'));
    await settled();
    expect(requested).toEqual([]);
  });

  it('is tried once more before the next sign-in, which waits for it', async () => {
    site = 'down';
    signOutOfSite();
    await settled();
    expect(siteLogout.state()).toBe('failed');

    site = 'up';
    let signInMayStart = false;
    void settleSiteLogout().then(() => (signInMayStart = true));
    expect(siteLogout.state()).toBe('running');
    await settled();
    expect(signInMayStart).toBe(true);
    expect(siteLogout.state()).toBe('done');
  });

  it('lets a sign-in wait for a logout that still runs', async () => {
    site = 'silent';
    signOutOfSite();
    let signInMayStart = false;
    void settleSiteLogout().then(() => (signInMayStart = true));
    await jest.advanceTimersByTimeAsync(siteLogoutTimeoutMs - 1);
    expect(signInMayStart).toBe(false);
    // It gave up after its time limit; the second try before the sign-in fails as well, and the sign-in goes on.
    await settled();
    expect(signInMayStart).toBe(true);
    expect(siteLogout.state()).toBe('failed');
  });
});
