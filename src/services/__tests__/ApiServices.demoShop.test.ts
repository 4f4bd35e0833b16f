/** @jest-environment node */
import { consumerKey, consumerSecret, session } from '@/globals';
import { Address } from '@/models/address';
import { CustomLink } from '@/models/customLink';
import { userFromRole } from '@/models/user';
import { type ApiResponse, ApiServices } from '@/services/ApiServices';
import { isJsonArray, isJsonObject, type JsonObject, optObject, optText, readList } from '@/lib/json';

import { demoCustomer, demoUsers } from '../../../demo-shop/src/data/users';
import { nodeFetch, withDemoShop } from '../../../test/demoShop';

const shop = withDemoShop();

let api: ApiServices;
let log: jest.SpyInstance;

beforeEach(() => {
  api = new ApiServices({ baseUrl: shop().apiBaseUrl, fetch: nodeFetch() });
  session.endSession();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function object(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new Error(`expected a JSON object, got ${JSON.stringify(data)}`);
  return data;
}

describe('against the demo shop', () => {
  it.each(demoUsers.map((user) => [user.username, user] as const))(
    'signs %s in with a password holding quotes and backslashes',
    async (_, user) => {
      const response = await api.getLogin(user.username, user.password);
      expect(response?.status).toBe(200);
      expect(session.authToken).toEqual(expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/));
      expect(session.userPassword).toBe(user.password);

      const role = await api.getUserDetail();
      expect(role?.status).toBe(200);
      expect(userFromRole(object(role?.data))).toMatchObject({ username: user.username, role: user.role });
    },
  );

  it('runs the customer sign-in requests and the tab loads one after another', async () => {
    expect((await api.getLogin(demoCustomer.username, demoCustomer.password))?.status).toBe(200);
    const user = userFromRole(object((await api.getUserDetail())?.data));
    session.writeSignIn({ currentUser: user });

    const customer = await api.getCustomerDetail(user.userId);
    expect(customer?.status).toBe(200);
    const billing = optObject(object(customer?.data), 'billing');
    const address = billing && Address.fromJson(billing);
    expect(address?.country).toEqual(expect.stringMatching(/^[A-Z]{2}$/));

    const country = await api.getCountry(address?.country ?? '');
    expect(country?.status).toBe(200);
    expect(optText(object(country?.data), 'name')).toBeTruthy();

    const links = await api.getCustomLinks();
    expect(links?.status).toBe(200);
    expect(CustomLink.fromJson(object(links?.data)).angebot).toMatch(/^https?:\/\//);

    const orders = await api.getCustomerOrders();
    expect(orders?.status).toBe(200);
    expect(readList(orders?.data, (order) => order['customer_id']).length).toBeGreaterThan(0);

    const products = await api.searchProducts('', 1);
    expect(products?.status).toBe(200);
    expect(isJsonArray(products?.data) && products.data.length).toBeGreaterThan(0);
    expect(Number(products?.headers.get('X-WP-TotalPages')?.[0])).toBeGreaterThanOrEqual(1);

    const posts = await api.getPosts();
    expect(posts?.status).toBe(200);
    const list = readList(posts?.data, (post) => post['id']);
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(3);

    const post = await api.getPost(Number(String(list[0])));
    expect(post?.status).toBe(200);
    expect(String(object(post?.data)['id'])).toBe(String(list[0]));

    const written = log.mock.calls.flat().join('\n');
    expect(log.mock.calls.every(([line]) => String(line).startsWith(shop().apiBaseUrl + '/wp-json/'))).toBe(true);
    expect(log).toHaveBeenCalledTimes(5);
    for (const secret of [demoCustomer.password, session.authToken ?? '-', consumerKey, consumerSecret]) {
      expect(written).not.toContain(secret);
    }
  });

  it("with the shop plugin, reads the same customer record, country, orders and products with the customer's token", async () => {
    const plugin = new ApiServices({ baseUrl: shop().apiBaseUrl, fetch: nodeFetch(), shopPlugin: true });
    expect((await plugin.getLogin(demoCustomer.username, demoCustomer.password))?.status).toBe(200);
    const user = userFromRole(object((await plugin.getUserDetail())?.data));
    session.writeSignIn({ currentUser: user });
    const reads: ((client: ApiServices) => Promise<ApiResponse | undefined>)[] = [
      (client) => client.getCustomerDetail(user.userId),
      (client) => client.getCountry('DE'),
      (client) => client.getCustomerOrders(),
      (client) => client.searchProducts('Pils', 1),
    ];
    // The plugin leaves out what the website's own order list leaves out; the key's route lists it.
    const placed = (data: unknown) =>
      Array.isArray(data)
        ? data.filter((order) => !['checkout-draft', 'trash'].includes(String((order as { status?: unknown }).status)))
        : data;
    for (const read of reads) {
      const mine = await read(plugin);
      expect(mine?.status).toBe(200);
      expect(mine?.data).toEqual(placed((await read(api))?.data));
    }
    expect(log.mock.calls.flat().filter((line) => String(line).includes('/korvan/v1/'))).toHaveLength(reads.length);
  });

  it('yields the 403 of a wrong password with its body and keeps the earlier token', async () => {
    session.writeToken({ authToken: 'earlier', userPassword: undefined });
    const response = await api.getLogin(demoCustomer.username, demoCustomer.password + 'x');
    expect(response?.status).toBe(403);
    expect(optText(object(response?.data), 'code')).toBe('[jwt_auth] incorrect_password');
    expect(session.authToken).toBe('earlier');
    expect(session.userPassword).toBeUndefined();
  });

  it('yields the 403 for a bad token', async () => {
    session.writeToken({ authToken: 'not-a-token', userPassword: undefined });
    const response = await api.getUserDetail();
    expect(response?.status).toBe(403);
    expect(optText(object(response?.data), 'code')).toBe('jwt_auth_invalid_token');
  });

  it('finds nothing for a search that uses URL syntax as text', async () => {
    const response = await api.searchProducts('a&b c', 2);
    expect(response?.status).toBe(200);
    expect(response?.data).toEqual([]);
  });
});
