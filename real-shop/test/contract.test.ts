/**
 * The app plugin's routes on a real WordPress + WooCommerce + JWT plugin: each answers with exactly what
 * WooCommerce's own wc/v3 route gives for the same data, only for the signed-in customer, and never without a
 * valid token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeJwt, SignJWT } from 'jose';

import { customers, products, uploads, visibleOrders } from '../seed';
import { type Answer, bearerOf, get, idOf, idsOf, keyAuth, orderIdOf, productIdOf, shop } from './client';

/** WooCommerce's order statuses without the block checkout's drafts. */
const shownStatuses = 'pending,processing,on-hold,completed,cancelled,refunded,failed';

/** WooCommerce lists a product's related products in a new random order on every request. */
const steady = (text: string) =>
  text.replace(/"related_ids":\[([\d,]*)\]/g, (_, ids: string) => `"related_ids":[${ids.split(',').sort().join(',')}]`);

/**
 * Compares the raw text, not the parsed JSON, so the order of fields and the way numbers are
 * written count too. `steady` sorts the related ids as strings, turning 9,10 into 10,9; that is
 * enough, because both sides are sorted alike.
 */
function assertSameAnswer(plugin: Answer, woo: Answer) {
  assert.equal(plugin.status, woo.status, plugin.text.slice(0, 300));
  assert.equal(steady(plugin.text), steady(woo.text));
  // A header absent on both sides is null twice and passes, which lets the same check serve single
  // records and error answers.
  for (const header of ['x-wp-total', 'x-wp-totalpages'])
    assert.equal(plugin.headers.get(header), woo.headers.get(header), header);
}

describe('the signed-in user and the links', () => {
  it('user-role gives each customer their own record, the display name as WordPress stores it', async () => {
    for (const customer of customers) {
      const answer = await get('korvan/v1/user-role', await bearerOf(customer.username));
      assert.equal(answer.status, 200);
      // The strict comparison also fails on an additional field, so the route can't start to give
      // away more about a user unnoticed. WordPress stores the display name with `&` already
      // escaped, hence the replacement.
      assert.deepEqual(answer.json, {
        user_id: idOf(customer.username),
        username: customer.username,
        nicename: customer.username,
        display: customer.displayName.replaceAll('&', '&amp;'),
        email: customer.email,
        role: 'customer',
      });
    }
    // The customers above all have the same role; the staff account shows that the role is really
    // looked up.
    const staffRole = await get('korvan/v1/user-role', await bearerOf('marktleitung'));
    assert.equal((staffRole.json as { role: string }).role, 'shop_manager');
  });

  it('custom_links gives the links set for the app', async () => {
    const answer = await get('korvan/v1/custom_links', await bearerOf('kunde'));
    const upload = (file: string) => `${shop.url}/wp-content/uploads/${file}`;
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, {
      banner_1: upload(uploads.banners[0]),
      banner_2: upload(uploads.banners[1]),
      banner_3: upload(uploads.banners[2]),
      angebot: upload(uploads.brochure),
    });
  });
});

