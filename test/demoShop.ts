import { type ChildProcessWithoutNullStreams, spawn } from 'child_process';
import { join } from 'path';

/**
 * Helpers for jest tests that talk to a real HTTP server over 127.0.0.1.
 *
 * Expo's jest runtime replaces the global `fetch` with a stand-in for its native module; in development
 * it keeps the replaced value as `originalfetch` (sic), which under the node environment is Node's fetch.
 */
export function nodeFetch(): typeof fetch {
  const saved = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const found = saved.originalfetch ?? saved.originalFetch;
  if (typeof found !== 'function') {
    throw new Error("Node's fetch is not available: run this test with the docblock /** @jest-environment node */");
  }
  return found;
}

export type DemoShop = Readonly<{ port: number; apiBaseUrl: string; siteUrl: string }>;

const repoRoot = join(__dirname, '..');

// Starting Node with the TypeScript loader can take a minute on a busy machine.
const startLimitMs = 120_000;

// The demo shop is ESM with ESM-only dependencies, which this jest setup does not transform, so it runs
// in a child Node process. It reports its address as one JSON line and stops when its stdin closes.
const starter = `
const loaded = await import('./demo-shop/src/server.ts');
const { startDemoShop } = loaded.startDemoShop ? loaded : loaded.default;
const shop = await startDemoShop({ port: 0 });
console.log(JSON.stringify({ port: shop.port, apiBaseUrl: shop.apiBaseUrl, siteUrl: shop.siteUrl }));
process.stdin.resume();
process.stdin.on('end', () => shop.close().finally(() => process.exit(0)));
`;

function start(): Promise<{ child: ChildProcessWithoutNullStreams; shop: DemoShop }> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', starter], {
    cwd: repoRoot,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let errors = '';
    const timer = setTimeout(
      () => fail(new Error(`the demo shop did not start within ${startLimitMs / 1000} s`)),
      startLimitMs,
    );
    function fail(error: Error) {
      clearTimeout(timer);
      child.kill();
      reject(error);
    }
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (line === undefined || !out.includes('\n')) return;
      clearTimeout(timer);
      resolve({ child, shop: JSON.parse(line) as DemoShop });
    });
    child.on('exit', (code) => fail(new Error(`the demo shop stopped (${code}): ${errors.slice(0, 2000)}`)));
  });
}

function stop(child: ChildProcessWithoutNullStreams): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill(), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.stdin.end();
  });
}

/**
 * Starts the demo shop on a free port of 127.0.0.1 before the tests of the calling file and stops it
 * after them. Call `shop()` inside a test or hook, once `beforeAll` has run.
 */
export function withDemoShop(): () => DemoShop {
  let running: { child: ChildProcessWithoutNullStreams; shop: DemoShop } | undefined;
  beforeAll(async () => {
    running = await start();
  }, startLimitMs + 10_000);
  afterAll(async () => {
    if (running) await stop(running.child);
  });
  return () => {
    if (!running) throw new Error('the demo shop is not running: call withDemoShop() at the top of the file');
    return running.shop;
  };
}
