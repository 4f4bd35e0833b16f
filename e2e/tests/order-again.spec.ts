import { expect, type Page, test } from '@playwright/test';

import { orderSeeds } from '../../demo-shop/src/data/orders';
import { productBySku } from '../../demo-shop/src/data/products';
import { businessCustomer, demoCustomer, stateCustomer, type DemoUser } from '../../demo-shop/src/data/users';
import { expectLocation, greetingGone, shot, signIn } from '../support';

const shop = (page: Page) => page.frameLocator('iframe[title="Shop"]');

/** The address the web shop view's frame shows, below the site. */
function framePath(page: Page): Promise<string | undefined> {
  return page.locator('iframe[title="Shop"]').evaluate((frame: HTMLIFrameElement) => {
    const location = frame.contentWindow?.location;
    return location ? location.pathname + location.search : undefined;
  });
}

/** The order tab, the web shop view on its sign-in page, or anything else. */
async function whereNow(page: Page): Promise<'orders' | 'sign-in' | 'elsewhere'> {
  if (new URL(page.url()).pathname.replace(/^\/app/, '') === '/orders') return 'orders';
  if ((await page.locator('iframe[title="Shop"]').count()) === 0) return 'elsewhere';
  return /^\/wp-login\.php\?/.test((await framePath(page).catch(() => undefined)) ?? '') ? 'sign-in' : 'elsewhere';
}

/** The lines of the cart in the frame: product name and quantity, top to bottom. */
async function cartLines(page: Page): Promise<[string, number][]> {
  const rows = shop(page).locator('tr.cart_item');
  const lines: [string, number][] = [];
  for (let index = 0; index < (await rows.count()); index++) {
    const row = rows.nth(index);
    lines.push([
      (await row.locator('td.product-name').innerText()).trim(),
      Number(await row.locator('input.qty').inputValue()),
    ]);
  }
  return lines;
}

/** What the order's lines put in the cart: the products the shop still has, with the order's quantities. */
function linesOf(id: number): [string, number][] {
  const order = orderSeeds.find((seed) => seed.id === id);
  return (order?.lines ?? [])
    .filter(([sku]) => productBySku(sku).stock === 'instock')
    .map(([sku, quantity]) => [productBySku(sku).name, quantity]);
}

/** The card's summary, a button whose accessible name starts with the order number. */
const card = (page: Page, id: number) => page.getByRole('button', { name: new RegExp(`^${id}\\s`) });
const orderAgain = (page: Page) => page.getByRole('button', { name: 'Nochmal bestellen' });

async function openOrders(page: Page, user: DemoUser) {
  await signIn(page, user.username, user.password);
  await page.getByRole('tab', { name: 'Bestellung' }).click();
  await expectLocation(page, '/orders');
}

/** From the order tab's expanded card to the shop's cart, through the order's page and its own link. */
async function orderAgainToCart(page: Page, customer: DemoUser, completed: number, processing: number, device: string) {
  await openOrders(page, customer);
  // An order still under way offers nothing of the kind.
  await card(page, processing).click();
  await expect(page.getByText('Zwischensumme')).toBeVisible();
  await expect(orderAgain(page)).toHaveCount(0);
  await card(page, processing).click();

  await card(page, completed).click();
  await expect(orderAgain(page)).toBeVisible();
  await orderAgain(page).scrollIntoViewIfNeeded();
  await page.waitForLoadState('networkidle');
  await greetingGone(page);
  await shot(page, `order-again-button-${device}`);

  await orderAgain(page).click();
  await expectLocation(page, '/webview');
  expect(new URL(page.url()).searchParams.get('order')).toBe(String(completed));
  // Signed in, on to the order's page and from there, by its own link, to the cart.
  await expect.poll(() => framePath(page), { timeout: 20_000 }).toBe('/cart/');
  await expect(
    shop(page).getByText('Der Warenkorb wurde mit den Artikeln deiner vorherigen Bestellung gefüllt.'),
  ).toBeVisible();
  expect(await cartLines(page)).toEqual(linesOf(completed));
  await expect(shop(page).getByText(`Angemeldet als ${customer.display.replace('&amp;', '&')}`)).toBeVisible();
  await shot(page, `order-again-cart-${device}`);
}

test.describe('phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("a completed order, ordered again, fills the shop's cart with its lines; the return button leads back to the orders", async ({
    page,
  }) => {
    await orderAgainToCart(page, demoCustomer, 2140, 2164, 'phone');
    await page.getByRole('button', { name: 'Zurück zu den Bestellungen' }).click();
    await expectLocation(page, '/orders');
    await expect(card(page, 2140)).toBeVisible();
  });
});