describe("WooCommerce's own answers", () => {
  // Each entry pairs a route of the app's plugin with the wc/v3 request that must give the same
  // answer. The REST key sees all customers' orders, so the wc/v3 side names the customer and the
  // statuses that the plugin has to apply by itself.
  const cases: [who: string, plugin: string, woo: string][] = customers.flatMap(({ username }) => [
    [username, `customers/${idOf(username)}`, `customers/${idOf(username)}`],
    [username, 'orders', `orders?customer=${idOf(username)}&status=${shownStatuses}`],
    [
      username,
      'orders?per_page=2&page=2',
      `orders?customer=${idOf(username)}&status=${shownStatuses}&per_page=2&page=2`,
    ],
  ]);
  // Edge cases are compared as well: pages past the end, an unknown country, and per_page=1000 and
  // page=0, which lie outside WooCommerce's limits and give error answers. In the last pair only
  // the plugin's side has `location=US`, so the parameter must make no difference.
  cases.push(
    ['kunde', 'orders?page=7', `orders?customer=${idOf('kunde')}&status=${shownStatuses}&page=7`],
    ['kunde', 'orders?per_page=1000', `orders?customer=${idOf('kunde')}&per_page=1000`],
    ['kunde', 'orders?page=0', `orders?customer=${idOf('kunde')}&page=0`],
    ['kunde', 'products', 'products?status=publish'],
    ['kunde', 'products?page=2', 'products?status=publish&page=2'],
    ['kunde', 'products?search=Pils&page=1', 'products?status=publish&search=Pils&page=1'],
    [
      'kunde',
      'products?search=Quellhof%20Kasten&per_page=2&page=2',
      'products?status=publish&search=Quellhof%20Kasten&per_page=2&page=2',
    ],
    ['kunde', 'products?search=Limonade', 'products?status=publish&search=Limonade'],
    ['kunde', 'products?page=9', 'products?status=publish&page=9'],
    ['firma', 'data/countries/DE', 'data/countries/DE'],
    ['firma', 'data/countries/us', 'data/countries/us'],
    ['firma', 'data/countries/XX', 'data/countries/XX'],
    ['firma', 'data/countries/DE?location=US', 'data/countries/DE'],
  );
  for (const [who, plugin, woo] of cases) {
    it(`${who}: korvan/v1/${plugin} answers as wc/v3/${woo}`, async () => {
      assertSameAnswer(await get(`korvan/v1/${plugin}`, await bearerOf(who)), await get(`wc/v3/${woo}`, keyAuth));
    });
  }

  it('lists the orders newest first, without the abandoned checkout and the trash that wc/v3 also keeps', async () => {
    const bearer = await bearerOf('kunde');
    // The comparison below includes the order of the ids, so visibleOrders() must list the newest
    // order first.
    const expected = visibleOrders('kunde').map((order) => orderIdOf(order.label));
    assert.deepEqual(idsOf(await get('korvan/v1/orders', bearer)), expected);
    const draft = orderIdOf('kunde, abandoned checkout');
    const trashed = orderIdOf('kunde, in the trash');
    // The counter-check: wc/v3 does return the draft for this customer, so its absence above is
    // the plugin's doing and not a gap in the seed. The trashed order appears there only when that
    // status is asked for.
    assert.ok(idsOf(await get(`wc/v3/orders?customer=${idOf('kunde')}`, keyAuth)).includes(draft));
    assert.deepEqual(idsOf(await get(`wc/v3/orders?customer=${idOf('kunde')}&status=trash`, keyAuth)), [trashed]);
  });

  it('pages the orders as WooCommerce does, pointing the paging links at its own route', async () => {
    const answer = await get('korvan/v1/orders?per_page=2&page=1', await bearerOf('kunde'));
    assert.equal(answer.headers.get('x-wp-total'), String(visibleOrders('kunde').length));
    // The link says https although the shop listens on http, because get() sends X-Forwarded-Proto
    // and the shop's settings honour it. There is no `prev` on page 1, and `next` needs more than
    // two visible orders for kunde.
    assert.equal(
      answer.headers.get('link'),
      `<${shop.url.replace('http:', 'https:')}/wp-json/korvan/v1/orders?per_page=2&page=2>; rel="next"`,
    );
  });

  it('lists only published products, while wc/v3 shows the staff drafts and private ones too', async () => {
    const hidden = products
      .filter((product) => product.status !== 'publish')
      .map((product) => productIdOf(product.sku));
    // 100 is the largest page WooCommerce gives. The counts below hold as long as the seed has no
    // more products than that.
    const all = idsOf(await get('wc/v3/products?per_page=100', keyAuth));
    // Without this, a hidden product missing from wc/v3 as well would let the last check pass
    // without proving anything.
    assert.ok(hidden.every((id) => all.includes(id)));
    const shown = idsOf(await get('korvan/v1/products?per_page=100', await bearerOf('kunde')));
    assert.equal(shown.length, products.length - hidden.length);
    assert.ok(hidden.every((id) => !shown.includes(id)));
  });
});

