import { expect, test } from '@playwright/test';

import { demoCustomer } from '../../demo-shop/src/data/users';
import { appUrl, expectLocation, shot, signIn } from '../support';

test('the app shows nothing during its 3-second wait, then the sign-in', async ({ page }) => {
  const start = Date.now();
  await page.goto(appUrl);
  // Read the page 2 s into the app's own wait: on a busy machine the load event, and with it goto's
  // return, can come a second after the entry point started.
  const shownAtTwoSeconds = await page.evaluate(async () => {
    const started = performance.getEntriesByName('main-start')[0]?.startTime ?? 0;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, started + 2000 - performance.now())));
    return document.getElementById('root')?.innerText ?? '';
  });
  expect(shownAtTwoSeconds).toBe('');
  await expectLocation(page, '/login');
  expect(Date.now() - start).toBeGreaterThanOrEqual(3000);
  await shot(page, 'login');
});

test('the tab frame shows the five destinations and switches tabs', async ({ page }) => {
  // The app keeps nothing across a page load: sign in, then reach the tab through the bar.
  await signIn(page, demoCustomer.username, demoCustomer.password);
  await page.getByRole('tab', { name: 'Einstellung' }).click();
  await expectLocation(page, '/settings');
  const tabs = page.getByRole('tab');
  // Each tab's text also holds its icon's glyph, so compare the accessible names.
  const labels = ['Startseite', 'Artikel', 'Angebot', 'Bestellung', 'Einstellung'];
  await expect(tabs).toHaveCount(labels.length);
  for (const [index, label] of labels.entries()) await expect(tabs.nth(index)).toHaveAccessibleName(label);
  await shot(page, 'tab-settings');
  await page.getByRole('tab', { name: 'Artikel' }).click();
  await expectLocation(page, '/productsPage');
  await shot(page, 'tab-products');
  for (const [label, location] of [
    ['Startseite', '/home'],
    ['Angebot', '/angebot'],
    ['Bestellung', '/orders'],
  ] as const) {
    await page.getByRole('tab', { name: label }).click();
    await expectLocation(page, location);
    await shot(page, `tab-${location.slice(1)}`);
  }
});
