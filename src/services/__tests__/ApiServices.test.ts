/** @jest-environment node */
import { readFileSync } from 'fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { apiBaseUrl, consumerKey, consumerSecret, session } from '@/globals';
import {
  type Answer,
  type ApiResult,
  ApiServices,
  apiServices,
  base64,
  objectBody,
  pageCountOf,
  readAnswer,
  percentEncode,
  utf8Bytes,
} from '@/services/ApiServices';
import { FormatError, isJsonObject, isJsonNumber } from '@/lib/json';

import { bodyOf, headersOf, statusOf } from '../../../test/apiResults';
import { nodeFetch } from '../../../test/demoShop';

type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
type Reply =
  { status?: number; headers?: Record<string, string | string[] | undefined>; body?: string } | 'hang' | 'stall';

/** A server on 127.0.0.1 that records each request and answers with `reply`. */
async function startRecorder() {
  const seen: Seen[] = [];
  let reply: (request: Seen) => Reply = () => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const server: Server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(request);
      const answer = reply(request);
      if (answer === 'hang') return;
      if (answer === 'stall') {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"partial":');
        return;
      }
      const headers = Object.entries(answer.headers ?? {}).filter(
        (entry): entry is [string, string | string[]] => !!entry[1],
      );
      res.writeHead(answer.status ?? 200, Object.fromEntries(headers));
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    answer(next: (request: Seen) => Reply) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Recorder = Awaited<ReturnType<typeof startRecorder>>;

const fixtures = join(__dirname, '../../../test/fixtures/server');
const fixture = (file: string) => readFileSync(join(fixtures, file), 'utf8');

const token = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjo2fQ.c2lnbmF0dXJl';
const password = 'Pässwort&=#"1';
const user = { userId: 6, username: 'wc_customer', display: 'wc_customer', email: 'wc@shop.test', role: 'customer' };
const basic = 'Basic ' + Buffer.from(`${consumerKey}:${consumerSecret}`, 'utf8').toString('base64');
const bearer = 'Bearer ' + token;
const json = 'application/json';

type Operation = (api: ApiServices) => Promise<ApiResult | Answer<string>>;

// name, call, method, request target, Authorization, content-type, body, logged
const operations: [string, Operation, string, string, string | undefined, string | undefined, string, boolean][] = [
  [
    'getLogin',
    (api) => api.getLogin('wc_customer', password),
    'POST',
    '/wp-json/jwt-auth/v1/token',
    undefined,
    json,
    '{"username":"wc_customer","password":"Pässwort&=#\\"1"}',
    false,
  ],
  ['getUserDetail', (api) => api.getUserDetail(), 'GET', '/wp-json/korvan/v1/user-role', bearer, undefined, '', false],
  [
    'getCustomerDetail',
    (api) => api.getCustomerDetail(25),
    'GET',
    '/wp-json/wc/v3/customers/25',
    basic,
    json,
    '',
    true,
  ],
  ['getCountry', (api) => api.getCountry('DE'), 'GET', '/wp-json/wc/v3/data/countries/DE?', basic, json, '', true],
  ['getCustomLinks', (api) => api.getCustomLinks(), 'GET', '/wp-json/korvan/v1/custom_links', bearer, json, '', true],
  [
    'getCustomerOrders',
    (api) => api.getCustomerOrders(6, 1),
    'GET',
    '/wp-json/wc/v3/orders?customer=6&per_page=100&page=1',
    basic,
    json,
    '',
    true,
  ],
  [
    'searchProducts',
    (api) => api.searchProducts('a&b c', 2),
    'GET',
    '/wp-json/wc/v3/products?search=a%26b%20c&page=2',
    basic,
    json,
    '',
    true,
  ],
  [
    'getPosts',
    (api) => api.getPosts(),
    'GET',
    '/wp-json/wp/v2/posts?page=1&per_page=3&order=desc&status=publish',
    bearer,
    undefined,
    '',
    false,
  ],
  ['getPost', (api) => api.getPost(4), 'GET', '/wp-json/wp/v2/posts/4', bearer, undefined, '', false],
];

let recorder: Recorder;
let api: ApiServices;
let log: jest.SpyInstance;

beforeAll(async () => {
  recorder = await startRecorder();
});

afterAll(() => recorder.close());

beforeEach(() => {
  recorder.seen.length = 0;
  recorder.answer(() => ({ status: 200, headers: { 'content-type': json }, body: '{}' }));
  api = new ApiServices({ baseUrl: recorder.baseUrl, fetch: nodeFetch() });
  session.writeToken({ authToken: token, userPassword: undefined });
  session.writeSignIn({ currentUser: user });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('requests', () => {
  it.each(operations)(
    '%s sends the right method, URL, headers and body',
    async (_, call, method, path, auth, type, body, logged) => {
      const response = await call(api);
      expect(statusOf(response)).toBe(200);
      expect(recorder.seen).toHaveLength(1);
      const [request] = recorder.seen;
      expect(request?.method).toBe(method);
      // the wire may drop the "?" of an empty query; the logged URL shows it
      expect([path, path.replace(/\?$/, '')]).toContain(request?.url);
      expect(request?.headers.authorization).toBe(auth);
      expect(request?.headers['content-type']).toBe(type);
      expect(request?.body).toBe(body);
      expect(log.mock.calls).toEqual(logged ? [[recorder.baseUrl + path]] : []);
    },
  );

  it('asks the platform to leave the site cookies out', async () => {
    const inits: (RequestInit | undefined)[] = [];
    const platform = nodeFetch();
    const watched = new ApiServices({
      baseUrl: recorder.baseUrl,
      fetch: (url, init) => {
        inits.push(init);
        return platform(url, init);
      },
    });
    for (const [, call] of operations) await call(watched);
    expect(inits.map((init) => init?.credentials)).toEqual(operations.map(() => 'omit'));
  });

  it('sends the token endpoint no credential even while a token is stored', async () => {
    await api.getLogin('wc_customer', password);
    expect(recorder.seen[0]?.headers.authorization).toBeUndefined();
  });

  it('sends "Bearer " alone when no token is stored', async () => {
    session.writeToken({ authToken: undefined, userPassword: undefined });
    await api.getUserDetail();
    expect(recorder.seen[0]?.headers.authorization).toBe('Bearer');
  });

  it.each<[string, Operation, string]>([
    ['getCountry with an empty code', (a) => a.getCountry(''), '/wp-json/wc/v3/data/countries/?'],
    [
      'getCountry with URL syntax in the code',
      (a) => a.getCountry('a/b?c#d'),
      '/wp-json/wc/v3/data/countries/a%2Fb%3Fc%23d?',
    ],
    [
      'searchProducts with URL syntax',
      (a) => a.searchProducts('=#+%/?', 1),
      '/wp-json/wc/v3/products?search=%3D%23%2B%25%2F%3F&page=1',
    ],
    [
      'searchProducts with umlauts',
      (a) => a.searchProducts('Bitburger Pils 0,5 l – Kästen', 3),
      '/wp-json/wc/v3/products?search=Bitburger%20Pils%200%2C5%20l%20%E2%80%93%20K%C3%A4sten&page=3',
    ],
    ['searchProducts with an empty text', (a) => a.searchProducts('', 1), '/wp-json/wc/v3/products?search=&page=1'],
  ])('%s keeps the inserted text as data', async (_, call, path) => {
    await call(api);
    expect(log.mock.calls).toEqual([[recorder.baseUrl + path]]);
    expect([path, path.replace(/\?$/, '')]).toContain(recorder.seen[0]?.url);
  });

  it('follows a redirect to the final answer', async () => {
    recorder.answer((request) =>
      request.url.startsWith('/wp-json/wc/v3/customers/')
        ? { status: 301, headers: { location: '/moved' } }
        : { status: 200, headers: { 'content-type': json }, body: '{"id":25}' },
    );
    const response = await api.getCustomerDetail(25);
    expect(response).toMatchObject({ kind: 'ok', status: 200 });
    expect(recorder.seen.map((request) => request.url)).toEqual(['/wp-json/wc/v3/customers/25', '/moved']);
  });
});

describe('with the shop plugin', () => {
  let pluginApi: ApiServices;
  beforeEach(() => {
    pluginApi = new ApiServices({ baseUrl: recorder.baseUrl, fetch: nodeFetch(), shopPlugin: true });
  });

  // What changes: the WooCommerce reads go to the plugin's namespace with the token and name no customer.
  const changed: Record<string, string> = {
    getCustomerDetail: '/wp-json/korvan/v1/customers/25',
    getCountry: '/wp-json/korvan/v1/data/countries/DE?',
    getCustomerOrders: '/wp-json/korvan/v1/orders?per_page=100&page=1',
    searchProducts: '/wp-json/korvan/v1/products?search=a%26b%20c&page=2',
  };

  it.each(operations)(
    '%s sends its request with the token and no key',
    async (name, call, method, path, auth, type, body, logged) => {
      const pluginPath = changed[name];
      await call(pluginApi);
      const [request] = recorder.seen;
      expect(recorder.seen).toHaveLength(1);
      expect(request?.method).toBe(method);
      expect([pluginPath ?? path, (pluginPath ?? path).replace(/\?$/, '')]).toContain(request?.url);
      expect(request?.headers.authorization).toBe(pluginPath ? bearer : auth);
      expect(request?.headers['content-type']).toBe(pluginPath ? undefined : type);
      expect(request?.body).toBe(body);
      expect(log.mock.calls).toEqual(logged ? [[recorder.baseUrl + (pluginPath ?? path)]] : []);
    },
  );
});

describe('preconditions', () => {
  it.each<[string, Operation]>([
    ['getCustomerDetail(1.5)', (a) => a.getCustomerDetail(1.5)],
    ['getCustomerOrders(6, 0.5)', (a) => a.getCustomerOrders(6, 0.5)],
    ['searchProducts(NaN)', (a) => a.searchProducts('x', Number.NaN)],
    ['getPost(2 ** 53)', (a) => a.getPost(2 ** 53)],
  ])('%s is refused before any request', async (_, call) => {
    await expect(call(api)).rejects.toThrow(RangeError);
    expect(recorder.seen).toHaveLength(0);
  });
});

describe('responses', () => {
  it('yields an error status with its headers and decoded body', async () => {
    recorder.answer(() => ({
      status: 403,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Allow: 'POST' },
      body: fixture('live/token-bad-password.body'),
    }));
    const response = await api.getUserDetail();
    if (response.kind !== 'http') throw new Error(`expected an error status, got ${response.kind}`);
    expect(response.status).toBe(403);
    expect(response.headers.get('allow')).toEqual(['POST']);
    expect(isJsonObject(response.body) && response.body['code']).toBe('[jwt_auth] incorrect_password');
  });

  it('yields a server error with a text body', async () => {
    recorder.answer(() => ({ status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad Gateway</h1>' }));
    expect(await api.getPosts()).toMatchObject({ kind: 'http', status: 502, body: '<h1>Bad Gateway</h1>' });
  });

  it.each<[string, string | undefined, string, unknown]>([
    ['JSON', 'application/json; charset=UTF-8', '{"a":[true,null,"x"]}', { a: [true, null, 'x'] }],
    ['JSON in any letter case', 'Application/JSON', '["x"]', ['x']],
    ['a +json type', 'application/problem+json', '{"code":"x"}', { code: 'x' }],
    ['a JSON text', json, '"Ok"', 'Ok'],
    ['JSON that does not parse, as its text', json, '<br />{"code":', '<br />{"code":'],
    ['an HTML page as text', 'text/html; charset=UTF-8', '<p>{"a":1}</p>', '<p>{"a":1}</p>'],
    ['JSON sent without content type, as text', undefined, '{"a":1}', '{"a":1}'],
    ['a look-alike type as text', 'application/jsonp', '{"a":1}', '{"a":1}'],
    ['an empty JSON body as nothing', json, '', undefined],
    ['an empty text body as nothing', 'text/plain', '', undefined],
  ])('decodes %s', async (_, type, body, data) => {
    recorder.answer(() => ({ status: 200, headers: type === undefined ? {} : { 'content-type': type }, body }));
    expect(bodyOf(await api.getPosts())).toEqual(data);
  });

  it('keeps the written form of numbers', async () => {
    recorder.answer(() => ({
      status: 200,
      headers: { 'content-type': json },
      body: '{"price":13.10,"qty":3,"id":9007199254740993}',
    }));
    const data = bodyOf(await api.searchProducts('', 1));
    if (!isJsonObject(data)) throw new Error('expected an object');
    expect([data['price'], data['qty'], data['id']].map((n) => isJsonNumber(n) && n.toString())).toEqual([
      '13.10',
      '3',
      '9007199254740993',
    ]);
  });

  it('reads headers without case, keeping a joined header as one text', async () => {
    recorder.answer(() => ({
      status: 200,
      headers: {
        'content-type': json,
        'X-WP-TotalPages': '4',
        'x-wp-total': '40',
        Link: ['<https://shop.test/a>; rel="next"', '<https://shop.test/b>; rel="prev"'],
        'Set-Cookie': ['a=1; HttpOnly', 'b=2'],
      },
      body: '[]',
    }));
    const response = await api.searchProducts('', 1);
    const headers = response.kind === 'ok' ? response.headers : undefined;
    expect(headers?.get('x-wp-totalpages')).toEqual(['4']);
    expect(headers?.get('X-WP-TOTAL')).toEqual(['40']);
    expect(headers?.get('link')).toEqual(['<https://shop.test/a>; rel="next", <https://shop.test/b>; rel="prev"']);
    expect(headers?.get('set-cookie')).toEqual(['a=1; HttpOnly', 'b=2']);
    expect(headers?.get('x-missing')).toBeUndefined();
    expect(headers?.names()).toEqual(expect.arrayContaining(['content-type', 'x-wp-totalpages', 'link']));
  });

  it('gives out copies, so a caller cannot change a response', async () => {
    recorder.answer(() => ({ status: 200, headers: { 'x-wp-totalpages': '4' }, body: '' }));
    const response = await api.searchProducts('', 1);
    const headers = response.kind === 'ok' ? response.headers : undefined;
    headers?.get('x-wp-totalpages')?.push('5');
    expect(headers?.get('x-wp-totalpages')).toEqual(['4']);
  });
});

describe('failures give no answer', () => {
  it.each(operations)('%s of an unreachable server', async (_, call) => {
    const closed = await startRecorder();
    await closed.close();
    const unreachable = new ApiServices({ baseUrl: closed.baseUrl, fetch: nodeFetch() });
    await expect(call(unreachable)).resolves.toEqual({ kind: 'unreachable' });
  });

  it('of a host name that does not resolve', async () => {
    const nowhere = new ApiServices({ baseUrl: 'http://shop.invalid', fetch: nodeFetch() });
    await expect(nowhere.getCountry('DE')).resolves.toEqual({ kind: 'unreachable' });
  });

  it.each<[string, Reply]>([
    ['a server that never answers', 'hang'],
    ['an answer whose body stops half way', 'stall'],
  ])('after the time limit for %s', async (_, reply) => {
    recorder.answer(() => reply);
    const impatient = new ApiServices({ baseUrl: recorder.baseUrl, fetch: nodeFetch(), timeoutMs: 200 });
    const started = Date.now();
    await expect(impatient.getPosts()).resolves.toEqual({ kind: 'unreachable' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('of a fetch that throws at once', async () => {
    const broken = new ApiServices({
      baseUrl: recorder.baseUrl,
      fetch: () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await expect(broken.getCustomerDetail(25)).resolves.toEqual({ kind: 'unreachable' });
  });

  it('allows 30 seconds per request by default', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const waiting = new ApiServices({
        baseUrl: recorder.baseUrl,
        fetch: (_url, init) =>
          new Promise((_resolve, reject) => {
            signal = init?.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      });
      const result = waiting.getPosts();
      jest.advanceTimersByTime(29_999);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(signal?.aborted).toBe(true);
      await expect(result).resolves.toEqual({ kind: 'unreachable' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('bodies over 10 MB count as no response', () => {
  const limit = 10 * 1024 * 1024;
  const textOf = (bytes: number) => `"${'x'.repeat(bytes - 2)}"`;

  it.each<[string, number, Record<string, string>, boolean]>([
    ['exactly 10 MB', limit, {}, true],
    ['one byte more, streamed without a length', limit + 1, {}, false],
    ['one byte more, with its length declared', limit + 1, { 'content-length': String(limit + 1) }, false],
  ])('%s', async (_, bytes, headers, delivered) => {
    recorder.answer(() => ({ status: 200, headers: { 'content-type': json, ...headers }, body: textOf(bytes) }));
    const response = await api.getPosts();
    if (delivered) expect(bodyOf(response)).toHaveLength(bytes - 2);
    else expect(response).toEqual({ kind: 'unreachable' });
  });

  it('also where the platform gives the body only as a whole text, counting UTF-8 bytes', async () => {
    // Four million "ä" are 8 MB of UTF-8 in 4 million characters; five million are 10 MB and a bit.
    const whole = (text: string) =>
      new ApiServices({
        baseUrl: recorder.baseUrl,
        fetch: async () =>
          ({
            status: 200,
            headers: new Headers({ 'content-type': 'text/plain' }),
            body: null,
            text: async () => text,
          }) as unknown as Response,
      });
    expect(statusOf(await whole('ä'.repeat(4_000_000)).getPosts())).toBe(200);
    expect(await whole('ä'.repeat(5_300_000)).getPosts()).toEqual({ kind: 'unreachable' });
  });
});

describe('getLogin', () => {
  it.each<[string, number, string | undefined, string, string | undefined]>([
    ['a token', 200, json, '{"token":"abc.def.ghi","user_email":"wc@shop.test"}', 'abc.def.ghi'],
    [
      'the real plugin answer',
      200,
      json,
      fixture('jwt-token-success.readme.json'),
      'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJpc3MiOiJodHRwOlwvXC9qd3QuZGV2IiwiaWF0IjoxNDM4NTcxMDUwLCJuYmYiOjE0Mzg1NzEwNTAsImV4cCI6MTQzOTE3NTg1MCwiZGF0YSI6eyJ1c2VyIjp7ImlkIjoiMSJ9fX0.YNe6AyWW4B7ZwfFE5wJ0O6qQ8QFcYizimDmBy6hCH_8',
    ],
    ['no token member', 200, json, '{"user_email":"wc@shop.test"}', ''],
    ['a null token', 200, json, '{"token":null}', ''],
    ['an empty token', 200, json, '{"token":""}', ''],
  ])('stores %s on status 200 and gives it', async (_, status, type, body, stored) => {
    recorder.answer(() => ({ status, headers: type ? { 'content-type': type } : {}, body }));
    const response = await api.getLogin('wc_customer', password);
    expect(response).toMatchObject({ kind: 'ok', status: 200, value: stored });
    expect(session.authToken).toBe(stored);
    expect(session.userPassword).toBe(password);
  });

  it.each<[string, string | undefined, string]>([
    ['a list', json, '[{"token":"abc"}]'],
    ['a JSON text', json, '"abc"'],
    ['a numeric token', json, '{"token":123}'],
    ['an object token', json, '{"token":{"value":"abc"}}'],
    ['JSON that does not parse', json, '{"token":"abc"'],
    ['an HTML page', 'text/html', '<html>{"token":"abc"}</html>'],
    ['an empty body', json, ''],
  ])('stores nothing and gives bad data for %s with status 200', async (_, type, body) => {
    recorder.answer(() => ({ status: 200, headers: type ? { 'content-type': type } : {}, body }));
    const response = await api.getLogin('wc_customer', password);
    expect(response.kind === 'bad-data' && response.error).toBeInstanceOf(FormatError);
    expect(session.authToken).toBe(token);
    expect(session.userPassword).toBeUndefined();
  });

  it('counts any status from 200 to 299 as success', async () => {
    recorder.answer(() => ({ status: 201, headers: { 'content-type': json }, body: '{"token":"abc"}' }));
    expect(await api.getLogin('wc_customer', password)).toMatchObject({ kind: 'ok', status: 201, value: 'abc' });
    expect(session.authToken).toBe('abc');
  });

  it.each<[number, string]>([
    [403, fixture('live/token-bad-password.body')],
    [500, '{"token":"abc"}'],
    [404, '{"token":"abc"}'],
  ])('gives status %p with its body and stores nothing', async (status, body) => {
    recorder.answer(() => ({ status, headers: { 'content-type': json }, body }));
    const response = await api.getLogin('wc_customer', password);
    expect(response).toMatchObject({ kind: 'http', status });
    expect(response.kind === 'http' && isJsonObject(response.body)).toBe(true);
    expect(session.authToken).toBe(token);
    expect(session.userPassword).toBeUndefined();
  });

  it('leaves the session alone when the server is unreachable', async () => {
    const closed = await startRecorder();
    await closed.close();
    const unreachable = new ApiServices({ baseUrl: closed.baseUrl, fetch: nodeFetch() });
    await expect(unreachable.getLogin('wc_customer', password)).resolves.toEqual({ kind: 'unreachable' });
    expect(session.authToken).toBe(token);
    expect(session.userPassword).toBeUndefined();
  });
});

describe('the log', () => {
  it('never holds a credential, token, password or body, on success or failure', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      level === 'log' ? log : jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    recorder.answer(() => ({
      status: 200,
      headers: { 'content-type': json },
      body: `{"token":"${token}","secret":"body-only"}`,
    }));
    for (const [, call] of operations) await call(api);
    recorder.answer(() => ({ status: 403, headers: { 'content-type': json }, body: '{"message":"body-only"}' }));
    for (const [, call] of operations) await call(api);
    recorder.answer(() => 'hang');
    const impatient = new ApiServices({ baseUrl: recorder.baseUrl, fetch: nodeFetch(), timeoutMs: 50 });
    for (const [, call] of operations) await call(impatient);

    const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(written).toContain('/wp-json/wc/v3/orders?customer=6');
    for (const secret of [
      token,
      password,
      consumerKey,
      consumerSecret,
      basic.slice(6),
      'body-only',
      'Bearer',
      'Basic',
    ]) {
      expect(written).not.toContain(secret);
    }
    expect(spies.slice(1).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });
});

describe('the shared instance', () => {
  it('is an ApiServices; on the web its fetch is the browser fetch of the moment', async () => {
    expect(apiServices).toBeInstanceOf(ApiServices);
    // The phone's (Expo's streaming fetch) is tested in ApiServices.phone.test.ts.
    const { platformFetch } =
      jest.requireActual<typeof import('@/services/platformFetch.web')>('@/services/platformFetch.web');
    const requested: string[] = [];
    const browserFetch = globalThis.fetch;
    globalThis.fetch = ((url: string) => {
      requested.push(url);
      return Promise.reject(new TypeError('offline'));
    }) as typeof fetch;
    try {
      const web = new ApiServices({ fetch: platformFetch });
      await expect(web.getCountry('DE')).resolves.toEqual({ kind: 'unreachable' });
      expect(requested).toEqual([`${apiBaseUrl}/wp-json/wc/v3/data/countries/DE?`]);
    } finally {
      globalThis.fetch = browserFetch;
    }
  });
});

describe('readAnswer', () => {
  const ok: ApiResult = {
    kind: 'ok',
    status: 200,
    headers: headersOf({ 'x-wp-totalpages': '2' }),
    body: { name: 'x' },
  };
  const readName = objectBody((json) => {
    if (typeof json['name'] !== 'string') throw new FormatError('name', 'expected text');
    return json['name'];
  });

  it('reads an ok body with the reader, keeping status and headers', () => {
    expect(readAnswer(ok, readName)).toEqual({ kind: 'ok', value: 'x', status: 200, headers: ok.headers });
  });

  it.each<[string, ApiResult, string]>([
    ['a body of the wrong form', { ...ok, body: { name: 3 } as never }, 'name: expected text'],
    ['a list where an object belongs', { ...ok, body: [] }, 'expected an object, got list'],
    ['no body at all', { ...ok, body: undefined }, 'expected an object, got nothing'],
  ])('gives bad data for %s, naming the member', (_, result, message) => {
    const answer = readAnswer(result, readName);
    expect(answer.kind === 'bad-data' && answer.error.message).toBe(message);
  });

  it.each<[string, ApiResult]>([
    ['an error status', { kind: 'http', status: 404, headers: headersOf(), body: { name: 'x' } }],
    ['no answer', { kind: 'unreachable' }],
  ])('passes %s on unread', (_, result) => {
    const read = jest.fn();
    expect(readAnswer(result, read)).toBe(result);
    expect(read).not.toHaveBeenCalled();
  });

  it("lets a reader's own bug through instead of calling it bad data", () => {
    expect(() =>
      readAnswer(ok, () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});

describe('pageCountOf', () => {
  it.each<[string, Record<string, string>, number]>([
    ['the count', { 'X-WP-TotalPages': '4' }, 4],
    ['the count with blanks around it', { 'x-wp-totalpages': ' 3 ' }, 3],
    ['one page without the header', {}, 1],
    ['one page for a text that is no number', { 'x-wp-totalpages': 'drei' }, 1],
    ['one page for a decimal fraction', { 'x-wp-totalpages': '2.5' }, 1],
    ['one page for a number beyond the safe integers', { 'x-wp-totalpages': '9007199254740993' }, 1],
    ['0 pages of a search without results', { 'x-wp-totalpages': '0' }, 0],
  ])('reads %s', (_, headers, count) => {
    expect(pageCountOf(headersOf(headers))).toBe(count);
  });

  it('refuses a header sent more than once, which the platform joins into one text', () => {
    expect(() => pageCountOf(headersOf({ 'x-wp-totalpages': '3, 3' }))).toThrow(
      new FormatError('x-wp-totalpages', 'header sent more than once'),
    );
    const twice = { get: () => ['3', '4'], names: () => ['x-wp-totalpages'] };
    expect(() => pageCountOf(twice)).toThrow(FormatError);
  });
});

describe('basicAuth', () => {
  it('gives the content type and the Base64 of the UTF-8 credential', () => {
    expect(api.basicAuth()).toEqual({ 'content-type': json, Authorization: basic });
  });

  it('gives a fresh map each time', () => {
    const first = api.basicAuth();
    first['Authorization'] = 'changed';
    expect(api.basicAuth()['Authorization']).toBe(basic);
  });
});

describe('encoders', () => {
  it.each([
    '',
    'f',
    'fo',
    'foo',
    'foob',
    'fooba',
    'ck_1:cs_2',
    'Jürgen',
    '€ 1,50',
    'Prost 🍺',
    '\ud800',
    'a\udc00b',
    '\udbff',
  ])('encodes %p like Node does: UTF-8 bytes, Base64 and percent-encoding', (text) => {
    const bytes = Buffer.from(text, 'utf8');
    expect(utf8Bytes(text)).toEqual([...bytes]);
    expect(base64(utf8Bytes(text))).toBe(bytes.toString('base64'));
    expect(percentEncode(text)).toBe(encodeURIComponent(bytes.toString('utf8')));
  });

  it('keeps the characters encodeURIComponent keeps', () => {
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)).join('');
    expect(percentEncode(ascii)).toBe(encodeURIComponent(ascii));
  });
});
