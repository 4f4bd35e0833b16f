import { apiBaseUrl, consumerKey, consumerSecret, session, shopPlugin } from '@/globals';
import { FormatError, isJsonObject, type JsonObject, type JsonValue, kindOf, optText, parseJson } from '@/lib/json';

import { platformFetch } from './platformFetch';

/** Response header names compared without case; a header the platform joined with ", " stays one text. */
export type ResponseHeaders = Readonly<{
  get(name: string): string[] | undefined;
  names(): string[];
}>;

/**
 * A response body: decoded as JSON (numbers keep their written form) when the content type is JSON, else the
 * text; a JSON content type whose body does not parse also gives the text, so a record reader fails on it
 * cleanly. Undefined for an empty body.
 */
export type Body = JsonValue | string | undefined;

/**
 * What a request gave: an answer with a status from 200 to 299 (`ok`), an answer with any other status
 * (`http`, its body decoded like any other), or none at all (`unreachable`: no connection, no answer in
 * time, a body too large, any other failure).
 */
export type ApiResult =
  | Readonly<{ kind: 'ok'; status: number; headers: ResponseHeaders; body: Body }>
  | Readonly<{ kind: 'http'; status: number; headers: ResponseHeaders; body: Body }>
  | Readonly<{ kind: 'unreachable' }>;

/** A result whose ok body has been read into a record, or `bad-data` when it had the wrong form. */
export type Answer<T> =
  | Readonly<{ kind: 'ok'; value: T; status: number; headers: ResponseHeaders }>
  | Readonly<{ kind: 'http'; status: number; headers: ResponseHeaders; body: Body }>
  | Readonly<{ kind: 'unreachable' }>
  | Readonly<{ kind: 'bad-data'; error: FormatError }>;

/** Reads an ok body (and its headers) into a record; throws a `FormatError` when the answer has the wrong form. */
export type BodyReader<T> = (body: Body, headers: ResponseHeaders) => T;

/**
 * The one place where an answer becomes a record: an ok body goes through `read`, whose format error gives
 * `bad-data`; any other result stays as it is. Another error of `read` is a bug, and is thrown.
 */
export function readAnswer<T>(result: ApiResult, read: BodyReader<T>): Answer<T> {
  if (result.kind !== 'ok') return result;
  try {
    return { kind: 'ok', value: read(result.body, result.headers), status: result.status, headers: result.headers };
  } catch (error) {
    if (error instanceof FormatError) return { kind: 'bad-data', error };
    throw error;
  }
}

/** A reader of a body that must be one JSON object. */
export function objectBody<T>(read: (json: JsonObject) => T): BodyReader<T> {
  return (body) => {
    if (!isJsonObject(body)) throw new FormatError('', `expected an object, got ${kindOf(body)}`);
    return read(body);
  };
}

/**
 * The number of pages of a listing, from "x-wp-totalpages": 1 when it is missing or no decimal integer (a
 * server that does not page sends none). A header sent more than once (the platform joins the copies with
 * ", ") is a format error: no count can be trusted then, and reading too few pages would hide results
 * without a word.
 */
export function pageCountOf(headers: ResponseHeaders): number {
  const values = headers.get('x-wp-totalpages');
  if (values === undefined || values.length === 0) return 1;
  const [text = ''] = values;
  if (values.length > 1 || text.includes(',')) throw new FormatError('x-wp-totalpages', 'header sent more than once');
  if (!/^[+-]?\d+$/.test(text.trim())) return 1;
  const count = Number(text.trim());
  return Number.isSafeInteger(count) ? count : 1;
}

export type HeaderMap = Record<string, string>;

export type ApiServicesOptions = Readonly<{
  /** Scheme and host of the REST interface, without trailing slash; `apiBaseUrl` unless a test says otherwise. */
  baseUrl?: string;
  /** A request whose body has not arrived and been decoded by then yields nothing. */
  timeoutMs?: number;
  /** The platform's fetch unless given: the browser's, or Expo's streaming fetch on the phone. */
  fetch?: typeof fetch;
  /** The shop plugin's customer routes with the token instead of the consumer key; `shopPlugin` unless given. */
  shopPlugin?: boolean;
}>;

export const requestTimeoutMs = 30_000;

