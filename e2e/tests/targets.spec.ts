import { expect, type Locator, type Page, test } from '@playwright/test';

import { demoCustomer } from '../../demo-shop/src/data/users';
import { e2eApiBaseUrl } from '../settings';
import { at, expectLocation, greetingGone, shot, signIn } from '../support';

// A phone's width: every control a finger must hit answers within 48 × 48 around it.
test.use({ viewport: { width: 412, height: 915 } });

const minTarget = 48;

type Miss = Readonly<{ control: string; point: string; hit: string }>;
type Sweep = Readonly<{ checked: string[]; misses: Miss[] }>;

/**
 * Taps, by hit test, just inside the edges of the box of at least 48 × 48 centred on every visible, enabled
 * control (outside the page-number row, whose targets meet halfway, checked apart), and its corners where
 * the control is smaller than that; names each point that lands on something else. A point lands on a
 * control when it hits the control or what it holds, or the transparent target around it.
 */
async function sweepTargets(page: Page): Promise<Sweep> {
  return page.evaluate((least) => {
    // An icon's glyph, a private-use character, is no part of the name.
    const name = (element: Element) =>
      element.getAttribute('aria-label') ??
      (element.textContent ?? '')
        .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
        .trim()
        .slice(0, 30);
    const describe = (element: Element | null) => {
      if (!element) return 'nothing';
      const control = element.closest('[role="button"], [role="tab"], [role="link"], a[href]');
      if (control) return `${control.getAttribute('role') ?? 'link'} "${name(control)}"`;
      return `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''}`;
    };
    const reaches = (control: Element, hit: Element | null) =>
      hit !== null &&
      (control.contains(hit) || (hit.closest('[data-testid="TouchTarget"]')?.contains(control) ?? false));
    const controls = Array.from(
      document.querySelectorAll('[role="button"], [role="tab"], [role="link"], a[href]'),
    ).filter((control) => {
      if (control.closest('[data-testid="NumberPaginator"]') || control.getAttribute('aria-disabled') === 'true') {
        return false;
      }
      // Shown whole: in the window, and neither scrolled under the tab bar nor covered by another scene.
      const box = control.getBoundingClientRect();
      const inView = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const inside: [number, number][] = [
        [x, y],
        [x, box.top + 2],
        [x, box.bottom - 2],
        [box.left + 2, y],
        [box.right - 2, y],
      ];
      const onTop = inside.every(([px, py]) => reaches(control, document.elementFromPoint(px, py)));
      return control.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && inView && onTop;
    });
    const misses: { control: string; point: string; hit: string }[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // 2 inside the box's edges: the browser's hit test takes a point to the whole pixel.
      const half = { x: Math.max(box.width, least) / 2 - 2, y: Math.max(box.height, least) / 2 - 2 };
      const points: [string, number, number][] = [
        ['top', x, y - half.y],
        ['bottom', x, y + half.y],
        ['left', x - half.x, y],
        ['right', x + half.x, y],
      ];
      // A control as large as a target is its own target, its corners rounded as drawn.
      if (box.width < least || box.height < least) {
        points.push(
          ['top left', x - half.x + 1, y - half.y + 1],
          ['top right', x + half.x - 1, y - half.y + 1],
          ['bottom left', x - half.x + 1, y + half.y - 1],
          ['bottom right', x + half.x - 1, y + half.y - 1],
        );
      }
      for (const [point, px, py] of points) {
        const hit = document.elementFromPoint(px, py);
        if (!reaches(control, hit)) misses.push({ control: name(control), point, hit: describe(hit) });
      }
    }
    return { checked: controls.map(name), misses };
  }, minTarget);
}

/** Sweeps the screen as it stands: no point of any target lands beside its control, and `expected` were among them. */
async function expectTargets(page: Page, screen: string, expected: string[]): Promise<void> {
  const { checked, misses } = await sweepTargets(page);
  expect(misses, `targets on ${screen}`).toEqual([]);
  expect(checked, `controls checked on ${screen}`).toEqual(expect.arrayContaining(expected));
}

/** Clicks `dx`, `dy` away from the centre of what `control` draws, where only its target reaches. */
async function clickBeside(page: Page, control: Locator, dx: number, dy: number): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

