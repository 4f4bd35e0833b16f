/*
 * Holds back one request at a time and checks the loading indicator that the customer sees
 * meanwhile, in one test per window size. Each step sets the hold before the action that triggers
 * the request, waits for `held`, examines the indicator, then releases the answer and waits for
 * the loaded content. The steps share one page and its session, so they depend on the sign-in step
 * having run first.
 */
import { expect, type Page, test } from '@playwright/test';

import { demoCustomer } from '../../demo-shop/src/data/users';
import { e2eApiBaseUrl } from '../settings';
import { at, expectAccessible, expectLocation, greetingGone, holdBack, shot, submitSignIn } from '../support';

const sizes = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
] as const;

/**
 * Matches by prefix, so the query may vary. The `?` that ends some paths matters:
 * `wc/v3/products?` matches the list request but not an address that continues with `/`, such as
 * `wc/v3/products/12`.
 */
const restRoute = (path: string) => (url: URL) => url.href.startsWith(`${e2eApiBaseUrl}/wp-json/${path}`);

/** The indicator named `name` turns, and the screen with it passes the accessibility audit. */
async function expectNamedSpinner(page: Page, name: string, shotName: string): Promise<void> {
  await expect(page.getByRole('progressbar', { name, exact: true })).toBeVisible();
  // No indicator on screen without a name: each one says what is loading.
  const unnamed = await page
    .getByRole('progressbar')
    .evaluateAll((all) => all.filter((bar) => !bar.getAttribute('aria-label')?.trim()).length);
  expect(unnamed, `unnamed indicators while "${name}"`).toBe(0);
  // Picture and audit need the indicator still turning, so the caller must not release the request
  // before this function returns.
  await shot(page, shotName);
  await expectAccessible(page, `${shotName} (${name})`);
}

for (const size of sizes) {
  test.describe(`on a ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('every indicator says what is loading, and each screen stays accessible while it turns', async ({ page }) => {
      test.setTimeout(120_000);
      const shotName = (name: string) => `loading-${name}-${size.name}`;

      await test.step('the sign-in', async () => {
        // Set before the form is sent; a hold added afterwards could miss the request and `held`
        // would then never resolve.
        const token = await holdBack(page, restRoute('jwt-auth/v1/token'));
        await page.goto(at('/login'));
        await submitSignIn(page, demoCustomer.username, demoCustomer.password);
        await token.held;
        await expectNamedSpinner(page, 'Anmeldung läuft', shotName('signin'));
        token.release();
        await expectLocation(page, '/home');
        await greetingGone(page);
      });

      await test.step('the catalogue', async () => {
        const products = await holdBack(page, restRoute('wc/v3/products?'));
        await page.getByRole('tab', { name: 'Artikel' }).click();
        await products.held;
        await expectNamedSpinner(page, 'Artikel werden geladen', shotName('products'));
        products.release();
        // Ten cards show that the released answer was really used, and leave the page loaded for
        // the next step.
        await expect(page.getByTestId('TProductCard')).toHaveCount(10);
      });

      await test.step('the brochure', async () => {
        // Compares only the end of the path, so host and query do not matter.
        const brochure = await holdBack(page, (url) => url.pathname.endsWith('/angebot.pdf'));
        await page.getByRole('tab', { name: 'Angebot' }).click();
        await brochure.held;
        await expectNamedSpinner(page, 'Angebot wird geladen', shotName('angebot'));
        brochure.release();
        await expect(page.getByText(/^1\/\d+$/)).toBeVisible();
      });

      await test.step('the orders', async () => {
        const orders = await holdBack(page, restRoute('wc/v3/orders?'));
        await page.getByRole('tab', { name: 'Bestellung' }).click();
        await orders.held;
        await expectNamedSpinner(page, 'Bestellungen werden geladen', shotName('orders'));
        orders.release();
        await expect(page.getByRole('button', { name: /^\d+\s/ }).first()).toBeVisible();
      });

      await test.step('the web shop', async () => {
        const signInPage = await holdBack(page, (url) => url.pathname.endsWith('/wp-login.php'));
        await page.getByRole('tab', { name: 'Einstellung' }).click();
        await page.getByRole('button', { name: 'App Öffnen' }).click();
        await expectLocation(page, '/webview');
        await signInPage.held;
        await expectNamedSpinner(page, 'Seite wird geladen', shotName('webshop'));
        signInPage.release();
        await expect(
          page.frameLocator('iframe[title="Shop"]').getByText(`Angemeldet als ${demoCustomer.display}`),
        ).toBeVisible();
        // With the shop's greeting visible, no indicator may be left over the page.
        await expect(page.getByRole('progressbar')).toHaveCount(0);
      });
    });
  });
}
