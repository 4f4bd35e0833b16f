/**
 * The demo shop: one local HTTP server that answers like the real shop (WordPress with WooCommerce,
 * the JWT sign-in plugin and the operator's additions), with German demo data. It serves the REST
 * interface, the website pages, uploaded media and the app's web build.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { secretsFromEnv } from './auth';
import { serveApp, serveUpload } from './files';
import { serveRest } from './rest';
import { defaultExtraOrders } from './data/orders';
import { buildMedia, buildOrders, type Shop } from './shop';
import { serveSite } from './site';

export type DemoShopOptions = {
  port?: number;
  delayMs?: number;
  siteDelayMs?: number;
  appDir?: string;
  ordersPageSize?: number;
  extraOrders?: number;
  fault?: { kind: '500' | 'malformed'; routes?: string[] };
};

export type DemoShop = { port: number; apiBaseUrl: string; siteUrl: string; close(): Promise<void> };

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The REST path below /wp-json, as WordPress takes it: trailing slashes dropped. */
function restRoute(url: URL): string | null {
  const pretty = /^\/wp-json(\/.*)?$/.exec(url.pathname);
  let route: string | null = null;
  if (pretty) route = pretty[1] ?? '';
  else if ((url.pathname === '/' || url.pathname === '/index.php') && url.searchParams.has('rest_route')) {
    route = url.searchParams.get('rest_route') ?? '';
  }
  if (route === null) return null;
  try {
    route = decodeURIComponent(route);
  } catch {
    // keep it undecoded; it will not match a route
  }
  return route.replace(/\/+$/, '');
}

async function handle(req: IncomingMessage, res: ServerResponse, shop: Shop): Promise<void> {
  const url = new URL(req.url ?? '/', shop.apiBaseUrl);
  const route = restRoute(url);
  if (route !== null) {
    const query = new URLSearchParams(url.searchParams);
    query.delete('rest_route');
    return serveRest(req, res, shop, route, query);
  }
  const method = (req.method ?? 'GET').toUpperCase();
  if (url.pathname === '/app') {
    res.writeHead(301, { Location: '/app/' + url.search, 'Content-Length': '0' });
    res.end();
    return;
  }
  if (url.pathname.startsWith('/app/')) return serveApp(req, res, shop, url.pathname);
  if ((method === 'GET' || method === 'HEAD') && url.pathname.startsWith('/wp-content/')) {
    if (serveUpload(req, res, shop, url.pathname)) return;
  }
  return serveSite(req, res, shop, url);
}

export async function startDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const shop: Shop = {
    port: 0,
    apiBaseUrl: '',
    siteUrl: '',
    delayMs: Math.max(0, options.delayMs ?? 0),
    siteDelayMs: Math.max(0, options.siteDelayMs ?? 0),
    ordersPageSize: Math.min(100, Math.max(1, options.ordersPageSize ?? 10)),
    fault: options.fault,
    secrets: secretsFromEnv(),
    orders: buildOrders(options.extraOrders ?? defaultExtraOrders),
    media: buildMedia(),
    mediaCache: new Map(),
    loginAttempts: new Map(),
    carts: new Map(),
    notices: new Map(),
    appDir: options.appDir ?? path.join(repoRoot, 'dist', 'web'),
  };
  const server = createServer((req, res) => {
    handle(req, res, shop).catch(() => {
      // Never echo request details; a bare 500 is enough for a demo server.
      // Its own reason phrase: a failed writeHead has left the one it was given (a 302's "Found") behind.
      if (!res.headersSent)
        res.writeHead(500, 'Internal Server Error', { 'Content-Type': 'text/plain; charset=UTF-8' });
      res.end('Interner Fehler im Demo-Shop.\n');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 7345, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  shop.port = port;
  shop.apiBaseUrl = `http://127.0.0.1:${port}`;
  shop.siteUrl = `http://localhost:${port}`;
  return {
    port,
    apiBaseUrl: shop.apiBaseUrl,
    siteUrl: shop.siteUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
