/*
 * Checks that the app's logout and the website's logout are separate events, with the website
 * slow, out of reach or failing. Each test signs in and opens the shop, so that a website session
 * exists besides the app's, then disturbs the website's logout and presses the button. The sign-in
 * screen must appear regardless, with a notice where the website could not be logged out. The
 * website's side is judged twice over: by the cookie in the browser and by whom its account page
 * greets.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { demoCustomer, stateCustomer } from '../../demo-shop/src/data/users';
import { e2eSiteUrl } from '../settings';
import { expectLocation, holdBack, shot, signIn, submitSignIn } from '../support';

// Logout ends the app's session at once; the website's own logout runs behind the sign-in screen.

const shop = (page: Page) => page.frameLocator('iframe[title="Shop"]');
const stillSignedIn = /You are still signed in on the shop website/;
/** The website's logout: its confirmation page and the link that ends the session. */
const siteLogout = /\/wp-login\.php\?action=logout/;

/**
 * Waiting for the greeting is essential: it shows that the website knows the customer, and leaving
 * earlier might leave no session to end.
 */
async function openShopAndReturn(page: Page, display: string) {
  await page.getByRole('tab', { name: 'Einstellung' }).click();
  await page.getByRole('button', { name: 'App Öffnen' }).click();
  await expect(shop(page).getByText(`Angemeldet als ${display}`)).toBeVisible();
  await page.getByRole('button', { name: 'Zurück zu den Einstellungen' }).click();
  await expectLocation(page, '/settings');
}

/**
 * Reads the browser's cookie store and sends no request, so it also works offline; it says nothing
 * about what the server thinks.
 */
const websiteSignedIn = async (context: BrowserContext) =>
  (await context.cookies(e2eSiteUrl)).some((cookie) => cookie.name === 'wordpress_logged_in_demo');

/** Who the website greets in this browser, by its "My account" page in a tab of its own. */
async function websiteGreets(context: BrowserContext): Promise<string> {
  // A new tab in the same context shares its cookies, so it sees the same website session while
  // the app's page stays untouched.
  const tab = await context.newPage();
  await tab.goto(`${e2eSiteUrl}/my-account/`);
  const greeting = (await tab.locator('main').innerText()).includes('Hallo')
    ? await tab.locator('main p').first().innerText()
    : '';
  await tab.close();
  return greeting;
}

async function expectSignInScreen(page: Page) {
  await expectLocation(page, '/login');
  await expect(page.getByLabel('Benutzername')).toHaveValue('');
  await expect(page.getByLabel('Passwort')).toHaveValue('');
  await expect(page.getByRole('tab')).toHaveCount(0);
}

test('on a slow website the sign-in shows at once, and the website session ends behind it', async ({
  page,
  context,
}) => {
  await signIn(page, demoCustomer.username, demoCustomer.password);
  await openShopAndReturn(page, demoCustomer.display);
  // Without this starting point, the later `false` could mean that there never was a session.
  expect(await websiteSignedIn(context)).toBe(true);

  // The hold stays until the sign-in screen has been checked, which proves that the screen does
  // not wait for the website.
  const logout = await holdBack(page, siteLogout);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectSignInScreen(page);
  // A logout still pending is no failure, so the notice must not show yet.
  await expect(page.getByText(stillSignedIn)).toHaveCount(0);
  await shot(page, 'logout-at-once');

  logout.release();
  // Polled, because the cookie goes only when the released answer has been processed.
  await expect.poll(() => websiteSignedIn(context)).toBe(false);
  expect(await websiteGreets(context)).toBe('');
  await expect(page.getByText(stillSignedIn)).toHaveCount(0);
});

test('offline, the sign-in says the website is still signed in, and the logout goes through once back online', async ({
  page,
  context,
}) => {
  await signIn(page, demoCustomer.username, demoCustomer.password);
  await openShopAndReturn(page, demoCustomer.display);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectSignInScreen(page);
  await expect(page.getByText(stillSignedIn)).toBeVisible();
  // The cookie surviving shows that the notice tells the truth.
  expect(await websiteSignedIn(context)).toBe(true);
  await shot(page, 'logout-website-still-signed-in');

  // Nothing is pressed after this: the app has to repeat the logout by itself.
  await context.setOffline(false);
  await expect(page.getByText(stillSignedIn)).toHaveCount(0);
  await expect.poll(() => websiteSignedIn(context)).toBe(false);
  expect(await websiteGreets(context)).toBe('');
});

test('a logout the website failed is tried again before the next sign-in, so the next customer starts clean', async ({
  page,
  context,
}) => {
  await signIn(page, demoCustomer.username, demoCustomer.password);
  await openShopAndReturn(page, demoCustomer.display);

  // The website answers its logout with an error, as WordPress does when a plugin fails.
  await page.route(siteLogout, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<p>There has been a critical error on this website.</p>',
    }),
  );
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectSignInScreen(page);
  await expect(page.getByText(stillSignedIn)).toBeVisible();
  expect(await websiteGreets(context)).toContain(demoCustomer.display);

  // The website works again; the next customer signs in at the same browser.
  await page.unroute(siteLogout);
  // Starts listening before the form is sent and is awaited afterwards; the other way round, the
  // request could pass unnoticed.
  const logoutAgain = page.waitForRequest(siteLogout);
  await submitSignIn(page, stateCustomer.username, stateCustomer.password);
  await logoutAgain;
  await expectLocation(page, '/home');
  await expect(page.getByText(stillSignedIn)).toHaveCount(0);
  // Not polled: on reaching `/home` the previous customer's website session must already be gone.
  expect(await websiteSignedIn(context)).toBe(false);

  // The shop must now greet the second customer, not the first one.
  await openShopAndReturn(page, stateCustomer.display);
  expect(await websiteGreets(context)).toContain(stateCustomer.display);
});