/** A body larger than this counts as no response: no screen shows that much, and decoding it would stall the app. */
export const maxBodyBytes = 10 * 1024 * 1024;

/** WooCommerce's largest page; the order history reads every page of this size. */
export const ordersPerPage = 100;

type Request = Readonly<{
  method: 'GET' | 'POST';
  url: string;
  headers: HeaderMap;
  body?: string;
  logged: boolean;
}>;

/**
 * The one way to the shop server. Every operation gives an `ApiResult` (the token request an `Answer`) and
 * never throws once its request has started; an argument that is no integer is a caller's bug and rejects
 * before any request. Only the URLs of the operations meant to be traced are logged, nothing else.
 */
export class ApiServices {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly fetchFn: typeof fetch;
  private readonly shopPlugin: boolean;

  constructor(options: ApiServicesOptions = {}) {
    this.baseUrl = (options.baseUrl ?? apiBaseUrl).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this.fetchFn = options.fetch ?? platformFetch;
    this.shopPlugin = options.shopPlugin ?? shopPlugin;
  }

  /** A fresh header map with the REST consumer credential. */
  basicAuth(): HeaderMap {
    return {
      'content-type': 'application/json',
      Authorization: 'Basic ' + base64(utf8Bytes(`${consumerKey}:${consumerSecret}`)),
    };
  }

  /**
   * The token for the credentials; stores it and the password only when the answer is ok and its body has a
   * token of the right form (a missing or null one is the empty token).
   */
  async getLogin(username: string, password: string): Promise<Answer<string>> {
    const result = await this.send({
      method: 'POST',
      url: `${this.baseUrl}/wp-json/jwt-auth/v1/token`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
      logged: false,
    });
    const answer = readAnswer(result, objectBody(readToken));
    if (answer.kind === 'ok') session.writeToken({ authToken: answer.value, userPassword: password });
    return answer;
  }

  getUserDetail(): Promise<ApiResult> {
    return this.get(`${this.baseUrl}/wp-json/korvan/v1/user-role`, this.bearer(), false);
  }

  async getCustomerDetail(customerId: number): Promise<ApiResult> {
    return this.getShopData(`customers/${integerText(customerId)}`);
  }

  getCountry(countryCode: string): Promise<ApiResult> {
    return this.getShopData(`data/countries/${percentEncode(countryCode)}?`);
  }

  getCustomLinks(): Promise<ApiResult> {
    return this.get(
      `${this.baseUrl}/wp-json/korvan/v1/custom_links`,
      { 'content-type': 'application/json', ...this.bearer() },
      true,
    );
  }

  /**
   * One page of `ordersPerPage` orders of the customer, newest first. The customer is the caller's, so that
   * the answer belongs to the customer the caller asked for; the plugin answers for the token's customer
   * only, so there it is not named.
   */
  async getCustomerOrders(customerId: number, page: number): Promise<ApiResult> {
    const customer = this.shopPlugin ? '' : `customer=${integerText(customerId)}&`;
    return this.getShopData(`orders?${customer}per_page=${ordersPerPage}&page=${integerText(page)}`);
  }

  async searchProducts(searchText: string, page: number): Promise<ApiResult> {
    return this.getShopData(`products?search=${percentEncode(searchText)}&page=${integerText(page)}`);
  }

  getPosts(): Promise<ApiResult> {
    // Browsers' fetch refuses a GET with a body; WordPress reads the same parameters from the query.
    const query = 'page=1&per_page=3&order=desc&status=publish';
    return this.get(`${this.baseUrl}/wp-json/wp/v2/posts?${query}`, this.bearer(), false);
  }

  /** One post, for a post screen opened without its record (a reload, a deep link). */
  async getPost(id: number): Promise<ApiResult> {
    return this.get(`${this.baseUrl}/wp-json/wp/v2/posts/${integerText(id)}`, this.bearer(), false);
  }

  /**
   * A logged GET of WooCommerce data: `wc/v3` with the consumer key, or the same path in the shop plugin's
   * namespace with the customer's token, where the plugin answers as `wc/v3` does for that customer's data.
   */
  private getShopData(pathAndQuery: string): Promise<ApiResult> {
    return this.shopPlugin
      ? this.get(`${this.baseUrl}/wp-json/korvan/v1/${pathAndQuery}`, this.bearer(), true)
      : this.get(`${this.baseUrl}/wp-json/wc/v3/${pathAndQuery}`, this.basicAuth(), true);
  }

