import { expect, test } from '@playwright/test';

import { demoCustomer } from '../../demo-shop/src/data/users';
import { schemeColors } from '../../src/theme/schemeColors.generated';
import { appUrl, at, expectLocation, shot, signIn } from '../support';

type Sample = Readonly<{ at: number; title: string; path: string; shown: boolean; field: boolean }>;

test('the app shows nothing during its 3-second wait, then the sign-in', async ({ page }) => {
  // Samples the page by its own clock, from its first parse until something is drawn: a fixed pause after
  // the load event could fall past the wait when parsing the bundle is slow.
  await page.addInitScript(() => {
    const samples: Sample[] = [];
    (window as unknown as { samples: Sample[] }).samples = samples;
    const sample = () => {
      const shown = (document.getElementById('root')?.innerText ?? '') !== '';
      // A field that can be seen or focused counts as shown too, even before any text is.
      const input = document.querySelector('input');
      const field =
        input !== null &&
        (input.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || !input.closest('[inert]'));
      samples.push({ at: performance.now(), title: document.title, path: location.pathname, shown, field });
      if (!shown) setTimeout(sample, 50);
    };
    document.addEventListener('DOMContentLoaded', sample);
  });
  const start = Date.now();
  await page.goto(appUrl);
  await expectLocation(page, '/login');
  expect(Date.now() - start).toBeGreaterThanOrEqual(3000);
  // The address is the sign-in's a frame before its text is drawn, and the page samples every 50 ms:
  // the samples are read once they hold the first drawn one.
  const sampled = () => page.evaluate(() => (window as unknown as { samples: Sample[] }).samples);
  await expect.poll(async () => (await sampled()).some((sample) => sample.shown)).toBe(true);
  const samples = await sampled();
  const blank = samples.filter((sample) => !sample.shown);
  expect(blank.length).toBeGreaterThan(0);
  expect(blank.filter((sample) => sample.field)).toEqual([]);
  expect(samples.find((sample) => sample.shown)?.at).toBeGreaterThanOrEqual(3000);
  // The page is unnamed until the first screen names it, and its address is the one opened.
  expect(blank.map((sample) => sample.title)).toEqual(blank.map(() => ''));
  expect(blank.map((sample) => sample.path)).toEqual(blank.map(() => new URL(appUrl).pathname));
  await expect(page).toHaveTitle('Login');
  await shot(page, 'login');
});

test('the exported page declares no title of its own', async ({ request }) => {
  const html = await (await request.get(appUrl)).text();
  expect(html).toContain('<div id="root"></div>');
  expect(html).not.toMatch(/<title/i);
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
