// Where the app's own time of a benchmark task goes: samples the page's script with the CDP profiler from
// the input to the first frame that shows the result, maps each sample to its source through the build's
// source maps, and prints the self time per source file and per source line (sum over the runs).
// Needs a web build with source maps, made like the benchmark's own, e.g.
//   EXPO_PUBLIC_SHOP_API_BASE_URL=http://localhost:$BENCH_PORT EXPO_PUBLIC_SHOP_SITE_URL=http://localhost:$BENCH_PORT \
//   npx expo export --platform web --output-dir dist/web-prof --source-maps
// Run: BENCH_PORT=... npx tsx bench/profile.ts [start|signin|page|search|orders]...
// `start` samples from the entry point's start (its performance mark) to the first frame with an input.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { extraOrdersFor } from '../demo-shop/src/data/orders';
import { demoCustomer } from '../demo-shop/src/data/users';
import { startDemoShop } from '../demo-shop/src/server';
import { findChromium } from '../scripts/chromium.mjs';
import { homeShown } from './probes';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 7360);
const appDir = process.env.PROFILE_APP_DIR ?? 'dist/web-prof';
const appUrl = `http://localhost:${port}/app/`;
const tasks = process.argv.slice(2).length ? process.argv.slice(2) : ['start', 'signin', 'page', 'search', 'orders'];

type Node = {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  children?: number[];
};
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

// Named busy waits mark, in the profile, the entry point's start and the first frame with an input.
const probe = `(() => {
  function mainStartMarker() { const t = performance.now(); while (performance.now() - t < 3); }
  function shownMarker() { const t = performance.now(); while (performance.now() - t < 3); }
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === 'main-start') mainStartMarker();
    return entry;
  };
  const formCheck = () => {
    const input = document.querySelector('input');
    if (input && input.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      window.__formMs = performance.now() - performance.getEntriesByName('main-start')[0].startTime;
      shownMarker();
    } else requestAnimationFrame(formCheck);
  };
  requestAnimationFrame(formCheck);
  for (const type of ['click', 'keydown']) {
    addEventListener(type, (event) => { if (window.__arm) { window.__arm = false; window.__inputAt = event.timeStamp; } }, true);
  }
})()`;

async function timed(
  page: Page,
  cdp: CDPSession,
  act: () => Promise<void>,
  shown: string,
  from?: RegExp,
): Promise<Profile> {
  await page.evaluate(`(() => {
    window.__arm = true; window.__inputAt = undefined;
    window.__shown = new Promise((resolve) => {
      // A named busy wait right after the result is seen marks that moment in the profile.
      function shownMarker() { const t = performance.now(); while (performance.now() - t < 3); }
      const check = () => {
        if (window.__inputAt !== undefined && (${shown})) {
          window.__shownMs = performance.now() - window.__inputAt;
          resolve(window.__shownMs);
          shownMarker();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  })()`);
  // With `from`, only the time after the response of that address (the task's last) is sampled.
  const started = from ? page.waitForResponse(from).then(() => cdp.send('Profiler.start')) : cdp.send('Profiler.start');
  if (!from) await started;
  await act();
  await started;
  const ms = await page.evaluate('window.__shown');
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const tail = await page.evaluate(`(() => {
    const shownAt = window.__inputAt + window.__shownMs;
    const ends = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/wp-json/') && e.responseEnd < shownAt && e.startTime > window.__inputAt)
      .map((e) => e.responseEnd);
    return shownAt - Math.max(window.__inputAt, ...ends);
  })()`);
  console.error(`  ${Number(ms).toFixed(0)} ms, of which ${Number(tail).toFixed(0)} after the last response`);
  return profile;
}

