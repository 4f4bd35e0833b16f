/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://127.0.0.1:8443/my-account/view-order/140/"}
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { URL as BrowserURL } from 'node:url';

import { orderAgainScript } from '@/services/webShop';

// The order's page of a real WooCommerce, as its customer sees it, and the link on it.
const realPage = readFileSync(
  join(__dirname, '../../../test/fixtures/server/live/view-order-firma_kunde.html'),
  'utf8',
);
/**
 * The origin the script is told to work for. It equals the origin of the page address set for the
 * jsdom environment above, which the relative-link case below relies on.
 */
const site = 'https://127.0.0.1:8443';
/**
 * The same address in two spellings: `written` is the HTML source, with the ampersand as an
 * entity, and `followed` is what `link.href` gives once the parser has decoded it. Cases edit the
 * first and compare clicks with the second.
 */
const written = 'https://127.0.0.1:8443/cart/?order_again=140&#038;_wpnonce=c6b2d8681c';
const followed = 'https://127.0.0.1:8443/cart/?order_again=140&_wpnonce=c6b2d8681c';

/** Shows `html` as the page's body, runs the script and gives the address of every link it clicked. */
function clickedOn(html: string, orderId: number, url = site): string[] {
  document.body.innerHTML = html.slice(html.indexOf('<body'), html.lastIndexOf('</body>'));
  const clicked: string[] = [];
  const listener = (event: MouseEvent) => {
    const link = (event.target as Element).closest('a');
    // `href` as a property is already resolved against the page address, so a relative link is
    // recorded in absolute form.
    if (link) clicked.push(link.href);
    // jsdom cannot navigate; the address is what counts.
    event.preventDefault();
  };
  // Listening in the capture phase sees the click before handlers on the link itself. The
  // `finally` below takes the listener off even when the script throws, so no later case records
  // through it.
  document.addEventListener('click', listener, true);
  try {
    // The page's own URL class: the app's runtime puts another in the test's globals.
    new Function('URL', orderAgainScript(orderId, url))(BrowserURL);
  } finally {
    document.removeEventListener('click', listener, true);
  }
  return clicked;
}

/**
 * `replace` changes the first occurrence only and returns the page unchanged if `written` is not
 * in it.
 */
const withLink = (href: string, page = realPage) => page.replace(written, href);

describe("following an order's page's own order-again link", () => {
  it('clicks the link of the real page, its query read as the browser reads it, the nonce kept', () => {
    // Guards the other cases too: if the fixture no longer held this exact markup, their
    // replacements would do nothing.
    expect(realPage).toContain(`<a href="${written}" class="button">Order again</a>`);
    expect(clickedOn(realPage, 140)).toEqual([followed]);
  });

  // Apart from the rows that change the order or site asked for, each row alters the link or its
  // surroundings. Replacing '=140' by '=14' leaves an id that is a prefix of the wanted one, so a
  // mere substring test would not do.
  it.each<[string, string, number, string]>([
    ['the page of another order', realPage, 141, site],
    ['a link for another order', withLink(written.replace('=140', '=14')), 140, site],
    ['a link to another site', withLink(written.replace('127.0.0.1:8443', 'shop.example')), 140, site],
    ['a link to a host that only begins with the site', withLink(written.replace(':8443', '.evil:8443')), 140, site],
    ['a link over another scheme', withLink(written.replace('https:', 'http:')), 140, site],
    ['a link to another port', withLink(written.replace(':8443', ':8444')), 140, site],
    ['a link without its nonce', withLink(written.replace('&#038;_wpnonce=c6b2d8681c', '')), 140, site],
    ['a link with an empty nonce', withLink(written.replace('c6b2d8681c', '')), 140, site],
    ['a view of another site', realPage, 140, 'https://127.0.0.1:9443'],
    [
      'no order-again template (a status the shop does not allow)',
      realPage.replace(/<p class="order-again">[\s\S]*?<\/p>/, ''),
      140,
      site,
    ],
    [
      'a link with the same address outside the template',
      realPage.replace(/<p class="order-again">[\s\S]*?<\/p>/, `<p><a href="${written}">Order again</a></p>`),
      140,
      site,
    ],
  ])('leaves %s alone', (_case, page, orderId, url) => {
    expect(clickedOn(page, orderId, url)).toEqual([]);
  });

  it('resolves a link the theme writes relative to the page, and clicks one link only', () => {
    const relative = withLink('/cart/?order_again=140&#038;_wpnonce=c6b2d8681c');
    expect(clickedOn(relative, 140)).toEqual([followed]);
    // `$1$1` writes the captured paragraph twice, giving two equally fitting links, yet one click
    // is expected.
    const twice = realPage.replace(/(<p class="order-again">[\s\S]*?<\/p>)/, '$1$1');
    expect(clickedOn(twice, 140)).toEqual([followed]);
  });

  it('passes over a link that does not fit and clicks the one that does', () => {
    // The foreign link comes first in the page, so a script that judged only the first match would
    // click nothing.
    const other = `<p class="order-again"><a href="https://shop.example/cart/?order_again=140&#038;_wpnonce=x" class="button">Order again</a></p>`;
    const page = realPage.replace('<p class="order-again">', `${other}<p class="order-again">`);
    expect(clickedOn(page, 140)).toEqual([followed]);
  });
});
