import { expect, type Page, type Route, test } from '@playwright/test';

import { demoCustomer } from '../../demo-shop/src/data/users';
import { greetingGone, shot, signIn } from '../support';

/**
 * Holds the first request whose address matches `pattern` until `release` is called; every other request
 * passes. `answered` resolves once the held request's answer has reached the page.
 */
async function holdFirst(page: Page, pattern: RegExp, change?: (body: unknown) => unknown) {
  let held: Route | undefined;
  let release: () => Promise<void> = async () => {};
  const seen = new Promise<void>((resolve) => {
    void page.route(pattern, async (route) => {
      if (held !== undefined) return route.continue();
      held = route;
      resolve();
      await new Promise<void>((go) => (release = async () => go()));
      const response = await route.fetch();
      const body = change ? JSON.stringify(change(await response.json())) : await response.text();
      await route.fulfill({ response, body });
    });
  });
  return {
    seen,
    release: async () => {
      const answered = page.waitForEvent('requestfinished', (request) => pattern.test(request.url()));
      await release();
      await answered;
      // Time for the answer to be read and drawn, had it been taken.
      await page.waitForTimeout(500);
    },
  };
}

const titles = (page: Page) => page.getByTestId('TProductCard').locator('[data-testid="TProductTitleText"]');

test('a slower answer to an earlier search never replaces the answer to the newest one', async ({ page }) => {
  await signIn(page, demoCustomer.username, demoCustomer.password);
  await page.getByRole('tab', { name: 'Artikel' }).click();
  await expect(titles(page).first()).toBeVisible();

  const kasten = await holdFirst(page, /\/products\?search=Kasten&/);
  await page.getByRole('button', { name: 'Suche' }).click();
  const field = page.getByPlaceholder('Search ');
  await field.pressSequentially('Kasten', { delay: 30 });
  await kasten.seen;

  await field.fill('Radler');
  await expect(titles(page)).toHaveCount(1);
  await expect(titles(page).first()).toContainText('Radler');

  // The answer for "Kasten", ten products, arrives after the one for "Radler".
  await kasten.release();
  await expect(field).toHaveValue('Radler');
  await expect(titles(page)).toHaveCount(1);
  await expect(titles(page).first()).toContainText('Radler');
  await expect(page.getByRole('button', { name: 'Seite 1' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Seite 2' })).toHaveCount(0);
  await greetingGone(page);
  await shot(page, 'products-newest-search');
});

test("a slower answer to an earlier refresh of the orders never replaces the newest refresh's", async ({ page }) => {
  const summaries = page.getByRole('button', { name: /^\d+\s/ });
  await signIn(page, demoCustomer.username, demoCustomer.password);
  await page.getByRole('tab', { name: 'Bestellung' }).click();
  await expect(summaries.first()).toBeVisible();
  // The newest order's number leads the first card's name.
  const newest = new RegExp(`^${(await summaries.first().innerText()).match(/\d+/)?.[0]}\\s`);

  // The first refresh's answer comes late and holds only the oldest order.
  const first = await holdFirst(page, /\/orders\?.*page=1(&|$)/, (orders) =>
    Array.isArray(orders) ? orders.slice(-1) : orders,
  );
  const refresh = page.getByRole('button', { name: 'Aktualisieren' });
  await refresh.click();
  await first.seen;
  await expect(page.getByRole('progressbar')).toBeVisible();
  await refresh.click();
  await expect(summaries.first()).toHaveAccessibleName(newest);

  await first.release();
  await expect(summaries.first()).toHaveAccessibleName(newest);
  expect(await summaries.count()).toBeGreaterThan(1);
  await expect(page.getByText('Keine Bestellungen')).toHaveCount(0);
  await greetingGone(page);
  await shot(page, 'orders-newest-refresh');
});
