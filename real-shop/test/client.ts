/** Requests to the running test shop that `REAL_SHOP_STATE` describes (real-shop/run.ts starts it). */
import { readFileSync } from 'node:fs';

import { customers, staff } from '../seed';
import type { RealShopState } from '../shop';

const stateFile = process.env.REAL_SHOP_STATE;
if (!stateFile) throw new Error('REAL_SHOP_STATE is not set: run these tests through real-shop/run.ts');
export const shop = JSON.parse(readFileSync(stateFile, 'utf8')) as RealShopState;

export type Answer = Readonly<{ status: number; headers: Headers; text: string; json: unknown }>;

/**
 * A GET below /wp-json/, as forwarded by a TLS proxy: WooCommerce takes its REST key only over https, and both
 * sides of every comparison are then asked the same way.
 */
export async function get(path: string, authorization?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'X-Forwarded-Proto': 'https' };
  if (authorization !== undefined) headers.Authorization = authorization;
  const response = await fetch(`${shop.url}/wp-json/${path}`, { headers });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** The shop manager's read-only key: WooCommerce's own wc/v3 answers. */
export const keyAuth = 'Basic ' + Buffer.from(`${shop.consumerKey}:${shop.consumerSecret}`).toString('base64');

const tokens = new Map<string, Promise<string>>();

/** "Bearer " and the token the JWT plugin grants `username`, fetched once. */
export function bearerOf(username: string): Promise<string> {
  let token = tokens.get(username);
  if (!token) {
    const password = [...customers, staff].find((user) => user.username === username)?.password;
    token = (async () => {
      const response = await fetch(`${shop.url}/wp-json/jwt-auth/v1/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Forwarded-Proto': 'https' },
        body: JSON.stringify({ username, password }),
      });
      const body = (await response.json()) as { token?: string };
      if (response.status !== 200 || !body.token) throw new Error(`no token for ${username}: ${response.status}`);
      return `Bearer ${body.token}`;
    })();
    tokens.set(username, token);
  }
  return token;
}

export const idOf = (username: string): number => {
  const id = shop.ids.users[username];
  if (id === undefined) throw new Error(`no user ${username}`);
  return id;
};

export const orderIdOf = (label: string): number => {
  const id = shop.ids.orders[label];
  if (id === undefined) throw new Error(`no order ${label}`);
  return id;
};

export const productIdOf = (sku: string): number => {
  const id = shop.ids.products[sku];
  if (id === undefined) throw new Error(`no product ${sku}`);
  return id;
};

/** The ids of a list answer, in its order. */
export function idsOf(answer: Answer): number[] {
  if (!Array.isArray(answer.json))
    throw new Error(`expected a list, got ${answer.status} ${answer.text.slice(0, 300)}`);
  return answer.json.map((item: { id: number }) => item.id);
}
