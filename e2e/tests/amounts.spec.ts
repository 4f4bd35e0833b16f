/*
 * Runs the same browser tests at three viewport widths to check that amounts add up, are drawn in
 * full and stay consistent when a page of data fails to load. Order amounts go from card text
 * through `cents` into integer cents, are grouped by row kind in `totalsOf` and compared through
 * `sum`, while `cutTexts` measures the layout inside the browser. The catalogue and failure tests
 * change the shop's answers with route handlers, which have to be installed before the action that
 * sends the request. Helpers that read many elements at once do not wait, so the tests first wait
 * for a visible sign that the content is there.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { orderSeeds } from '../../demo-shop/src/data/orders';
import { businessCustomer, demoCustomer } from '../../demo-shop/src/data/users';
import { e2eApiBaseUrl } from '../settings';
import { expectLocation, greetingGone, shot, signIn } from '../support';

/**
 * Each width registers the whole group of tests again and becomes part of the screenshot names,
 * which keeps those names distinct.
 */
const widths = [320, 412, 1024];

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * Order summaries are recognised by an accessible name that starts with digits and whitespace, so
 * "2168 ..." matches and "Seite 2" does not. Another button named that way would be counted as an
 * order.
 */
const summaries = (page: Page) => page.getByRole('button', { name: /^\d+\s/ });
const cards = (page: Page) => page.getByTestId('TProductCard');

/** An amount of an order card ("24.91€", "-2.00 €") in cents. */
function cents(text: string): number {
  // The pattern takes no thousands separator and demands exactly two decimals: "1234.56€" is read,
  // while "1.234,56 €" throws instead of giving a wrong number.
  const match = /^(-?)(\d+)\.(\d\d)\s?€$/.exec(text.trim());
  if (!match) throw new Error(`not an amount: ${text}`);
  // Euros and cents are joined as integers, so later sums can be compared exactly. The sign covers
  // both parts: "-2.50 €" becomes -1 * (2 * 100 + 50) = -250.
  return (match[1] ? -1 : 1) * (Number(match[2]) * 100 + Number(match[3]));
}

/**
 * The start value 0 makes an empty list add up to 0, so a kind of row that an order lacks does not
 * disturb the total.
 */
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The amounts of an expanded card's totals rows, in cents. */
async function totalsOf(card: Locator) {
  // `allInnerTexts` reads what is there at that moment, so the card must already be expanded. A
  // kind of row that is absent gives an empty array, but a row whose text is no amount throws in
  // `cents`.
  const amounts = async (testId: string) => (await card.getByTestId(testId).allInnerTexts()).map(cents);
  return {
    subtotal: await amounts('order-subtotal'),
    fees: await amounts('order-fee'),
    deliveries: await amounts('order-shipping'),
    tax: await amounts('order-tax'),
    taxLines: await amounts('order-tax-line'),
    total: await amounts('order-total'),
    refunds: await amounts('order-refund'),
    remaining: await amounts('order-remaining'),
  };
}

/**
 * A text is whole when nothing of it is hidden: not ellipsised, not clipped by the box around it.
 * Gives the texts among `elements` that are cut.
 */
async function cutTexts(elements: Locator): Promise<string[]> {
  // The callback runs inside the browser and can use only its argument and the page's globals, not
  // helpers from this module. No match gives an empty list, which looks the same as "nothing cut",
  // so callers need other proof that the elements exist.
  return elements.evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // Text that overflows its own box makes `scrollWidth` larger than `clientWidth`. One pixel
        // is allowed for rounding: 101 against 100 passes, 102 counts as cut.
        if (node.scrollWidth > node.clientWidth + 1) return true;
        // The walk goes up to the root because the clipping box may be any ancestor, not just the
        // nearest one.
        for (let parent = node.parentElement; parent; parent = parent.parentElement) {
          // Every value other than `visible` counts as clipping, scroll containers included, so
          // text scrolled out sideways is reported too.
          if (getComputedStyle(parent).overflow === 'visible') continue;
          const clip = parent.getBoundingClientRect();
          // Only the left and right edges are compared. Text below the visible part of a scrolling
          // list is therefore not reported as cut.
          if (box.left < clip.left - 1 || box.right > clip.right + 1) return true;
        }
        return false;
      })
      .map((node) => node.textContent ?? ''),
  );
}