const maps = new Map<string, SourceMapConsumer | null>();
async function mapFor(url: string): Promise<SourceMapConsumer | null> {
  if (!maps.has(url)) {
    const file = url.replace(/^https?:\/\/[^/]+\/app\//, '').split('?')[0]!;
    try {
      const raw = JSON.parse(readFileSync(join(appDir, `${file}.map`), 'utf8'));
      maps.set(url, await new SourceMapConsumer(raw));
    } catch {
      maps.set(url, null);
    }
  }
  return maps.get(url)!;
}

const byFile = new Map<string, number>();
// PROFILE_CALLERS=name: the call chains (mapped to sources) that lead to the samples of that function.
const byCallers = new Map<string, number>();
const byLine = new Map<string, number>();
const add = (table: Map<string, number>, key: string, ms: number) => table.set(key, (table.get(key) ?? 0) + ms);

/** A frame's source: its file (a package as a whole) and its line, through the build's source maps. */
async function where(frame: Node['callFrame']): Promise<{ file: string; line: string }> {
  const unmapped = frame.functionName || frame.url || '(native)';
  if (!frame.url.endsWith('.js')) return { file: unmapped, line: unmapped };
  const at = (await mapFor(frame.url))?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at?.source) return { file: unmapped, line: unmapped };
  const source = at.source.replace(/^.*node_modules\//, 'nm:');
  const file = source.startsWith('nm:')
    ? source
        .split('/')
        .slice(0, source.startsWith('nm:@') ? 2 : 1)
        .join('/')
    : source;
  return { file, line: `${source}:${at.line} ${at.name ?? ''}` };
}

async function account(profile: Profile, from?: string): Promise<void> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const callers = process.env.PROFILE_CALLERS;
  // Only the samples up to the frame that showed the result count.
  const end = profile.samples.findIndex((id) => nodes.get(id)!.callFrame.functionName === 'shownMarker');
  // With `from`, only the samples after that marker's last one.
  let begin = from ? profile.samples.findLastIndex((id) => nodes.get(id)!.callFrame.functionName === from) + 1 : 0;
  // PROFILE_AFTER_MS=n: for `start`, only the samples from n ms after the entry point's start (3000: after the wait).
  for (let skipped = 0, after = from ? Number(process.env.PROFILE_AFTER_MS ?? 0) * 1000 : 0; skipped < after; begin++) {
    skipped += profile.timeDeltas[begin + 1] ?? after;
  }
  for (let i = begin; i < (end < 0 ? profile.samples.length : end); i++) {
    const frame = nodes.get(profile.samples[i]!)!.callFrame;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const { file, line } = await where(frame);
    add(byFile, file, ms);
    add(byLine, line, ms);
    if (callers && frame.functionName === callers) {
      const chain: string[] = [];
      for (let id = parents.get(profile.samples[i]!); id !== undefined && chain.length < 8; id = parents.get(id)) {
        chain.push((await where(nodes.get(id)!.callFrame)).line);
      }
      add(byCallers, chain.join('\n      < '), ms);
    }
  }
}

function print(title: string, table: Map<string, number>, top: number): void {
  console.log(`\n${title} (ms over ${runs} runs)`);
  const match = process.env.PROFILE_MATCH ?? '';
  const rows = [...table].filter(([key]) => key.includes(match));
  for (const [key, ms] of rows.sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  }
}

async function main(): Promise<void> {
  const shop = await startDemoShop({ port, appDir, delayMs: 40, extraOrders: extraOrdersFor(200) });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript(probe);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      if (tasks.includes('start')) await cdp.send('Profiler.start');
      await page.goto(appUrl);
      if (tasks.includes('start')) {
        await page.getByLabel('Benutzername').waitFor({ timeout: 20_000 });
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
        console.error(`  start: ${Number(await page.evaluate('window.__formMs')).toFixed(0)} ms from main's start`);
        await account(profile, 'mainStartMarker');
      }
      await page.getByLabel('Benutzername').fill(demoCustomer.username);
      await page.getByLabel('Passwort').fill(demoCustomer.password);
      await page.waitForTimeout(500);
      const press = { delay: 80 };
      const signin = await timed(
        page,
        cdp,
        () => page.getByRole('button', { name: 'Login' }).click(press),
        homeShown,
        process.env.PROFILE_TAIL ? /custom_links/ : undefined,
      );
      if (tasks.includes('signin')) await account(signin);
      await page.getByRole('tab', { name: 'Artikel' }).click();
      await page.getByRole('button', { name: 'Seite 2' }).waitFor();
      await page.getByText('User logged in...').waitFor({ state: 'hidden' });
      const first = `document.querySelector('[data-testid="TProductTitleText"]')`;
      const before = await page.locator('[data-testid="TProductTitleText"]').first().innerText();
      const pageChange = await timed(
        page,
        cdp,
        () => page.getByRole('button', { name: 'Seite 2' }).click(press),
        `${first} !== null && ${first}.innerText !== ${JSON.stringify(before)}`,
      );
      if (tasks.includes('page')) await account(pageChange);
      await page.getByRole('button', { name: 'Suche' }).click();
      const search = page.getByPlaceholder('Search ');
      await search.pressSequentially('Talquell', { delay: 50 });
      // The debounce's second is idle time; only the script counts.
      const searched = await timed(
        page,
        cdp,
        () => search.press('e'),
        `(() => { const t = [...document.querySelectorAll('[data-testid="TProductTitleText"]')]; return t.length > 0 && t.every((e) => e.innerText.includes('Talquelle')); })()`,
      );
      if (tasks.includes('search')) await account(searched);
      const orders = await timed(
        page,
        cdp,
        () => page.getByRole('tab', { name: 'Bestellung' }).click(press),
        `document.body.innerText.includes('Gesamtsumme')`,
      );
      if (tasks.includes('orders')) await account(orders);
      await context.close();
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  print('self time per source', byFile, 30);
  print('self time per source line', byLine, 40);
  if (byCallers.size) print(`callers of ${process.env.PROFILE_CALLERS}`, byCallers, 8);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