test.describe('tablet', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test("a completed order, ordered again, fills the shop's cart; the browser's back walks the view's pages without ordering again, then leads to the orders", async ({
    page,
  }) => {
    const orderAgainRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).searchParams.has('order_again')) orderAgainRequests.push(request.url());
    });
    await orderAgainToCart(page, businessCustomer, 2168, 2184, 'tablet');

    // The browser's back, as its button gives it: a page of the frame first (Playwright's goBack waits for the
    // page itself to move).
    const back = () => page.evaluate(() => history.back());
    await back();
    await expect.poll(() => framePath(page)).toBe('/my-account/view-order/2168/');
    await expect(shop(page).getByRole('link', { name: 'Erneut bestellen' })).toBeVisible();
    // The order's page once more: it is the customer's to press now.
    await page.waitForTimeout(1500);
    expect(await framePath(page)).toBe('/my-account/view-order/2168/');

    // Then the sign-in page the view started on, where the browser kept it, and at the start of the view's
    // history the order tab. Chromium drops the sign-in page's entry when the filled form goes out before that
    // page has finished loading (a script's navigation then replaces the entry), so either way is right.
    await back();
    await expect.poll(() => whereNow(page)).not.toBe('elsewhere');
    if ((await whereNow(page)) === 'sign-in') await back();
    await expectLocation(page, '/orders');
    await expect(card(page, 2168)).toBeVisible();
    expect(orderAgainRequests).toHaveLength(1);
  });
});

test('an order the website no longer offers again leaves the customer on its page, which says why', async ({
  page,
}) => {
  // The order was completed when the list loaded; the shop has set it back to processing since.
  await page.route('**/wp-json/wc/v3/orders?*', async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    // The order tab loads anew on the way back, as the test ends: that answer may outlive the page.
    const text = await response.text().catch(() => undefined);
    if (text === undefined) return;
    const body = text.replace(/"id":2164,(.*?)"status":"processing"/, '"id":2164,$1"status":"completed"');
    await route.fulfill({ response, body }).catch(() => undefined);
  });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openOrders(page, demoCustomer);
  await card(page, 2164).click();
  await orderAgain(page).click();
  await expectLocation(page, '/webview');

  await expect.poll(() => framePath(page), { timeout: 20_000 }).toBe('/my-account/view-order/2164/');
  await expect(shop(page).getByText('ist aktuell In Bearbeitung.')).toBeVisible();
  await expect(shop(page).getByRole('link', { name: 'Erneut bestellen' })).toHaveCount(0);
  // Nothing follows: the frame stays on the page, and no request asks for the cart.
  await page.waitForTimeout(1500);
  expect(await framePath(page)).toBe('/my-account/view-order/2164/');
  expect(requests.filter((url) => url.includes('/cart/'))).toEqual([]);
  await shot(page, 'order-again-not-offered');

  await page.getByRole('button', { name: 'Zurück zu den Bestellungen' }).click();
  await expectLocation(page, '/orders');
});

test('a product the shop no longer has stays out of the cart, and the cart says so; a reload there orders nothing', async ({
  page,
}) => {
  await openOrders(page, stateCustomer);
  await card(page, 2196).click();
  await orderAgain(page).click();
  await expect.poll(() => framePath(page), { timeout: 20_000 }).toBe('/cart/');
  await expect(
    shop(page).getByText('1 Artikel aus deiner vorherigen Bestellung ist derzeit nicht verfügbar', { exact: false }),
  ).toBeVisible();
  const lines = linesOf(2196);
  expect(lines).toHaveLength(2);
  expect(await cartLines(page)).toEqual(lines);
  await shot(page, 'order-again-product-gone');

  // A reload starts the app anew at the same location, without the press and without a session: the view shows
  // the website's sign-in for the order's page and orders nothing, and its return button leads to the sign-in.
  const orderedAgain: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('order_again=')) orderedAgain.push(request.url());
  });
  await page.reload();
  await expectLocation(page, '/webview');
  await expect.poll(() => framePath(page), { timeout: 20_000 }).toMatch(/^\/wp-login\.php\?redirect_to=/);
  await expect(shop(page).locator('#user_pass')).toHaveValue('');
  await page.waitForTimeout(1500);
  expect(orderedAgain).toEqual([]);
  await page.getByRole('button', { name: 'Zurück zu den Bestellungen' }).click();
  await expectLocation(page, '/login');
});