  /** Without a token the credential is "Bearer " alone, which the server refuses like any bad token. */
  private bearer(): HeaderMap {
    return { Authorization: 'Bearer ' + (session.authToken ?? '') };
  }

  private get(url: string, headers: HeaderMap, logged: boolean): Promise<ApiResult> {
    return this.send({ method: 'GET', url, headers, logged });
  }

  private async send(request: Request): Promise<ApiResult> {
    if (request.logged) console.log(request.url);
    const controller = new AbortController();
    const deadline = monotonicNow() + this.timeoutMs;
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        // Only our headers authenticate: the shop's site cookies (from the web shop view) must not ride along.
        credentials: 'omit',
        signal: controller.signal,
      });
      const text = await readBody(response);
      if (text === undefined) {
        controller.abort();
        return unreachable;
      }
      const status = response.status;
      const answer: ApiResult = {
        kind: status >= 200 && status <= 299 ? 'ok' : 'http',
        status,
        headers: snapshotHeaders(response.headers),
        body: decodeBody(text, response.headers.get('content-type')),
      };
      // No timer fires while the body is decoded, and chunks that arrived in time may still be read after the limit
      // (Expo's fetch keeps them once the body is complete): an answer ready only after the limit is as late as
      // one that never came.
      return monotonicNow() >= deadline ? unreachable : answer;
    } catch {
      // Unreachable, timed out, or the connection broke while reading: the caller sees no response.
      return unreachable;
    } finally {
      clearTimeout(timer);
    }
  }
}

const unreachable: ApiResult = { kind: 'unreachable' };

export const apiServices = new ApiServices();

/** Milliseconds on a clock that a change of the device's time does not move. */
function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

/**
 * The body as text, or undefined once it is larger than `maxBodyBytes`. The
 * platform's fetch streams the body (the browser's, and Expo's on the phone): reading stops at the limit and
 * the rest is cancelled. A fetch without a stream (a test's, React Native's own) has read the whole body
 * already; its text is measured before anything decodes it.
 */
async function readBody(response: Response): Promise<string | undefined> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (declared > maxBodyBytes) return undefined;
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (reader === undefined) {
    const text = await response.text();
    return utf8Length(text) > maxBodyBytes ? undefined : text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > maxBodyBytes) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** UTF-8 length of a text, counting a lone surrogate as the three bytes of U+FFFD. */
function utf8Length(text: string): number {
  if (text.length > maxBodyBytes) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** The token of an ok answer: empty when missing or null. */
function readToken(body: JsonObject): string {
  return optText(body, 'token') ?? '';
}

function decodeBody(text: string, contentType: string | null): Body {
  if (text === '') return undefined;
  if (!isJsonContentType(contentType)) return text;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

function isJsonContentType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || /^[^/\s]+\/[^/\s]+\+json$/.test(mediaType);
}

function snapshotHeaders(headers: Headers): ResponseHeaders {
  const values = new Map<string, string[]>();
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    const list = values.get(key);
    if (list) list.push(value);
    else values.set(key, [value]);
  });
  return {
    get: (name) => values.get(name.toLowerCase())?.slice(),
    names: () => [...values.keys()],
  };
}

function integerText(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`expected an integer, got ${n}`);
  return String(n);
}

const unreserved = /[A-Za-z0-9\-_.!~*'()]/;

/**
 * Like `encodeURIComponent`, but a lone surrogate becomes U+FFFD instead of throwing, so a half-typed
 * emoji cannot fail a search.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const char = String.fromCharCode(byte);
    out += byte < 0x80 && unreserved.test(char) ? char : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** UTF-8 bytes of a text; a lone surrogate is encoded as U+FFFD, as `TextEncoder` does. */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else {
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  return bytes;
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function base64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const chunk = (b0 << 16) | (b1 << 8) | b2;
    out += base64Alphabet[(chunk >> 18) & 63];
    out += base64Alphabet[(chunk >> 12) & 63];
    out += i + 1 < bytes.length ? base64Alphabet[(chunk >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64Alphabet[chunk & 63] : '=';
  }
  return out;
}
