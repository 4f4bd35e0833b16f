import { expect, type Locator, type Page, test } from '@playwright/test';

import { demoCustomer } from '../../demo-shop/src/data/users';
import { expectLocation, openLink, shot, signIn } from '../support';

// A post as the block editor writes it: a table of contents of in-page links, lists, a table, a quote.
const postId = 531;
const title = 'Unser kleines Bier-ABC \u2013 vom Pils bis zum Pfand';

/** Where a jump has nothing to wait for (a link to a missing target): time for a scroll to have begun. */
const settleMs = 600;

async function openPost(page: Page): Promise<Locator> {
  await signIn(page, demoCustomer.username, demoCustomer.password);
  await openLink(page, `/home/post?id=${postId}`);
  await expectLocation(page, '/home/post');
  const post = page.getByTestId('PostPage');
  await expect(post.getByText(title, { exact: true })).toBeVisible();
  return post;
}

/** The scroll offset that puts the top of `target` at the top of the scrolling area, as far as it goes. */
async function offsetOf(scroller: Locator, target: Locator): Promise<number> {
  const box = await target.evaluate((node) => node.getBoundingClientRect().top);
  return scroller.evaluate(
    (element, top) =>
      Math.min(
        Math.round(top - element.getBoundingClientRect().top + element.scrollTop),
        element.scrollHeight - element.clientHeight,
      ),
    box,
  );
}

const scrollTop = (scroller: Locator) => scroller.evaluate((element) => Math.round(element.scrollTop));

test('a post draws lists with their markers, a table and a quote', async ({ page }) => {
  const post = await openPost(page);
  await page.waitForLoadState('networkidle');
  await shot(page, 'post-markup-top');

  // Bullets of the table of contents: one round marker beside each entry.
  for (const entry of ['Sorten', 'Weizen', 'Hopfen', 'Leergut', 'Rezepte']) {
    const link = post.getByText(entry, { exact: true });
    const bullet = await link.evaluate((node) => {
      const marker = node.closest('[data-testid="marked-list-item"]')?.firstElementChild;
      const dot = [...(marker?.querySelectorAll('*') ?? [])].find(
        (element) =>
          parseFloat(getComputedStyle(element).borderRadius) > 0 && element.getBoundingClientRect().width > 0,
      );
      return dot && getComputedStyle(dot).backgroundColor;
    });
    expect(bullet, `bullet of ${entry}`).toBeTruthy();
  }

  // The numbered list starts at 3; the list nested in its first item counts on its own, in letters.
  const numbers = ['3.', '4.', '5.', 'A.', 'B.'];
  for (const marker of numbers) await expect(post.getByText(marker, { exact: true })).toBeAttached();
  const y = async (text: string) => (await post.getByText(text, { exact: true }).boundingBox())!.y;
  expect(await y('3.')).toBeLessThan(await y('A.'));
  expect(await y('A.')).toBeLessThan(await y('B.'));
  expect(await y('B.')).toBeLessThan(await y('4.'));
  expect(await y('4.')).toBeLessThan(await y('5.'));

  // Table cells side by side, row under row.
  const box = async (scope: Locator, text: string) => (await scope.getByText(text, { exact: true }).boundingBox())!;
  const table = post.getByTestId('table');
  const [pils, pilsAlcohol, bock] = [
    await box(table, 'Pils'),
    await box(table, '4,9\u00a0%'),
    await box(table, 'Bockbier'),
  ];
  expect(Math.abs(pils.y - pilsAlcohol.y)).toBeLessThan(2);
  expect(pilsAlcohol.x).toBeGreaterThan(pils.x + pils.width);
  expect(bock.y).toBeGreaterThan(pils.y);

  // The quote is set in from the text around it.
  const quote = await box(post, 'Hopfen und Malz, Gott erhalt\u2019s.');
  const paragraph = await box(
    post,

    'Zum Schluss noch ein Tipp für die Lagerung: kühl, dunkel und stehend, dann hält sich Bier monatelang.',
  );
  expect(quote.x).toBeGreaterThan(paragraph.x + 10);

  await post.getByText(numbers[0]!, { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'post-markup-lists');
  await post.getByText('Brauerspruch').scrollIntoViewIfNeeded();
  await shot(page, 'post-markup-table');
});

test('each link of the table of contents jumps to its target; a missing one does nothing', async ({ page }) => {
  const post = await openPost(page);
  const targets: [link: string, target: Locator, name: string][] = [
    // The heading with id "bier", not the intro's earlier <a name="bier">: an id comes first.
    ['Sorten', post.getByRole('heading', { name: 'Die Biersorten' }), 'heading'],
    ['Weizen', post.getByText(/^Weizen und Weißbier: obergärig/), 'list-item'],
    ['Hopfen', post.getByText('Der Hopfen gibt dem Bier seine Bittere und macht es haltbar', { exact: true }), 'span'],
    ['Leergut', post.getByText('Pfand und Leergut', { exact: true }), 'named-anchor'],
  ];
  for (const [link, target, name] of targets) {
    await post.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => scrollTop(post)).toBe(0);
    const expected = await offsetOf(post, target);
    expect(expected, `${name} lies below the table of contents`).toBeGreaterThan(100);
    await post.getByText(link, { exact: true }).click();
    // Layout offsets are whole pixels, the page's boxes are not: a pixel either way is the same place.
    await expect
      .poll(async () => Math.abs((await scrollTop(post)) - expected), { message: `jump to the ${name}` })
      .toBeLessThanOrEqual(1);
    await expect(target).toBeInViewport();
    // The post goes on for more than a screen after each target, so its top is at the top of the scrolling area.
    const gap = await target.evaluate(
      (node, scroller) => node.getBoundingClientRect().top - scroller!.getBoundingClientRect().top,
      await post.elementHandle(),
    );
    expect(Math.abs(gap), `top of the ${name}`).toBeLessThanOrEqual(1);
    await shot(page, `post-markup-jump-${name}`);
  }

  await post.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(() => scrollTop(post)).toBe(0);
  await post.getByText('Rezepte', { exact: true }).click();
  await page.waitForTimeout(settleMs);
  expect(await scrollTop(post)).toBe(0);
  await expectLocation(page, '/home/post');
  expect(page.context().pages()).toHaveLength(1);
});

for (const width of [320, 412, 1024]) {
  test(`a post leaves out its pictures' captions with the pictures, ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 1024 ? 1366 : 800 });
    await signIn(page, demoCustomer.username, demoCustomer.password);
    // The summer party's post: a picture with the caption "So sah es im letzten Jahr aus." between two paragraphs.
    await openLink(page, '/home/post?id=612');
    const post = page.getByTestId('PostPage');
    await expect(post.getByText(/^Am Samstag, 14\. Juni/).first()).toBeVisible();
    await expect(post.getByText(/^Das Programm des Tages/).first()).toBeVisible();
    await expect(post.getByText('So sah es im letzten Jahr aus.')).toHaveCount(0);
    // The feature picture is the only one drawn.
    await expect(post.locator('img')).toHaveCount(1);
    await page.waitForLoadState('networkidle');
    await shot(page, `post-without-captions-${width}`);
  });
}