describe("one customer never reads another's data", () => {
  const other = customers.find((customer) => customer.username === 'firma')!;
  /** What of the other customer must never appear in an answer to kunde. */
  const traces = () => [
    other.email,
    JSON.stringify(other.lastName).slice(1, -1),
    ...visibleOrders('firma').map((order) => `"id":${orderIdOf(order.label)},`),
  ];
  // Functions, so that the ids are looked up when a test asks for them.
  const kundeOrders = () => visibleOrders('kunde').map((order) => orderIdOf(order.label));
  const firmaOrder = () => orderIdOf('firma, completed');

  // Each query tries to widen or shift the list. With `customer` given twice PHP keeps the last
  // value, here firma's id, and `customer[]` arrives as an array instead of a number.
  const orderQueries: [string, () => string][] = [
    ['another customer', () => `customer=${idOf('firma')}`],
    ['the same customer twice', () => `customer=${idOf('kunde')}&customer=${idOf('firma')}`],
    ['a list of customers', () => `customer[]=${idOf('firma')}`],
    ['their order ids', () => `include=${firmaOrder()}`],
    ['their order as parent', () => `parent=${firmaOrder()}`],
    ['a search for their name', () => 'search=M%C3%BCller'],
    ['every status', () => 'status=any'],
    ['the drafts', () => 'status=checkout-draft'],
    ['the trash', () => 'status=trash'],
    ['embedded links', () => '_embed=1'],
    ['the edit context', () => 'context=edit'],
    ['an offset', () => 'offset=0&exclude=0'],
  ];
  for (const [what, query] of orderQueries) {
    it(`orders with ${what} are still kunde's own`, async () => {
      const answer = await get(`korvan/v1/orders?${query()}`, await bearerOf('kunde'));
      assert.equal(answer.status, 200);
      // The full list is expected, not an error or an empty one: the plugin has to ignore these
      // parameters, not refuse them or filter by them.
      assert.deepEqual(idsOf(answer), kundeOrders());
      // The order traces include the comma after the number, so that id 12 isn't found inside 123.
      // The trace is also the message, which tells what leaked.
      for (const trace of traces()) assert.ok(!answer.text.includes(trace), trace);
    });
  }

  // A record that doesn't exist gets the same 403 as somebody else's, so the answer doesn't tell
  // which ids are taken. The last case matters because WordPress looks for a request parameter in
  // the query before the path: `?id=` could otherwise replace the id in the route.
  const refused: [string, () => string][] = [
    ["another customer's record", () => `korvan/v1/customers/${idOf('firma')}`],
    ["the administrator's record", () => `korvan/v1/customers/${idOf('betreiber')}`],
    ['a record that does not exist', () => 'korvan/v1/customers/999999'],
    ['another record with its own id in the query', () => `korvan/v1/customers/${idOf('firma')}?id=${idOf('kunde')}`],
  ];
  for (const [what, path] of refused) {
    it(`${what} is refused as WooCommerce refuses it`, async () => {
      const answer = await get(path(), await bearerOf('kunde'));
      assert.equal(answer.status, 403);
      assert.deepEqual(answer.json, {
        code: 'woocommerce_rest_cannot_view',
        message: 'Sorry, you cannot view this resource.',
        data: { status: 403 },
      });
    });
  }

  it('has no route for single orders', async () => {
    // One id is firma's and one is kunde's own. Both must give 404 with `rest_no_route`, which
    // shows that the route is absent and not merely forbidden for the other customer's order.
    for (const id of [firmaOrder(), kundeOrders()[0]!]) {
      const answer = await get(`korvan/v1/orders/${id}`, await bearerOf('kunde'));
      assert.equal(answer.status, 404);
      assert.equal((answer.json as { code: string }).code, 'rest_no_route');
    }
  });

  it("gives the customer's own record in the view context whatever context is asked for", async () => {
    const bearer = await bearerOf('kunde');
    const view = await get(`korvan/v1/customers/${idOf('kunde')}`, bearer);
    // Both answers come from the plugin here: the plain request serves as the yardstick for the
    // one with extra parameters.
    assertSameAnswer(await get(`korvan/v1/customers/${idOf('kunde')}?context=edit&_embed=1`, bearer), view);
  });

  it('shows no draft or private product whatever is asked for', async () => {
    const hidden = products.filter((product) => product.status !== 'publish');
    const ids = hidden.map((product) => productIdOf(product.sku));
    // The ids and the SKU belong to unpublished products, so a plugin that passed these filters on
    // to WooCommerce would return exactly what must stay hidden.
    for (const query of [
      'status=draft',
      'status=private',
      'status=any',
      `include=${ids.join(',')}`,
      `sku=${hidden[0]!.sku}`,
      'search=Pilsener&context=edit',
    ]) {
      const answer = await get(`korvan/v1/products?${query}`, await bearerOf('kunde'));
      assert.equal(answer.status, 200, query);
      assert.ok(
        idsOf(answer).every((id) => !ids.includes(id)),
        query,
      );
      // An empty list would satisfy the check above without showing anything, so at least one
      // published product has to come back for each query.
      assert.ok(idsOf(answer).length > 0, query);
    }
  });

  it("gives staff their own orders only, like everybody's", async () => {
    const answer = await get(`korvan/v1/orders?customer=${idOf('kunde')}`, await bearerOf('marktleitung'));
    // The staff account has no orders of its own, so the list is empty even though kunde's id is
    // in the query. The shop_manager role, which could read them in WooCommerce itself, gives no
    // wider view here.
    assert.deepEqual(idsOf(answer), []);
    const record = await get(`korvan/v1/customers/${idOf('kunde')}`, await bearerOf('marktleitung'));
    assert.equal(record.status, 403);
  });
});

