// Builds the floor page (main.tsx) into a folder of the app's web build, so that the demo shop serves it on
// the app's own origin: the same shop, no preflight. esbuild comes with tsx, which runs the bench.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

import { DEFAULT_CONSUMER_KEY, DEFAULT_CONSUMER_SECRET } from '../../demo-shop/src/auth';

/** Writes index.html and floor.js into `outDir`; the page sends its requests to `shopUrl`. */
export async function buildFloor(outDir: string, shopUrl: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const basic = 'Basic ' + Buffer.from(`${DEFAULT_CONSUMER_KEY}:${DEFAULT_CONSUMER_SECRET}`).toString('base64');
  await build({
    entryPoints: [join(__dirname, 'main.tsx')],
    outfile: join(outDir, 'floor.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    jsx: 'automatic',
    logLevel: 'warning',
    define: {
      'process.env.NODE_ENV': '"production"',
      SHOP: JSON.stringify(shopUrl),
      BASIC: JSON.stringify(basic),
    },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>Floor</title></head><body style="margin:0;font-family:sans-serif"><div id="root"></div>' +
      '<script src="floor.js"></script></body></html>\n',
  );
}
