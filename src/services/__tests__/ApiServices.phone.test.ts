/**
 * The REST client on the phone: its requests go through Expo's fetch (`expo/fetch`, its own JavaScript,
 * unchanged), and only the native module beneath it is played here, as its iOS and Android versions behave:
 * `start` answers with the status and headers, `startStreaming` opens the body, whose chunks then arrive as
 * `didReceiveResponseData` events until `didComplete`, and `cancelStreaming` or the request's `cancel` stop it.
 */
import { apiBaseUrl } from '@/globals';
import * as json from '@/lib/json';
import { ApiServices, apiServices, maxBodyBytes } from '@/services/ApiServices';

import { bodyOf, statusOf } from '../../../test/apiResults';

type MockChunk = Uint8Array | 'stall';
type MockServed = { status?: number; headers?: [string, string][]; body: () => Iterator<MockChunk> };
type MockSeen = { url: string; init: { method: string; headers: [string, string][]; credentials: string } };
type MockNetwork = {
  serve(served: MockServed): void;
  seen: MockSeen[];
  /** Body bytes handed to the app, and whether the app stopped the stream. */
  delivered: number;
  streamed: boolean;
  cancelled: boolean;
};

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  // Stops a body that nobody stops, so that a failing test ends.
  const failSafeBytes = 64 * 1024 * 1024;
  let served: MockServed = { body: () => [][Symbol.iterator]() };
  const network: MockNetwork = {
    serve: (next) => (served = next),
    seen: [],
    delivered: 0,
    streamed: false,
    cancelled: false,
  };

  class NativeResponse {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    answer: MockServed | undefined;
    stopped = false;
    get _rawHeaders() {
      return this.answer?.headers ?? [];
    }
    get status() {
      return this.answer?.status ?? 200;
    }
    get statusText() {
      return '';
    }
    get url() {
      return '';
    }
    get redirected() {
      return false;
    }
    get bodyUsed() {
      return network.streamed;
    }
    addListener(event: string, listener: (...args: unknown[]) => void) {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)!.add(listener);
    }
    removeListener(event: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of this.listeners.get(event) ?? []) listener(...args);
    }
    async startStreaming(): Promise<Uint8Array | null> {
      network.streamed = true;
      const chunks = this.answer!.body();
      const next = () => {
        if (this.stopped || network.delivered > failSafeBytes) return;
        const { done, value } = chunks.next();
        if (done) this.emit('didComplete');
        else if (value === 'stall') return;
        else {
          network.delivered += value.byteLength;
          this.emit('didReceiveResponseData', value);
          setImmediate(next);
        }
      };
      setImmediate(next);
      return null;
    }
    cancelStreaming() {
      this.stopped = true;
      network.cancelled = true;
    }
    // What React Native's own fetch does: the whole body first. The app must never ask for it.
    text(): Promise<string> {
      return Promise.reject(new Error('the whole body was asked for'));
    }
    arrayBuffer(): Promise<ArrayBuffer> {
      return Promise.reject(new Error('the whole body was asked for'));
    }
  }

  class NativeRequest {
    private readonly response: NativeResponse;
    constructor(response: NativeResponse) {
      this.response = response;
    }
    async start(url: string, init: MockSeen['init']) {
      network.seen.push({ url, init });
      this.response.answer = served;
    }
    cancel() {
      this.response.stopped = true;
      network.cancelled = true;
    }
  }

  return { ExpoFetchModule: { NativeRequest, NativeResponse }, network };
});

