/** Shared set-up for the demo shop's tests: a server on a free port and small request helpers. */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { DEFAULT_CONSUMER_KEY, DEFAULT_CONSUMER_SECRET } from '../src/auth';
import type { DemoUser } from '../src/data/users';
import { startDemoShop, type DemoShop, type DemoShopOptions } from '../src/server';

export const basicAuth =
  'Basic ' + Buffer.from(`${DEFAULT_CONSUMER_KEY}:${DEFAULT_CONSUMER_SECRET}`).toString('base64');

/** Starts a shop before the tests of the enclosing suite and stops it after them. */
export function useShop(options: DemoShopOptions = {}): () => DemoShop {
  let shop: DemoShop | undefined;
  before(async () => {
    shop = await startDemoShop({ port: 0, ...options });
  });
  after(async () => {
    await shop?.close();
  });
  return () => {
    if (!shop) throw new Error('shop not started');
    return shop;
  };
}

export type Answer = { status: number; headers: Headers; text: string; json: () => unknown };

export async function request(url: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(url, { redirect: 'manual', ...init });
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) as unknown };
}

/** A WooCommerce request with the consumer key. */
export function wc(shop: DemoShop, path: string, init: RequestInit = {}): Promise<Answer> {
  return request(shop.apiBaseUrl + path, { ...init, headers: { Authorization: basicAuth, ...(init.headers ?? {}) } });
}

export async function signIn(shop: DemoShop, username: string, password: string): Promise<string> {
  const answer = await request(`${shop.apiBaseUrl}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
  return (answer.json() as { token: string }).token;
}

/** Signs `user` in at the website's wp-login.php form; gives the session's cookie pair for a Cookie header. */
export async function siteCookie(shop: DemoShop, user: DemoUser): Promise<string> {
  const answer = await request(`${shop.siteUrl}/wp-login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ log: user.username, pwd: user.password }).toString(),
  });
  assert.equal(answer.status, 302);
  return (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

export type ErrorBody = { code: string; message: string; data: { status: number } };

/** Checks the WordPress error shape and returns the body. */
export function errorBody(answer: Answer): ErrorBody {
  const body = answer.json() as ErrorBody;
  if (typeof body.code !== 'string' || typeof body.message !== 'string' || body.data?.status !== answer.status) {
    throw new Error(`not a WordPress error body for status ${answer.status}: ${answer.text.slice(0, 200)}`);
  }
  return body;
}
