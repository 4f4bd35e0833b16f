/**
 * The test step of the real shop: starts it with the web build made with the shop plugin's setting under
 * /app/, runs the plugin's contract tests and the browser journeys against it, and stops it again. Without
 * PHP, MariaDB or the release zips on this machine it says so and skips (exit status 78), unless
 * `REAL_SHOP=required` (CI).
 *
 * Settings: `REAL_SHOP_PORT` (default: one above `E2E_SHOP_PORT`), `REAL_SHOP_APP_DIR` (default
 * dist/web-plugin), and those of shop.ts.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { missingPackages, startRealShop } from './shop';

/** scripts/test.mjs reports this status as a skipped step. */
const skippedStatus = 78;

const realShopPort = () => Number(process.env.REAL_SHOP_PORT ?? Number(process.env.E2E_SHOP_PORT ?? 7346) + 1);

async function main(): Promise<number> {
  const missing = missingPackages();
  if (missing.length > 0) {
    const packages = missing.filter((name) => !name.endsWith('.zip'));
    const zips = missing.filter((name) => name.endsWith('.zip'));
    const needs = [
      packages.length > 0 ? `the Debian packages ${packages.join(' ')} (.ci/run installs them)` : '',
      zips.length > 0 ? `the release zips ${zips.join(', ')} (set REAL_SHOP_VENDOR_DIR to their folder)` : '',
    ]
      .filter(Boolean)
      .join(' and ');
    if (process.env.REAL_SHOP === 'required') {
      console.error(`real shop: needs ${needs}`);
      return 1;
    }
    console.log(`\n*** SKIPPED: the contract tests and journeys against a real WordPress; they need ${needs} ***\n`);
    return skippedStatus;
  }
  const appDir = resolve(process.env.REAL_SHOP_APP_DIR ?? 'dist/web-plugin');
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error(`real shop: no web build in ${appDir} (npm test makes it in the step before)`);
    return 1;
  }

  const started = Date.now();
  const seconds = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
  const shop = await startRealShop({ port: realShopPort(), appDir, log: (line) => console.log(`real shop: ${line}`) });
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => void shop.stop().then(() => process.exit(1)));
  let failed = false;
  try {
    const env = { ...process.env, REAL_SHOP_STATE: join(shop.runDir, 'state.json'), E2E_SITE_URL: shop.url };
    const tests = readdirSync(join(__dirname, 'test'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => join(__dirname, 'test', name));
    const contract = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...tests], { stdio: 'inherit', env });
    console.log(`real shop: contract tests ${contract.status === 0 ? 'passed' : 'FAILED'} (${seconds()})`);
    failed ||= contract.status !== 0;
    const journeys = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/real-shop/playwright.config.ts'], {
      stdio: 'inherit',
      env,
    });
    console.log(`real shop: journeys ${journeys.status === 0 ? 'passed' : 'FAILED'} (${seconds()})`);
    failed ||= journeys.status !== 0;
  } finally {
    await shop.stop();
  }
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
