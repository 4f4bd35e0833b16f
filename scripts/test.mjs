// Every check, in the order a failure is cheapest to find: types, lint, the import rule, unit tests, demo shop,
// the web build with the browser journeys, the web build for a shop with the app's plugin with the real shop's
// contract tests and journeys (skipped, and said so, where PHP and MariaDB are missing), and the phone bundles.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

const e2ePort = process.env.E2E_SHOP_PORT ?? '7346';
const e2eEnv = {
  EXPO_PUBLIC_SHOP_API_BASE_URL: `http://127.0.0.1:${e2ePort}`,
  EXPO_PUBLIC_SHOP_SITE_URL: `http://localhost:${e2ePort}`,
};
// The real shop (real-shop/) serves this build under /app/ on its own origin. A key set beside the plugin's
// setting must not reach the build either.
const realShopPort = process.env.REAL_SHOP_PORT ?? String(Number(e2ePort) + 1);
const pluginEnv = {
  EXPO_PUBLIC_SHOP_PLUGIN: '1',
  EXPO_PUBLIC_SHOP_API_BASE_URL: `http://127.0.0.1:${realShopPort}`,
  EXPO_PUBLIC_SHOP_SITE_URL: `http://127.0.0.1:${realShopPort}`,
  EXPO_PUBLIC_SHOP_CONSUMER_KEY: `ck_${'e'.repeat(40)}`,
  EXPO_PUBLIC_SHOP_CONSUMER_SECRET: `cs_${'e'.repeat(40)}`,
};

// No shell runs the steps, so the demo shop's test files are listed here.
const demoShopTests = readdirSync('demo-shop/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `demo-shop/test/${name}`);

const realShopStep = 'real shop: the plugin against WordPress + WooCommerce';
/** real-shop/run.ts ends with this when the machine lacks PHP, MariaDB or the plugin zips. */
const skippedStatus = 78;

const steps = [
  // Writes the route types first (scripts/route-types.mjs), so the locations are checked on a clean clone too.
  ['type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['import rule', 'node', ['scripts/check-imports.js']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['demo shop tests', 'npx', ['tsx', '--test', ...demoShopTests]],
  ['web build for the browser tests', 'node', ['scripts/build-web.mjs', '--out', 'dist/web-e2e'], e2eEnv],
  ['browser tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
  ['web build with the shop plugin', 'node', ['scripts/build-web.mjs', '--out', 'dist/web-plugin'], pluginEnv],
  ['no shop key in the plugin build', 'node', ['scripts/check-no-key.mjs', 'dist/web-plugin', 'dist/web-e2e']],
  [
    realShopStep,
    'npx',
    ['tsx', 'real-shop/run.ts'],
    { REAL_SHOP_PORT: realShopPort, REAL_SHOP_APP_DIR: 'dist/web-plugin' },
  ],
  ['phone bundles', 'npm', ['run', 'build:native']],
];

const only = process.argv.slice(2);
const skipped = [];
findChromium();
for (const [name, command, args, env] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n==> ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false, env: { ...process.env, ...env } });
  if (name === realShopStep && result.status === skippedStatus) {
    console.log(`<== ${name}: SKIPPED`);
    skipped.push(name);
    continue;
  }
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
  console.log(`<== ${name}: ok in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}
console.log(skipped.length ? `\nall checks passed, but SKIPPED: ${skipped.join('; ')}` : '\nall checks passed');
