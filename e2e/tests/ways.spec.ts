/*
 * Signs in and moves through the tab frame by taps, links and the browser's history, then makes
 * separately loaded code or a screen's drawing fail and checks the recovery. The `roots` table
 * drives everyTabShowsItsRoot, the common check after each way in. Failure tests keep one order:
 * route the code file before the app first asks for it, bring the failure about, lift the route or
 * the flag, then press "Erneut versuchen" and expect the real screen. `chunk` picks the file,
 * breakScreen rewrites it and setFlag switches the planted error on and off.
 */
import { expect, type Page, test } from '@playwright/test';

import { demoCustomer, demoUsers } from '../../demo-shop/src/data/users';
import { at, expectLocation, holdBack, openLink, shot, signIn, submitSignIn, watchForCrashes } from '../support';

// Every way into the tab frame, and what the app does when its own code or a screen fails.

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const signedIn = 'User logged in...';
/**
 * Shown when the tab frame's code could not be fetched; `notShown` belongs to a screen whose code
 * arrived but threw while drawing.
 */
const notLoaded = 'Die Seite konnte nicht geladen werden.';
const notShown = 'Diese Seite konnte nicht angezeigt werden.';

/** Each tab's root location, and what its root screen shows once drawn. */
const roots: readonly (readonly [string, string, (page: Page) => Promise<void>])[] = [
  ['Startseite', '/home', (page) => expect(page.getByTestId('PostCard').first()).toBeVisible()],
  ['Artikel', '/productsPage', (page) => expect(page.getByTestId('TProductCard').first()).toBeVisible()],
  ['Angebot', '/angebot', (page) => expect(page.locator('canvas[data-page="1"]')).toBeVisible()],
  ['Bestellung', '/orders', (page) => expect(page.getByRole('button', { name: /^\d+\s/ }).first()).toBeVisible()],
  ['Einstellung', '/settings', (page) => expect(page.getByRole('button', { name: 'Profil Anzeigen' })).toBeVisible()],
];

/** Taps every tab in turn: each shows its root screen, except `kept`, whose page stays as it was. */
async function everyTabShowsItsRoot(page: Page, kept?: Readonly<{ label: string; location: string }>) {
  for (const [label, root, shown] of roots) {
    await tab(page, label).click();
    // The kept tab is checked by its location alone, since its root screen is not what it should
    // show.
    if (label === kept?.label) {
      await expectLocation(page, kept.location);
      continue;
    }
    await expectLocation(page, root);
    await shown(page);
    // getByText finds hidden elements too, so a post failure left in a tab that is out of sight is
    // also noticed.
    await expect(page.getByText('Der Beitrag konnte nicht geladen werden.')).toHaveCount(0);
  }
}

/**
 * Needs a signed-in page with the tab bar in view, and leaves it on the web shop, outside the
 * tabs.
 */
async function openShop(page: Page) {
  await tab(page, 'Einstellung').click();
  await page.getByRole('button', { name: 'App Öffnen' }).click();
  await expectLocation(page, '/webview');
  // This text comes from inside the iframe. Waiting for it means that the shop has loaded and
  // knows the customer, not merely that the app's address has changed.
  await expect(
    page.frameLocator('iframe[title="Shop"]').getByText(`Angemeldet als ${demoCustomer.display}`),
  ).toBeVisible();
}