/** The box a page-number button draws: its box without its target's sides. */
async function drawnBox(button: Locator) {
  return button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const [left, top, right, bottom] = [
      style.paddingLeft,
      style.paddingTop,
      style.paddingRight,
      style.paddingBottom,
    ].map(parseFloat) as [number, number, number, number];
    return { left: box.left + left, top: box.top + top, right: box.right - right, bottom: box.bottom - bottom };
  });
}

/** The label of the page-number button a tap at (x, y) reaches, if any. */
async function pageButtonAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null,
    [x, y],
  );
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, demoCustomer.username, demoCustomer.password);
  // The greeting lies over the lower controls while it is shown.
  await greetingGone(page);
}

test('the sign-in button takes a tap just below it', async ({ page }) => {
  await page.goto(at('/login'));
  await page.getByLabel('Benutzername').fill(demoCustomer.username);
  await page.getByLabel('Passwort').fill(demoCustomer.password);
  await expectTargets(page, 'the sign-in', ['Login']);
  await clickBeside(page, page.getByRole('button', { name: 'Login' }), 0, 20 + 3);
  await expectLocation(page, '/home');
});

test('home: the pause button and the news arrows answer within 48 around them', async ({ page }) => {
  await signedIn(page);
  await expect(page.getByRole('img', { name: 'Beitrag 1 von 3' })).toBeVisible();
  await expectTargets(page, 'home', ['Pause', 'Vorheriger Beitrag', 'Nächster Beitrag']);

  // A tap 22 beside the arrow's icon of 32, over the bars' margins, turns the slider.
  await clickBeside(page, page.getByRole('button', { name: 'Nächster Beitrag' }), -22, 0);
  await expect(page.getByRole('img', { name: 'Beitrag 2 von 3' })).toBeVisible();
  // 22 below the pause icon of 16, and 22 to its right, over the divider: pause, then play again.
  await clickBeside(page, page.getByRole('button', { name: 'Pause' }), 0, 22);
  await expect(page.getByRole('button', { name: 'Abspielen' })).toBeVisible();
  await clickBeside(page, page.getByRole('button', { name: 'Abspielen' }), 22, 0);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('catalogue: the title bar buttons, the search field, and the page numbers, which meet halfway', async ({
  page,
}) => {
  await page.route(
    (url) => url.href.startsWith(`${e2eApiBaseUrl}/wp-json/wc/v3/products?`),
    async (route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'x-wp-totalpages': '10' } });
    },
  );
  await signedIn(page);
  await page.getByRole('tab', { name: 'Artikel' }).click();
  await expect(page.getByTestId('TProductCard')).toHaveCount(10);
  await page.getByRole('button', { name: 'Suche', exact: true }).click();
  await expect(page.getByPlaceholder('Search ')).toBeVisible();
  await expectTargets(page, 'the catalogue', ['Suche', 'Ansicht wechseln', 'Suche schließen']);
  await shot(page, 'targets-catalogue');
  await page.getByRole('button', { name: 'Suche schließen' }).click();
  await expect(page.getByPlaceholder('Search ')).toHaveCount(0);

  const pages = page.getByRole('navigation', { name: 'Seiten' });
  const buttons = pages.getByRole('button');
  const labels = await buttons.evaluateAll((all) => all.map((button) => button.getAttribute('aria-label')!));
  expect(labels).toEqual(['Seite 1', 'Seite 2', 'Seite 3', 'Seite 4', 'Seite 5', 'Seite 10', 'Nächste Seite']);
  // Across, a target reaches halfway to a neighbour 4 away, and 8 where none is (the row's ends, the "...").
  // Points a whole pixel inside: the browser's hit test takes a point to the whole pixel.
  const reachTowards = (neighbour: string | undefined, beyondGap: boolean) =>
    neighbour === undefined || beyondGap ? 7 : 1;
  for (const [index, label] of labels.entries()) {
    const button = buttons.nth(index);
    // The page shown is no button to tap.
    if ((await button.getAttribute('aria-disabled')) === 'true') continue;
    const drawn = await drawnBox(button);
    const middle = { x: (drawn.left + drawn.right) / 2, y: (drawn.top + drawn.bottom) / 2 };
    // 48 high: 8 above and below what the button draws.
    expect(await pageButtonAt(page, middle.x, drawn.top - 7), `above ${label}`).toBe(label);
    expect(await pageButtonAt(page, middle.x, drawn.bottom + 7), `below ${label}`).toBe(label);
    const left = drawn.left - reachTowards(labels[index - 1], label === 'Seite 10');
    const right = drawn.right + reachTowards(labels[index + 1], label === 'Seite 5');
    expect(await pageButtonAt(page, left, middle.y), `left of ${label}`).toBe(label);
    expect(await pageButtonAt(page, right, middle.y), `right of ${label}`).toBe(label);
  }
  // A tap 7 below the square of page 2 picks it.
  const two = await drawnBox(pages.getByRole('button', { name: 'Seite 2' }));
  await page.mouse.click((two.left + two.right) / 2, two.bottom + 7);
  await expect(pages.getByRole('button', { name: 'Seite 2' })).toHaveAttribute('aria-current', 'page');
});