for (const width of widths) {
  test.describe(`${width} px wide`, () => {
    // The height depends on the exact value 1024: that width gets 1366, while 320 and 412 get 800.
    // A changed or added width falls to 800 unless this condition changes with it.
    test.use({ viewport: { width, height: width === 1024 ? 1366 : 800 } });

    test("a business customer's orders: every row the total is made of, unit prices in cents", async ({ page }) => {
      await signIn(page, businessCustomer.username, businessCustomer.password);
      await tab(page, 'Bestellung').click();
      await expectLocation(page, '/orders');
      // The expected orders come from the demo shop's own seeds, so a seed added for this customer
      // is covered by the loop without a change here.
      const ids = orderSeeds.filter((seed) => seed.customer.id === businessCustomer.id).map((seed) => seed.id);
      await expect(summaries(page)).toHaveCount(ids.length);
      await greetingGone(page);

      for (const id of ids) {
        // The whitespace after the id stops a shorter id from matching a longer one: 216 would not
        // match "2168 ...".
        const summary = page.getByRole('button', { name: new RegExp(`^${id}\\s`) });
        await summary.click();
        // The card is the summary's parent: its details follow the summary.
        const card = summary.locator('xpath=..');
        // This wait has to come before `totalsOf`, which does not retry and would read empty lists
        // from a card that is still opening.
        await expect(card.getByText('Zwischensumme')).toBeVisible();
        const shown = await totalsOf(card);
        const [total] = shown.total;
        // Tax lines are left out because they split up the tax row and would count it twice. With
        // 1000, -200 and 152 cents in the rows, the total has to be exactly 952.
        expect(sum([...shown.subtotal, ...shown.fees, ...shown.deliveries, ...shown.tax]), `order ${id}`).toBe(total);
        // Every order needs a tax row here: without one the sum of no lines is 0, which is not
        // equal to `undefined`.
        expect(sum(shown.taxLines), `tax lines of ${id}`).toBe(shown.tax[0]);
        // Refunds are added, so they must be shown with a minus: a total of 5000 and a refund of
        // -500 have to leave 4500. Comparing with a one-element array also demands exactly one
        // remaining row.
        if (shown.refunds.length > 0) expect(shown.remaining).toEqual([sum([...shown.total, ...shown.refunds])]);
        // Unit prices in cents: no amount of the card carries more than two decimals.
        const texts = await card.locator('div[dir="auto"]').allInnerTexts();
        // "0.125 €" would be caught here. Comparing the filtered list with an empty one makes a
        // failure print the offending texts.
        expect(texts.filter((text) => /\d\.\d{3,}\s?€/.test(text))).toEqual([]);
        // Amounts and the column headings are whole; a row's long name may fade out in its cell.
        const figures = card.locator('div[dir="auto"]').filter({ hasText: /€|^(MwSt\.|Anz\.|Preis|Gesamt)$/ });
        expect(await cutTexts(figures)).toEqual([]);
        await summary.click();
        // Collapsing has to take the details out of the page, and waiting for it keeps one card
        // open at a time.
        await expect(card.getByText('Zwischensumme')).toHaveCount(0);
      }

      // The order the website shows with delivery, a fee, a coupon and a partial refund.
      const summary = page.getByRole('button', { name: /^2168\s/ });
      // The loop left this card collapsed, so the click opens it; on an open card the same click
      // would close it.
      await summary.click();
      const card = summary.locator('xpath=..');
      await expect(card.getByText('Lieferung frei Haus')).toBeVisible();
      await expect(card.getByText(/enthält Gutschein treue10/)).toBeVisible();
      await expect(card.getByText('Pfand & Leergut')).toBeVisible();
      await expect(card.getByText('Erstattung: Eine Flasche beschädigt')).toBeVisible();
      await expect(card.getByText('Nach Erstattung')).toBeVisible();
      // Whole at every width: a fade would mean the text is wider than its cell.
      await expect(
        card.getByTestId('header-cell').filter({ hasText: 'Nach Erstattung' }).getByTestId('header-fade'),
      ).toHaveCount(0);
      await summary.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(page, `amounts-order-expanded-${width}`);
      await card.getByText('Nach Erstattung').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(page, `amounts-order-totals-${width}`);
    });

    test('the catalogue shows four-digit prices and the deposit whole, in the grid and in the list', async ({
      page,
    }) => {
      // The longest prices the catalogue can have, on every product of the page.
      await page.route(
        (url) => url.href.startsWith(`${e2eApiBaseUrl}/wp-json/wc/v3/products?`),
        async (route) => {
          // A cross-origin preflight carries no product list to parse, so it goes to the shop
          // unchanged.
          if (route.request().method() === 'OPTIONS') return route.continue();
          const response = await route.fetch();
          const products = (await response.json()) as { price: string }[];
          const prices = ['9999.99', '1234.56', '8888.88'];
          // The prices repeat by position: products 0, 3, 6 and 9 get 9999.99, products 1, 4 and 7
          // get 1234.56, and the rest 8888.88. A page of ten therefore shows all three.
          const body = JSON.stringify(products.map((product, index) => ({ ...product, price: prices[index % 3] })));
          // Passing the real response keeps its status and headers; only the body is replaced.
          await route.fulfill({ response, body });
        },
      );
      await signIn(page, demoCustomer.username, demoCustomer.password);
      await tab(page, 'Artikel').click();
      await expectLocation(page, '/productsPage');
      await expect(cards(page)).toHaveCount(10);
      await greetingGone(page);

      for (const view of ['grid', 'list']) {
        // The button toggles the view, so the order of the loop matters: the grid is checked as
        // first shown, and one press leads to the list.
        if (view === 'list') await page.getByRole('button', { name: 'Ansicht wechseln' }).click();
        await expect(cards(page)).toHaveCount(10);
        const prices = page.getByTestId('TProductPriceText.price');
        await expect(prices.first()).toHaveText(/^\d\.\d{3},\d\d\u00a0€$/);
        // The set reduces ten prices to the distinct ones and ignores their order. Each has to use
        // a dot for thousands, a comma for decimals and a no-break space before the sign.
        expect(new Set(await prices.allInnerTexts())).toEqual(
          new Set(['9.999,99\u00a0€', '1.234,56\u00a0€', '8.888,88\u00a0€']),
        );
        // Amounts and notes alike: nothing ellipsised, nothing clipped.
        await expect.poll(() => cutTexts(prices)).toEqual([]);
        await expect.poll(() => cutTexts(page.getByTestId('TProductPfandText.pfand'))).toEqual([]);
        const notes = cards(page).getByText(/^(zzgl\.|Pfand|zzgl\.\s*MwSt\.)$/);
        // This proves that the locator finds notes at all; without it the next check would also
        // pass on an empty list.
        expect(await notes.count()).toBeGreaterThan(10);
        expect(await cutTexts(notes)).toEqual([]);
        // The deposit ends where the price ends.
        const first = cards(page)
          .filter({ has: page.getByTestId('TProductPfandText.pfand') })
          .first();
        const [price, deposit] = [
          await first.getByTestId('TProductPriceText.price').boundingBox(),
          await first.getByTestId('TProductPfandText.pfand').boundingBox(),
        ];
        // The right edge is x plus width: a price at 180 with width 60 ends at 240, a deposit at
        // 200 with width 41 ends at 241, and the difference of 1 passes.
        expect(Math.abs(price!.x + price!.width - (deposit!.x + deposit!.width))).toBeLessThan(1.5);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(300);
        await shot(page, `amounts-products-${view}-${width}`);
      }
    });

    test('after a failed page the catalogue goes back to the page shown before', async ({ page }) => {
      await signIn(page, demoCustomer.username, demoCustomer.password);
      await tab(page, 'Artikel').click();
      await expect(cards(page)).toHaveCount(10);
      // The titles are kept before anything fails, to prove later that the same products come back
      // in the same order.
      const firstPage = await cards(page).locator('[data-testid="TProductTitleText"]').allInnerTexts();
      // Only page 2 of the product list is matched, so page 1 can still be loaded from the shop
      // after the failure.
      const pageTwo = (url: URL) =>
        url.href.startsWith(`${e2eApiBaseUrl}/wp-json/wc/v3/products?`) && url.searchParams.get('page') === '2';
      await page.route(pageTwo, (route) =>
        route.request().method() === 'OPTIONS' ? route.continue() : route.abort('connectionrefused'),
      );
      await page.getByRole('button', { name: 'Seite 2' }).click();
      await expect(page.getByText('Die Artikel konnten nicht geladen werden.')).toBeVisible();
      const pages = page.getByRole('navigation', { name: 'Seiten' });
      for (const name of ['Seite 1', 'Seite 2', 'Seite 3']) {
        await expect(pages.getByRole('button', { name })).toBeEnabled();
        // With no page on screen none may be marked as current, and all three stay enabled,
        // including the one that failed and the one shown before.
        await expect(pages.getByRole('button', { name })).not.toHaveAttribute('aria-current');
      }
      await greetingGone(page);
      await shot(page, `amounts-products-failed-page-${width}`);

      await pages.getByRole('button', { name: 'Seite 1' }).click();
      await expect(cards(page).locator('[data-testid="TProductTitleText"]')).toHaveText(firstPage);
      await expect(pages.getByRole('button', { name: 'Seite 1' })).toHaveAttribute('aria-current', 'page');
      await expect(page.getByText('Die Artikel konnten nicht geladen werden.')).toHaveCount(0);
    });

    test('an orders page that fails after the first keeps the orders shown, with the notice and the retry below', async ({
      page,
    }) => {
      // The shop says there are two pages; the second fails until the shop answers again.
      let failing = true;
      await page.route(
        (url) => url.href.startsWith(`${e2eApiBaseUrl}/wp-json/wc/v3/orders?`),
        async (route) => {
          if (route.request().method() === 'OPTIONS') return route.continue();
          const url = new URL(route.request().url());
          if (url.searchParams.get('page') === '2') {
            // The flag is read on every request, so setting it to false later lets the retry
            // through without removing the handler.
            return failing ? route.abort('connectionrefused') : route.continue();
          }
          const response = await route.fetch();
          // The page count is forced to 2 so that the app asks for a second page however many
          // orders the customer has. Playwright gives header names in lower case, so this key
          // replaces the real one.
          await route.fulfill({ response, headers: { ...response.headers(), 'x-wp-totalpages': '2' } });
        },
      );
      await signIn(page, demoCustomer.username, demoCustomer.password);
      await tab(page, 'Bestellung').click();
      const notice = page.getByText('Weitere Bestellungen konnten nicht geladen werden.');
      const list = page.getByTestId('order-list');
      await expect(summaries(page).first()).toBeVisible();
      const retry = page.getByRole('button', { name: 'Erneut versuchen' });
      // The list draws its cards in batches as it scrolls: down to its end, as a customer does.
      await expect(async () => {
        // Each attempt scrolls to the end as it is now, because a new batch of cards makes the
        // list taller. The short limits of 500 ms let the next attempt start soon.
        await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
        await expect(notice).toBeInViewport({ timeout: 500 });
        await expect(retry).toBeInViewport({ timeout: 500 });
      }).toPass({ timeout: 15_000 });
      await expect(page.getByText('Die Bestellungen konnten nicht geladen werden.')).toHaveCount(0);
      // The last order shown lies above the notice.
      const oldest = summaries(page).last();
      expect((await oldest.boundingBox())!.y).toBeLessThan((await notice.boundingBox())!.y);
      await greetingGone(page);
      await shot(page, `amounts-orders-later-page-failed-${width}`);

      failing = false;
      const shownBefore = await summaries(page).count();
      await retry.click();
      await expect(notice).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toHaveCount(0);
      // The shop's real second page may hold nothing, so an equal count is accepted; a smaller one
      // would mean that the retry dropped orders already shown.
      expect(await summaries(page).count()).toBeGreaterThanOrEqual(shownBefore);
    });
  });
}