test.describe('every tab opens on its root screen', () => {
  test('after the sign-in', async ({ page }) => {
    await signIn(page, demoCustomer.username, demoCustomer.password);
    await everyTabShowsItsRoot(page);
  });

  test("after the web shop's return button, and the home tab's post goes back to the home page", async ({ page }) => {
    await signIn(page, demoCustomer.username, demoCustomer.password);
    await openShop(page);
    await page.getByRole('button', { name: 'Zurück zu den Einstellungen' }).click();
    await expectLocation(page, '/settings');
    await everyTabShowsItsRoot(page);

    await tab(page, 'Startseite').click();
    await page.getByTestId('PostCard').first().click();
    await expectLocation(page, '/home/post');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectLocation(page, '/home');
    await shot(page, 'ways-home-after-webshop');
  });

  test("after the browser's back from the web shop, which leads to the settings", async ({ page }) => {
    await signIn(page, demoCustomer.username, demoCustomer.password);
    // Puts another tab into the history before the settings, so that going back from the shop has
    // a wrong place to land.
    await tab(page, 'Artikel').click();
    await expectLocation(page, '/productsPage');
    await openShop(page);
    // The frame's own pages come first in the browser's history; past them lies the app.
    for (let step = 0; step < 6 && new URL(page.url()).pathname.endsWith('/webview'); step++) {
      // history.back returns before the step is done, hence the pause before the loop reads the
      // address again. Steps within the iframe leave the page's own address at /webview; after six
      // tries without leaving it, the location check below fails.
      await page.evaluate(() => history.back());
      await page.waitForTimeout(500);
    }
    await expectLocation(page, '/settings');
    await expect(page.getByRole('button', { name: 'Profil Anzeigen' })).toBeVisible();
    await everyTabShowsItsRoot(page);
  });

  test("by a link to a tab's inner page", async ({ page }) => {
    await signIn(page, demoCustomer.username, demoCustomer.password);
    await openLink(page, '/settings/profile');
    await expectLocation(page, '/settings/profile');
    await expect(page.getByText(demoCustomer.email)).toBeVisible();
    // The first four tabs must show their roots; the tap on Einstellung must then return to
    // /settings/profile, the page the link opened.
    await everyTabShowsItsRoot(page, { label: 'Einstellung', location: '/settings/profile' });
  });
});

/**
 * Matches a built file by its name and the hexadecimal hash after it: chunk('pdf') takes
 * "pdf-0a1b.js" but not "pdf-viewer-0a1b.js". The name goes into the pattern unescaped, so it must
 * hold no characters special to a regular expression.
 */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