test('brochure, orders, settings, profile and the web shop: every control answers within 48', async ({ page }) => {
  await signedIn(page);

  await page.getByRole('tab', { name: 'Angebot' }).click();
  await expect(page.getByText(/^1\/\d+$/)).toBeVisible();
  // The buttons are disabled while the page is drawn.
  const pageButton = (label: string) => page.getByRole('button', { name: label, exact: true });
  await expect(pageButton('Next')).toBeEnabled();
  await expectTargets(page, 'the brochure', ['Next', 'Last']);
  // 22 below the "Next" button of 40, in its target, turns the page.
  await clickBeside(page, pageButton('Next'), 0, 22);
  await expect(page.getByText(/^2\/\d+$/)).toBeVisible();
  await expect(pageButton('Previous')).toBeEnabled();
  // The button's tooltip, shown while the mouse stays over it, goes once the mouse has left.
  await page.mouse.move(1, 1);
  await expect(page.getByTestId('tooltip-container')).toHaveCount(0);
  await expectTargets(page, 'the brochure on page 2', ['First', 'Previous', 'Next', 'Last']);

  await page.getByRole('tab', { name: 'Bestellung' }).click();
  await expect(page.getByRole('button', { name: /^\d+\s/ }).first()).toBeVisible();
  await expectTargets(page, 'the orders', ['Aktualisieren']);

  await page.getByRole('tab', { name: 'Einstellung' }).click();
  await expect(page.getByText(demoCustomer.display)).toBeVisible();
  await expectTargets(page, 'the settings', ['Profil Anzeigen', 'Anzeigen', 'App Öffnen', 'Logout']);
  await shot(page, 'targets-settings');
  // 23 above the middle of the button of 40: 3 above it.
  await clickBeside(page, page.getByRole('button', { name: 'Anzeigen', exact: true }), 0, -23);
  await expectLocation(page, '/settings/address');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectLocation(page, '/settings');

  await page.getByRole('button', { name: 'Profil Anzeigen' }).click();
  await expectLocation(page, '/settings/profile');
  await expectTargets(page, 'the profile', ['Back']);
  await clickBeside(page, page.getByRole('button', { name: 'Back' }), 0, 23);
  await expectLocation(page, '/settings');

  await page.getByRole('button', { name: 'App Öffnen' }).click();
  await expectLocation(page, '/webview');
  await expect(
    page.frameLocator('iframe[title="Shop"]').getByText(`Angemeldet als ${demoCustomer.display}`),
  ).toBeVisible();
  await expectTargets(page, 'the web shop', ['Zurück zu den Einstellungen']);
  await clickBeside(page, page.getByRole('button', { name: 'Zurück zu den Einstellungen' }), -23, 0);
  await expectLocation(page, '/settings');
});

test('the failure notices: "Erneut versuchen" answers within 48', async ({ page }) => {
  await signedIn(page);
  const orders = (url: URL) => url.href.startsWith(`${e2eApiBaseUrl}/wp-json/wc/v3/orders?`);
  await page.route(orders, (route) => route.abort('connectionrefused'));
  await page.getByRole('tab', { name: 'Bestellung' }).click();
  await expect(page.getByText('Die Bestellungen konnten nicht geladen werden.')).toBeVisible();
  await expectTargets(page, 'the orders that failed', ['Erneut versuchen']);
  await page.unroute(orders);
  await clickBeside(page, page.getByRole('button', { name: 'Erneut versuchen' }), 0, 23);
  await expect(page.getByRole('button', { name: /^\d+\s/ }).first()).toBeVisible();
});
