import { expect, test } from '@playwright/test';

import { demoCustomer } from '../../demo-shop/src/data/users';
import { schemeColors } from '../../src/theme/schemeColors.generated';
import { appUrl, at, expectLocation, shot, signIn } from '../support';

test('the app shows nothing during its 3-second wait, then the sign-in', async ({ page }) => {
  const start = Date.now();
  await page.goto(appUrl);
  await page.waitForTimeout(2000);
  expect(await page.locator('#root').innerText()).toBe('');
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

test('the sign-in and the not-found page lie on the theme background from edge to edge', async ({ page }) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(schemeColors.background.slice(at, at + 2), 16));
  const themeBackground = `rgb(${r}, ${g}, ${b})`;
  /** The colour a point shows: the background of the first element from it outwards that paints one. */
  const colourAt = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        for (let node = document.elementFromPoint(px!, py!); node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      },
      [x, y],
    );
  const corners = async () => {
    const { width, height } = page.viewportSize()!;
    return Promise.all([colourAt(2, 2), colourAt(width - 2, height - 2)]);
  };

  await page.goto(at('/login'));
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await corners()).toEqual([themeBackground, themeBackground]);

  await page.goto(at('/nirgendwo'));
  await expect(page.getByText('Page not found')).toBeVisible();
  expect(await colourAt(2, page.viewportSize()!.height - 2)).toBe(themeBackground);
  await shot(page, 'not-found');
});