jest.mock('@/lib/json', () => {
  const actual = jest.requireActual('@/lib/json');
  return { ...actual, parseJson: jest.fn(actual.parseJson) };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own handle
const { network } = require('expo/src/winter/fetch/ExpoFetchModule') as { network: MockNetwork };

const encoder = new TextEncoder();
const jsonHeaders: [string, string][] = [['content-type', 'application/json; charset=UTF-8']];
const chunkBytes = 256 * 1024;

function* endless(): Iterator<MockChunk> {
  const chunk = new Uint8Array(chunkBytes).fill(0x20);
  for (;;) yield chunk;
}

/** The parts as chunks, text as UTF-8; 'stall' sends nothing more, without ending the body. */
function* pieces(...parts: (Uint8Array | string)[]): Iterator<MockChunk> {
  for (const part of parts) yield part === 'stall' ? 'stall' : typeof part === 'string' ? encoder.encode(part) : part;
}

function* exactly(bytes: number): Iterator<MockChunk> {
  for (let sent = 0; sent < bytes; sent += chunkBytes) {
    yield new Uint8Array(Math.min(chunkBytes, bytes - sent)).fill(0x61);
  }
}

beforeEach(() => {
  network.seen.length = 0;
  network.delivered = 0;
  network.streamed = false;
  network.cancelled = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const api = () => new ApiServices({ baseUrl: 'https://shop.test' });

describe('the phone reads a body as it streams', () => {
  it('stops an endless body after 10 MB, cancels it and yields no response', async () => {
    network.serve({ headers: jsonHeaders, body: endless });
    await expect(api().getCustomLinks()).resolves.toEqual({ kind: 'unreachable' });
    expect(network.cancelled).toBe(true);
    expect(network.delivered).toBeGreaterThan(maxBodyBytes);
    expect(network.delivered).toBeLessThanOrEqual(maxBodyBytes + 4 * chunkBytes);
  });

  it.each([
    ['exactly the limit', maxBodyBytes, maxBodyBytes],
    ['one byte over it', maxBodyBytes + 1, undefined],
  ])('takes a body of %s', async (_, bytes, length) => {
    network.serve({ headers: [['content-type', 'text/plain']], body: () => exactly(bytes) });
    const answer = await api().getCustomLinks();
    expect((bodyOf(answer) as string | undefined)?.length).toBe(length);
  });

  it('refuses a body that declares more than 10 MB before reading any of it', async () => {
    network.serve({ headers: [...jsonHeaders, ['content-length', String(maxBodyBytes + 1)]], body: endless });
    await expect(api().getCustomLinks()).resolves.toEqual({ kind: 'unreachable' });
    expect(network.streamed).toBe(false);
    expect(network.cancelled).toBe(true);
  });

  it('joins the chunks into one text, also where a character is split between two', async () => {
    const word = encoder.encode('Kölsch');
    const split = word.indexOf(0xc3) + 1;
    network.serve({
      status: 200,
      headers: [...jsonHeaders, ['x-wp-totalpages', '3']],
      body: () => pieces('{"name":"', word.slice(0, split), word.slice(split), '","price":"1.80"}'),
    });
    const answer = await api().searchProducts('k', 1);
    expect(statusOf(answer)).toBe(200);
    expect(answer.kind === 'ok' && answer.headers.get('x-wp-totalpages')).toEqual(['3']);
    const body = bodyOf(answer);
    expect(json.isJsonObject(body) && body['name']).toBe('Kölsch');
  });
});

describe('the time limit on the phone', () => {
  it('gives up a body that stops arriving, and cancels the request', async () => {
    network.serve({ headers: jsonHeaders, body: () => pieces('{"banner_1":', 'stall') });
    const impatient = new ApiServices({ baseUrl: 'https://shop.test', timeoutMs: 100 });
    await expect(impatient.getCustomLinks()).resolves.toEqual({ kind: 'unreachable' });
    expect(network.cancelled).toBe(true);
  });

  it('counts a body that came in time but was still being decoded when the limit ran out as no response', async () => {
    network.serve({ headers: jsonHeaders, body: () => pieces('{"banner_1":null}') });
    jest.mocked(json.parseJson).mockImplementationOnce((text) => {
      // A decode that takes longer than the whole limit, as a large body can on a slow phone.
      const until = Date.now() + 150;
      while (Date.now() < until);
      return jest.requireActual('@/lib/json').parseJson(text);
    });
    const impatient = new ApiServices({ baseUrl: 'https://shop.test', timeoutMs: 100 });
    await expect(impatient.getCustomLinks()).resolves.toEqual({ kind: 'unreachable' });

    // The same body decoded in time is an answer.
    await expect(impatient.getCustomLinks()).resolves.toMatchObject({
      kind: 'ok',
      status: 200,
      body: { banner_1: null },
    });
  });
});

describe('the shared instance on the phone', () => {
  it("sends through Expo's fetch, to apiBaseUrl, with the request as built and no cookies", async () => {
    network.serve({ headers: jsonHeaders, body: () => pieces('{"name":"Germany"}') });
    // Not the global fetch, which a setting or a library may have put back to React Native's.
    const global = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('not this one'));
    const answer = await apiServices.getCountry('DE');
    expect(global).not.toHaveBeenCalled();
    expect(bodyOf(answer)).toEqual({ name: 'Germany' });
    expect(network.seen).toHaveLength(1);
    const [{ url, init }] = network.seen as [MockSeen];
    expect(url).toBe(`${apiBaseUrl}/wp-json/wc/v3/data/countries/DE?`);
    expect(init.method).toBe('GET');
    expect(init.credentials).toBe('omit');
    expect(init.headers.map(([name]) => name.toLowerCase())).toEqual(['content-type', 'authorization']);
  });
});