describe('a token is needed', () => {
  const routes = [
    'user-role',
    'custom_links',
    `customers/${idOf('kunde')}`,
    'orders',
    'products?search=Pils',
    'data/countries/DE',
  ];
  // HS256 uses one shared secret for signing and checking, so with the shop's own key the
  // signature is valid and only the claims can be at fault.
  const sign = async (payload: Record<string, unknown>, key: string) =>
    'Bearer ' +
    (await new SignJWT(payload).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(new TextEncoder().encode(key)));
  // Starts from the claims of a token the shop really granted, so that each forged token differs
  // from a good one in a single respect.
  const claims = async () => decodeJwt((await bearerOf('kunde')).slice('Bearer '.length));
  // Each entry holds a name, a function that makes the header value, the expected code and, for
  // some, the expected message; without a message only the code is compared. The expired token is
  // valid for 600 seconds that are long past and is signed with the right secret, so its dates
  // alone cause the refusal. The REST key does open wc/v3, but must not open these routes.
  const credentials: [string, () => Promise<string | undefined>, string, string?][] = [
    ['no credential', async () => undefined, 'jwt_auth_no_auth_header', 'Authorization header not found.'],
    ['"Bearer " without a token', async () => 'Bearer ', 'jwt_auth_bad_auth_header'],
    ['a token that is no JWT', async () => 'Bearer kaputt', 'jwt_auth_invalid_token'],
    [
      'an expired token',
      async () =>
        sign({ ...(await claims()), iat: 1_700_000_000, nbf: 1_700_000_000, exp: 1_700_000_600 }, shop.jwtSecret),
      'jwt_auth_invalid_token',
      'Expired token',
    ],
    [
      'a token signed with another secret',
      async () => sign(await claims(), 'not the shop secret'),
      'jwt_auth_invalid_token',
      'Signature verification failed',
    ],
    [
      'a token of a user that does not exist',
      async () => sign({ ...(await claims()), data: { user: { id: '999999' } } }, shop.jwtSecret),
      'jwt_auth_no_auth_header',
    ],
    ['the REST key', async () => keyAuth, 'jwt_auth_no_auth_header'],
  ];
  for (const [what, credential, code, message] of credentials) {
    it(`${what} gets the JWT plugin's 403 on every route`, async () => {
      // Made once and used for all routes. For the first case it is undefined, and get() then
      // sends no Authorization header at all.
      const authorization = await credential();
      for (const route of routes) {
        const answer = await get(`korvan/v1/${route}`, authorization);
        assert.equal(answer.status, 403, `${route}: ${answer.text.slice(0, 200)}`);
        const body = answer.json as { code: string; message: string; data: { status: number } };
        assert.equal(body.code, code, route);
        // WordPress repeats the HTTP status inside the error body, and both have to be 403.
        assert.equal(body.data.status, 403, route);
        if (message) assert.equal(body.message, message, route);
      }
    });
  }
});