test.describe("the tab frame's code", () => {
  test('is asked for as the app starts, before anyone signs in', async ({ page }) => {
    // Started before the page opens and awaited after it; a wait begun later could miss the
    // request.
    const requested = page.waitForRequest(chunk('tabFrameScreens'));
    await page.goto(at('/login'));
    await requested;
    await expect(page.getByLabel('Benutzername')).toBeVisible();
  });

  test('arriving late: the sign-in shows its progress, and the message is shown with the home tab', async ({
    page,
  }) => {
    // When the message and the home tab first appear, by the page's own clock.
    await page.addInitScript(() => {
      // Holds only the first time of each event, as the undefined checks below keep later changes
      // from overwriting it. The init script runs before the page's own scripts, so no appearance
      // comes too early to be seen.
      const seen: Record<string, number> = {};
      (window as unknown as { seen: typeof seen }).seen = seen;
      // Attributes are observed as well as nodes, because a frame that is already built can become
      // visible through a change of style alone.
      new MutationObserver(() => {
        // One time for what one change of the page brought: the two may come in the same frame.
        const now = performance.now();
        if (seen.message === undefined && document.body.innerText.includes('User logged in...')) seen.message = now;
        // Shown, not merely there: the sign-in builds the tab frame out of sight before it shows it.
        const bar = document.querySelector('[data-testid="LayoutScaffold"]');
        if (seen.home === undefined && bar?.checkVisibility()) seen.home = now;
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const crashes = watchForCrashes(page);
    const code = await holdBack(page, chunk('tabFrameScreens'));
    await page.goto(at('/login'));
    // The sign-in starts only once the code request is known to be held; otherwise the frame might
    // be ready before the form is sent.
    await code.held;
    // Begun before the form is sent, because waitForResponse sees only answers that arrive after
    // the call.
    const links = page.waitForResponse(/korvan\/v1\/custom_links/);
    await submitSignIn(page, demoCustomer.username, demoCustomer.password);
    await links;
    // Leaves the app time to move on wrongly before the checks that it is still on the sign-in.
    await page.waitForTimeout(500);

    // Every request has been answered, the code is still missing: the sign-in stays, turning.
    await expectLocation(page, '/login');
    await expect(page.getByRole('button', { name: 'Login' }).getByRole('progressbar')).toBeVisible();
    await expect(page.getByText(signedIn)).toHaveCount(0);
    await shot(page, 'ways-signin-waits-for-code');

    code.release();
    await expectLocation(page, '/home');
    await expect(page.getByText(signedIn)).toBeVisible();
    await expect(page.getByTestId('PostCard').first()).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
    // Equal times pass, since one callback may record both: 5200 and 5200 is fine, while a message
    // at 5100 before a home tab at 5200 fails.
    expect(seen.message).toBeGreaterThanOrEqual(seen.home!);
    expect(crashes).toEqual([]);
  });

  test('that cannot be loaded: a failure screen, and "Erneut versuchen" goes on with the session', async ({ page }) => {
    const crashes = watchForCrashes(page);
    let refused = 0;
    // In place before the page opens, so the early request made at the app's start is refused and
    // counted too.
    await page.route(chunk('tabFrameScreens'), (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto(at('/login'));
    await submitSignIn(page, demoCustomer.username, demoCustomer.password);

    // The longer limit leaves room for the repeated requests that come before the failure screen.
    await expectLocation(page, '/home', 20_000);
    await expect(page.getByText(notLoaded)).toBeVisible();
    await expect(page.getByText(signedIn)).toBeVisible();
    // Tried again on its own before giving up.
    expect(refused).toBeGreaterThanOrEqual(3);
    await shot(page, 'ways-tab-frame-code-failed');

    // This call builds a new RegExp, but Playwright compares patterns by source and flags, so the
    // earlier route is found and removed.
    await page.unroute(chunk('tabFrameScreens'));
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.getByTestId('PostCard').first()).toBeVisible();
    await tab(page, 'Einstellung').click();
    // The customer's name appears without a second sign-in, so the session outlived the failed
    // load.
    await expect(page.getByText(demoCustomer.display)).toBeVisible();
    expect(crashes).toEqual([]);
  });
});

test.describe('the code of a screen that cannot be loaded', () => {
  test("the post renderer's: the news cards stay, and the post says so and tries again", async ({ page }) => {
    const crashes = watchForCrashes(page);
    await page.route(chunk('RenderedHtml'), (route) => route.abort('internetdisconnected'));
    await signIn(page, demoCustomer.username, demoCustomer.password);
    // The cards are drawn although the renderer's code is refused; only opening a post needs it.
    await expect(page.getByTestId('PostCard').first()).toBeVisible();
    await page.getByTestId('PostCard').first().click();
    await expectLocation(page, '/home/post');
    await expect(page.getByText('Der Beitrag konnte nicht geladen werden.')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'ways-post-renderer-failed');

    await page.unroute(chunk('RenderedHtml'));
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.getByTestId('PostPage')).toBeVisible();
    await expect(page.getByText('Der Beitrag konnte nicht geladen werden.')).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test("the brochure viewer's: the box, and a second try that opens the brochure", async ({ page }) => {
    const crashes = watchForCrashes(page);
    await page.route(chunk('pdf'), (route) => route.abort('internetdisconnected'));
    await signIn(page, demoCustomer.username, demoCustomer.password);
    await tab(page, 'Angebot').click();
    // Matched exactly, as a plain text search would also accept any longer text containing "!!!".
    await expect(page.getByText('!!!', { exact: true })).toBeVisible({ timeout: 20_000 });
    await shot(page, 'ways-brochure-viewer-failed');

    await page.unroute(chunk('pdf'));
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
    await expect(page.getByText('!!!', { exact: true })).toHaveCount(0);
    expect(crashes).toEqual([]);
  });
});

/**
 * Serves the tab frame's code with a screen that throws while it draws, for as long as the page's flag
 * `name` is set: `literal` (a text the screen shows) becomes an expression that throws.
 */
async function breakScreen(page: Page, literal: RegExp, name: string) {
  // Must be called before the app first asks for this code; a page that already holds the file
  // keeps its unbroken screen.
  await page.route(chunk('tabFrameScreens'), async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    // Without a match, replace would change nothing and the test would wait for a failure that
    // cannot come.
    expect(code).toMatch(literal);
    // Only the first match is replaced, as the patterns carry no global flag. "Keine Bestellungen"
    // becomes a conditional that throws while window.__ordersBroken is set and otherwise gives the
    // same text. The throw sits in a function called on the spot because it is a statement and
    // cannot stand in a conditional expression.
    const broken = code.replace(
      literal,
      (text) => `(window.${name} ? (function () { throw new Error("cannot be drawn"); })() : ${text})`,
    );
    await route.fulfill({ response, body: broken });
  });
}

/**
 * The flag lives on the page's window, so a page load clears it; set it after the sign-in, not
 * before.
 */
const setFlag = (page: Page, name: string, value: boolean) =>
  page.evaluate(([flag, on]) => ((window as unknown as Record<string, boolean>)[flag as string] = on as boolean), [
    name,
    value,
  ] as const);

test.describe('a screen that fails while it draws', () => {
  test('fails in its own tab: the other tabs keep working, and "Erneut versuchen" draws it again', async ({ page }) => {
    const crashes = watchForCrashes(page);
    // This user has no orders, so the orders screen draws the "Keine Bestellungen" text that
    // carries the planted error. The demo customer's list has entries instead.
    const demo = demoUsers.find((user) => user.username === 'demo')!;
    await breakScreen(page, /"Keine Bestellungen"/, '__ordersBroken');
    await signIn(page, demo.username, demo.password);
    await setFlag(page, '__ordersBroken', true);

    await tab(page, 'Bestellung').click();
    await expect(page.getByText(notShown)).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
    await shot(page, 'ways-orders-render-failed');

    await tab(page, 'Einstellung').click();
    await expect(page.getByRole('button', { name: 'Profil Anzeigen' })).toBeVisible();
    await tab(page, 'Bestellung').click();
    await expect(page.getByText(notShown)).toBeVisible();

    // Clearing the flag draws nothing by itself; the button makes the screen run again, this time
    // without the error.
    await setFlag(page, '__ordersBroken', false);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.getByText('Keine Bestellungen')).toBeVisible();
    await expect(page.getByText(notShown)).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test("outside the tabs, the failure screen in the screen's place, never a blank page", async ({ page }) => {
    const crashes = watchForCrashes(page);
    // The bundle may hold the ü as a character or as the escape \xfc, in either kind of quotes,
    // and the pattern accepts each form. The text labels the web shop's return button, so it is
    // that screen which fails.
    await breakScreen(page, /["']Zur(?:\\xfc|ü)ck zu den Einstellungen["']/, '__shopBroken');
    await signIn(page, demoCustomer.username, demoCustomer.password);
    await setFlag(page, '__shopBroken', true);
    await tab(page, 'Einstellung').click();
    await page.getByRole('button', { name: 'App Öffnen' }).click();
    await expect(page.getByText(notShown)).toBeVisible();
    await shot(page, 'ways-root-render-failed');

    await setFlag(page, '__shopBroken', false);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.getByRole('button', { name: 'Zurück zu den Einstellungen' })).toBeVisible();
    expect(crashes).toEqual([]);
  });
});

test.describe('hidden tabs', () => {
  test('are out of reach of the keyboard, and keep their scroll positions', async ({ page }) => {
    await signIn(page, demoCustomer.username, demoCustomer.password);
    await expect(page.getByTestId('PostCard').first()).toBeVisible();
    await tab(page, 'Artikel').click();
    await expect(page.getByTestId('TProductCard').first()).toBeVisible();
    const list = page.getByTestId('catalogue-products');
    await list.evaluate((element) => element.scrollBy(0, 600));
    // Read back rather than taken as 600, because a short list stops at its end; the later
    // comparison uses the position really reached.
    const scrolled = await list.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await tab(page, 'Einstellung').click();
    await page.getByRole('button', { name: 'Profil Anzeigen' }).click();
    await expectLocation(page, '/settings/profile');

    // Tab through everything the keyboard reaches, round the page more than once.
    await page.locator('body').focus();
    // A set, because 30 presses pass the same few controls several times.
    const reached = new Set<string>();
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return '';
        return element.getAttribute('aria-label') ?? element.innerText.trim();
      });
      if (name !== '') reached.add(name);
    }
    // The complete list: five tabs and the profile's Back button. A control reachable in the
    // hidden home or catalogue tab would add its name and fail the comparison.
    expect([...reached].sort()).toEqual(['Angebot', 'Artikel', 'Back', 'Bestellung', 'Einstellung', 'Startseite']);

    await tab(page, 'Artikel').click();
    // Polled, since the position may be back only a moment after the tab is shown.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(scrolled);
  });
});

test('the console holds only the logged requests: no warning at the message bar or anywhere on the way', async ({
  page,
}) => {
  const lines: string[] = [];
  // Attached before the sign-in, so lines written while the app starts are judged as well.
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  await signIn(page, demoCustomer.username, demoCustomer.password);
  await expect(page.getByText(signedIn)).toBeVisible();
  await everyTabShowsItsRoot(page);
  // Waits until the message has gone, so that a warning raised as it closes is caught too.
  await expect(page.getByText(signedIn)).toHaveCount(0);
  // The pattern covers the whole line: "log: " followed by one address passes, while a warning, or
  // an address with more words after it, is reported.
  expect(lines.filter((line) => !/^log: https?:\/\/\S+$/.test(line))).toEqual([]);
});
