// Benchmark: builds the web app, serves it with the demo shop at a fixed delay per request, drives
// Chromium and prints one line per figure (median of several runs) beside its budget.
// Run: npm run bench (every step), or name steps: npm run bench -- decode (decoding on Hermes), -- load (the
// first load over emulated mobile lines), -- app (the rest).
// Settings: BENCH_RUNS (7), BENCH_LOAD_RUNS (3), BENCH_DELAY_MS (40), BENCH_PORT (7360), BENCH_SKIP_BUILD,
// BENCH_DEBUG (prints the sign-in's requests on a time line from the press), BENCH_CROSS_ORIGIN (calls
// the REST interface on another origin than the app's, as a web build hosted apart from the site does),
// BENCH_BASELINE (another checkout of the app, built and run in turn with this one, run for run, on a demo
// shop of its own at BENCH_PORT + 2, so that two builds are compared on a machine whose load changes).
// Each run also drives the floor: a plain React DOM page (bench/floor) doing the same four tasks.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { extraOrdersFor } from '../demo-shop/src/data/orders';
import { demoCustomer } from '../demo-shop/src/data/users';
import { startDemoShop } from '../demo-shop/src/server';
import { findChromium } from '../scripts/chromium.mjs';
import { debounceMs } from '../src/services/Debouncer';
import { measureDecoding } from './decode';
import { fast3g, firstLoad, slow3g, type FirstLoad } from './firstLoad';
import { buildFloor } from './floor/build';
import { homeShown } from './probes';

const runs = Number(process.env.BENCH_RUNS ?? 7);
// A load over an emulated line takes seconds and varies little: its bytes and round trips decide it.
const loadRuns = Number(process.env.BENCH_LOAD_RUNS ?? 3);
const delayMs = Number(process.env.BENCH_DELAY_MS ?? 40);
const port = Number(process.env.BENCH_PORT ?? 7360);
const crossOrigin = Boolean(process.env.BENCH_CROSS_ORIGIN);
const appDir = crossOrigin ? 'dist/web-bench-cross-origin' : 'dist/web-bench';
const siteUrl = `http://localhost:${port}`;
// The hosting the README advises: app, website and REST interface on one origin, so no request needs a
// CORS preflight. The demo shop answers on both host forms; 127.0.0.1 is another origin for the browser.
const apiBaseUrl = crossOrigin ? `http://127.0.0.1:${port}` : siteUrl;
const appUrl = `${siteUrl}/app/`;
const floorUrl = `${appUrl}floor/index.html`;
const baselineCheckout = process.env.BENCH_BASELINE;
const baselinePort = port + 2;
const baselineSite = `http://localhost:${baselinePort}`;
const ordersForBench = 200;
// Metro keeps its cache in TMPDIR: one per checkout (see build), so a build never takes modules (or the
// inlined shop address) from another checkout's build.
type Figure = { name: string; value: number; unit: string; budget?: number; note?: string; decimals?: number };
const figures: Figure[] = [];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function report(figure: Figure): void {
  figures.push(figure);
  const value = figure.value.toFixed(figure.decimals ?? (figure.unit === 'KB' ? 1 : 0));
  const budget = figure.budget === undefined ? '' : `  budget ${figure.budget.toFixed(0)} ${figure.unit}`;
  const verdict = figure.budget === undefined ? '' : figure.value <= figure.budget ? '  ok' : '  OVER BUDGET';
  const note = figure.note ? `  (${figure.note})` : '';
  console.log(`${figure.name.padEnd(58)} ${value.padStart(8)} ${figure.unit}${budget}${verdict}${note}`);
}

/** The web build of the checkout at `cwd` into its `appDir`, for a shop at `site` (and the REST interface at `api`). */
function build(cwd = process.cwd(), site = siteUrl, api = apiBaseUrl): void {
  if (process.env.BENCH_SKIP_BUILD) return;
  const tmp = join(tmpdir(), `quorvel-bench-build-${createHash('sha256').update(cwd).digest('hex').slice(0, 12)}`);
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync('node', ['scripts/build-web.mjs', '--out', appDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: tmp, EXPO_PUBLIC_SHOP_API_BASE_URL: api, EXPO_PUBLIC_SHOP_SITE_URL: site },
  });
  if (result.status !== 0) throw new Error(`web build failed in ${cwd}`);
}

function bundleFigures(): void {
  const dir = join(appDir, '_expo/static/js/web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const main = files.find((name) => name.startsWith('main-'));
  if (!main) throw new Error('no main bundle');
  const bytes = readFileSync(join(dir, main));
  report({ name: 'main JS, raw', value: bytes.length / 1024, unit: 'KB' });
  report({ name: 'main JS, gzip', value: gzipSync(bytes).length / 1024, unit: 'KB', budget: 350 });
  const others = files.filter((name) => name !== main).map((name) => ({ name, size: statSync(join(dir, name)).size }));
  const largest = others.sort((a, b) => b.size - a.size)[0];
  report({ name: 'largest other chunk, raw', value: (largest?.size ?? 0) / 1024, unit: 'KB', note: largest?.name });
}

// Timing happens inside the page: the time of the customer's input (a completed press, or a key), and the first animation frame
// in which the awaited result is on screen. Scripts are strings: the TypeScript runner would add helpers
// to serialised functions that the page does not have.
const probeScript = `(() => {
  window.__inputAt = undefined;
  performance.setResourceTimingBufferSize(100000);
  for (const type of ['click', 'keydown']) {
    addEventListener(type, (event) => { if (window.__arm) { window.__arm = false; window.__inputAt = event.timeStamp; } }, true);
  }
  const formCheck = () => {
    // Visible, not merely present: the app may build the form out of sight before it shows it.
    const input = document.querySelector('input');
    if (input && input.checkVisibility({ visibilityProperty: true, opacityProperty: true })) window.__formAt = performance.now();
    else requestAnimationFrame(formCheck);
  };
  requestAnimationFrame(formCheck);
})()`;

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(probeScript);
  return page;
}

/**
 * Milliseconds from the input event of `act` to the first frame in which `shown` (a predicate, as the
 * source text of an expression over `document`) holds.
 */
async function timed(page: Page, act: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__shownAt = undefined;
    window.__arm = true;
    window.__shown = new Promise((resolve) => {
      const check = () => {
        if (window.__inputAt !== undefined && (${shown})) {
          window.__shownAt = performance.now();
          resolve(true);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  })()`);
  await act();
  // Awaits the page's own promise. Playwright's waitForFunction would first install its helper script in
  // the page, about 15 ms of script inside the interval being measured.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not shown within 30 s: ${shown}`)), 30_000);
  });
  try {
    await Promise.race([page.evaluate('window.__shown'), timeout]);
  } finally {
    clearTimeout(timer);
  }
  return (await page.evaluate('window.__shownAt - window.__inputAt')) as number;
}

/**
 * The server's share of the last timed task: how long, between the input and the frame that showed the
 * result, at least one REST request (with its preflight, if any) was under way, and how many there were.
 * Only requests answered before that frame count: one still open then (the home screen's news, asked
 * for while the tab frame is drawn) is not waited for, and the app's drawing meanwhile is the app's time.
 * On loopback that is the shop's own time; the rest of the task's time is the app's. With `waitsFor`, only
 * the requests whose address it matches count: those the shown result waits for, where others (the next
 * page of orders, fetched while the first is drawn) may end before the frame without being waited for.
 */
async function restTime(page: Page, waitsFor?: RegExp): Promise<{ ms: number; requests: number }> {
  return (await page.evaluate(`(() => {
    const from = window.__inputAt, to = window.__shownAt, waitsFor = ${waitsFor ? String(waitsFor) : 'undefined'};
    const spans = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/wp-json/') && e.responseEnd <= to && e.responseEnd > from)
      .filter((e) => waitsFor === undefined || waitsFor.test(e.name))
      .map((e) => [Math.max(e.startTime, from), Math.min(e.responseEnd, to)])
      .sort((a, b) => a[0] - b[0]);
    let ms = 0, end = from;
    for (const [start, stop] of spans) {
      if (stop > end) { ms += stop - Math.max(start, end); end = stop; }
    }
    return { ms, requests: spans.length };
  })()`)) as { ms: number; requests: number };
}

async function jsHeapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

// A timed press holds the button as a finger or a mouse does. Playwright's default releases 0.1 ms after
// the press, so the release (where the timing starts, and where a button acts) would wait behind the
// handlers of the press itself, which a real release, 50-150 ms later, never does.
const humanPress = { delay: 80 };

const firstTitle = `document.querySelector('[data-testid="TProductTitleText"]')`;
const allTitlesMatch = (text: string) =>
  `(() => { const t = [...document.querySelectorAll('[data-testid="TProductTitleText"]')]; return t.length > 0 && t.every((e) => e.innerText.includes(${JSON.stringify(text)})); })()`;

/**
 * Adds the server's time of the task just timed as `name-server`, and what is left as `name-app`, less
 * `waitMs` the app waits by design (the search's debounce), which no request can overlap.
 */
async function addRest(
  page: Page,
  name: string,
  add: (name: string, value: number) => void,
  waitMs = 0,
  waitsFor?: RegExp,
): Promise<void> {
  const total = (await page.evaluate('window.__shownAt - window.__inputAt')) as number;
  const rest = await restTime(page, waitsFor);
  add(`${name}-server`, rest.ms);
  add(`${name}-app`, total - rest.ms - waitMs);
  add(`${name}-requests`, rest.requests);
}

/** What one run drives: the app at `url`, or the floor page, which has no start-up wait and no heap to read. */
type Subject = Readonly<{ url: string; floor: boolean }>;

async function oneRun(page: Page, add: (name: string, value: number) => void, subject: Subject): Promise<void> {
  await page.goto(subject.url);
  await page.getByLabel('Benutzername').waitFor({ timeout: 20_000 });
  if (!subject.floor) {
    // The field can be there for Playwright while still faded out: the probe's time comes with its first visible frame.
    await page.waitForFunction('window.__formAt !== undefined', undefined, { timeout: 20_000 });
    add('form-nav', (await page.evaluate('window.__formAt')) as number);
    add(
      'form-main',
      (await page.evaluate(`window.__formAt - performance.getEntriesByName('main-start')[0].startTime`)) as number,
    );
  }

  await page.getByLabel('Benutzername').fill(demoCustomer.username);
  await page.getByLabel('Passwort').fill(demoCustomer.password);
  // A customer presses "Login" after typing, not within the same frame: let the fields' label animations end.
  await page.waitForTimeout(500);
  add('signin', await timed(page, () => page.getByRole('button', { name: 'Login' }).click(humanPress), homeShown));
  await addRest(page, 'signin', add);
  if (process.env.BENCH_DEBUG) {
    const trace = await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= window.__inputAt)
      .map((e) => Math.round(e.startTime - window.__inputAt) + ' +' + Math.round(e.duration) + ' ' + e.name)
      .concat(['shown ' + Math.round(window.__shownAt - window.__inputAt)])`);
    console.log((trace as string[]).join('\n'));
  }

  await page.getByRole('tab', { name: 'Artikel' }).click();
  await page.getByRole('button', { name: 'Seite 2' }).waitFor();
  // The sign-in's message lies over the page numbers for its 4 seconds.
  await page.getByText('User logged in...').waitFor({ state: 'hidden' });
  const before = await page.locator('[data-testid="TProductTitleText"]').first().innerText();
  add(
    'page',
    await timed(
      page,
      () => page.getByRole('button', { name: 'Seite 2' }).click(humanPress),
      `${firstTitle} !== null && ${firstTitle}.innerText !== ${JSON.stringify(before)}`,
    ),
  );
  await addRest(page, 'page', add);
  await page.getByRole('button', { name: 'Suche' }).click();
  const search = page.getByPlaceholder('Search ');
  await search.pressSequentially('Talquell', { delay: 50 });
  add('search', await timed(page, () => search.press('e'), allTitlesMatch('Talquelle')));
  // The search starts no request before its debounce has run out after the last key.
  await addRest(page, 'search', add, debounceMs);

  add(
    'orders',
    await timed(
      page,
      () => page.getByRole('tab', { name: 'Bestellung' }).click(humanPress),
      `document.body.innerText.includes('Gesamtsumme')`,
    ),
  );
  // The first card needs the first page only; the next page's request runs while it is drawn.
  await addRest(page, 'orders', add, 0, /\/orders\?[^#]*&page=1(&|$)/);
  if (subject.floor) return;
  const list = page.getByTestId('order-list');
  for (let i = 0; i < 100; i++) {
    // Not `scrollTo`: react-native-web replaces the element's own with React Native's (y, x) form.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.waitForTimeout(30);
  }
  add('heap-orders', await jsHeapMb(page));

  for (const tab of ['Startseite', 'Angebot', 'Einstellung']) await page.getByRole('tab', { name: tab }).click();
  await page.waitForTimeout(1000);
  add('heap-tabs', await jsHeapMb(page));
}

function spread(values: number[], decimals = 2): string {
  return `spread ${Math.min(...values).toFixed(decimals)}–${Math.max(...values).toFixed(decimals)}`;
}

/** parseJson against JSON.parse on the Hermes interpreter; lossless-json, the parser before it, for scale. */
function decodeFigures(): void {
  const { samples, strictness } = measureDecoding(runs);
  for (const sample of samples) {
    const name = `Hermes: decode ${sample.body} (${(sample.bytes / 1024).toFixed(0)} KB)`;
    const ratios = sample.decoder.map((time, i) => time / sample.native[i]!);
    for (const [decoder, times] of [
      ['parseJson', sample.decoder],
      ['JSON.parse', sample.native],
      ['lossless-json', sample.lossless],
    ] as const) {
      report({ name: `${name}, ${decoder}`, value: median(times), unit: 'ms', decimals: 2, note: spread(times) });
    }
    report({
      name: `${name}, parseJson ÷ JSON.parse`,
      value: median(ratios),
      unit: '×',
      budget: 3,
      decimals: 2,
      note: spread(ratios),
    });
  }
  // The decoder must refuse what JSON does not allow, as lossless-json does, where Hermes' JSON.parse takes it.
  const taken = (decoder: 'native' | 'decoder' | 'lossless') => strictness.filter((c) => c[decoder]).length;
  report({
    name: `Hermes: malformed numbers parseJson takes (of ${strictness.length})`,
    value: taken('decoder'),
    unit: '',
    budget: 0,
    note: `JSON.parse takes ${taken('native')}, lossless-json ${taken('lossless')}: ${strictness.map((c) => c.text).join(', ')}`,
  });
}

/** The first load over each line, as a customer's phone browser meets it the first time: nothing cached. */
async function loadFigures(browser: Browser): Promise<void> {
  console.log(`first load of ${appUrl} over emulated lines, nothing cached (${loadRuns} runs each)`);
  for (const [line, budget] of [
    [fast3g, { ms: 7000, kb: 600 }],
    [slow3g, undefined],
  ] as const) {
    const loads: FirstLoad[] = [];
    for (let run = 0; run < loadRuns; run++) loads.push(await firstLoad(browser, appUrl, line, probeScript));
    const times = loads.map((load) => load.formMs);
    const kb = loads.map((load) => load.bytes / 1024);
    const lineNote = `${line.latencyMs} ms, ${((line.downBytesPerS * 8) / 1_000_000).toFixed(2)} Mbit/s down`;
    report({
      name: `${line.name}: navigation → sign-in form visible`,
      value: median(times),
      unit: 'ms',
      budget: budget?.ms,
      note: `${lineNote}, ${spread(times, 0)}`,
    });
    report({
      name: `${line.name}: bytes over the wire until then`,
      value: median(kb),
      unit: 'KB',
      budget: budget?.kb,
      note: `${median(loads.map((load) => load.requests))} requests, ${spread(kb, 1)}`,
    });
    if (process.env.BENCH_DEBUG) {
      for (const { url, bytes } of loads[0]?.largest ?? []) console.log(`    ${(bytes / 1024).toFixed(1)} KB ${url}`);
    }
  }
}

type Samples = Record<string, number[]>;

const tasks = [
  ['signin', 'sign-in'],
  ['page', 'page change'],
  ['search', 'search'],
  ['orders', "order tab's first card"],
] as const;

/** The app, then the baseline (if any), then the floor, one run each in turn, each in a fresh browser context. */
async function appRuns(browser: Browser): Promise<void> {
  const subjects: [string, Subject][] = [
    ['app', { url: appUrl, floor: false }],
    ...(baselineCheckout ? [['baseline', { url: `${baselineSite}/app/`, floor: false }] as [string, Subject]] : []),
    ['floor', { url: floorUrl, floor: true }],
  ];
  const all: Record<string, Samples> = {};
  const loads = [loadavg()[0] ?? 0];
  for (let run = 0; run < runs; run++) {
    for (const [name, subject] of subjects) {
      const samples = (all[name] ??= {});
      const page = await newPage(browser);
      await oneRun(page, (figure, value) => (samples[figure] ??= []).push(value), subject);
      await page.context().close();
    }
    loads.push(loadavg()[0] ?? 0);
  }
  const samples = all['app'] ?? {};
  const floor = all['floor'] ?? {};

  const m = (name: string) => median(samples[name] ?? [Number.NaN]);
  // A figure's median over the runs, with their spread after its own note.
  const ofRuns = (name: string, note?: string, decimals = 0, of: Samples = samples) => {
    const values = of[name] ?? [Number.NaN];
    return { value: median(values), note: [note, spread(values, decimals)].filter(Boolean).join(', ') };
  };
  // What a task costs beyond the server: its time less the time some REST request of it was under way, and
  // the same for the floor, the plain page doing the same task.
  const split = (task: string, budget: number, note?: string) => {
    report({
      name: '  of which REST requests under way',
      unit: 'ms',
      ...ofRuns(`${task}-server`, `${m(`${task}-requests`)} requests`),
    });
    report({ name: "  the app's own time beyond the server's", unit: 'ms', budget, ...ofRuns(`${task}-app`, note) });
    report({
      name: "  floor: a plain React DOM page's, beyond the server's",
      unit: 'ms',
      ...ofRuns(`${task}-app`, undefined, 0, floor),
    });
  };
  console.log(
    crossOrigin
      ? `REST interface on another origin (${apiBaseUrl}) than the app (${appUrl}): each call with credentials is preflighted`
      : `app, website and REST interface on one origin (${siteUrl})`,
  );
  console.log(`load average (1 min) before and after each round: ${loads.map((load) => load.toFixed(1)).join(', ')}`);
  const serverDelay = 6 * delayMs;
  report({ name: 'navigation → sign-in form visible', unit: 'ms', budget: 3500, ...ofRuns('form-nav') });
  report({
    name: 'start of main → sign-in form visible',
    unit: 'ms',
    budget: 3150,
    ...ofRuns('form-main', 'floor 3000'),
  });
  report({
    name: `sign-in: Login → home tab (server delays ${serverDelay} ms)`,
    unit: 'ms',
    budget: 1.25 * serverDelay + 100,
    ...ofRuns('signin'),
  });
  split('signin', 60);
  report({ name: 'catalogue: page number → new page drawn', unit: 'ms', budget: delayMs + 150, ...ofRuns('page') });
  split('page', 30);
  report({ name: 'catalogue: last key → new list drawn', unit: 'ms', ...ofRuns('search', `floor ${debounceMs}`) });
  split('search', 30, `less the debounce of ${debounceMs} ms`);
  report({ name: `orders (${ordersForBench}): tab → first card drawn`, unit: 'ms', ...ofRuns('orders') });
  split('orders', 30);
  report({ name: 'JS heap after scrolling the orders to the end', unit: 'MB', ...ofRuns('heap-orders', undefined, 1) });
  report({ name: 'JS heap after visiting every tab', unit: 'MB', ...ofRuns('heap-tabs', undefined, 1) });

  const baseline = all['baseline'];
  if (!baseline) return;
  // Not figures against a budget: the two builds, run by run in turn, side by side.
  console.log(`\nthis build against ${baselineCheckout}, run in turn (median, spread):`);
  const cell = (of: Samples, name: string) => {
    const values = of[name] ?? [Number.NaN];
    return `${median(values).toFixed(0).padStart(5)} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
  };
  console.log(`${''.padEnd(34)} ${'this build'.padEnd(16)} ${'baseline'.padEnd(16)} floor`);
  for (const [task, label] of tasks) {
    console.log(
      `${`${label}, total`.padEnd(34)} ${cell(samples, task).padEnd(16)} ${cell(baseline, task).padEnd(16)} ${cell(floor, task)}`,
    );
    console.log(
      `${`${label}, beyond the server's`.padEnd(34)} ${cell(samples, `${task}-app`).padEnd(16)} ${cell(baseline, `${task}-app`).padEnd(16)} ${cell(floor, `${task}-app`)}`,
    );
  }
  for (const figure of ['form-main', 'heap-orders', 'heap-tabs']) {
    console.log(`${figure.padEnd(34)} ${cell(samples, figure).padEnd(16)} ${cell(baseline, figure)}`);
  }
}

/** Builds the app once and serves it from the demo shop for the browser steps that are wanted. */
async function browserFigures(steps: { load: boolean; app: boolean }): Promise<void> {
  build();
  if (steps.app) {
    bundleFigures();
    await buildFloor(join(appDir, 'floor'), apiBaseUrl);
    if (baselineCheckout) build(baselineCheckout, baselineSite, baselineSite);
  }
  const shopOf = (at: number, dir: string) =>
    startDemoShop({
      port: at,
      appDir: dir,
      delayMs,
      // WooCommerce's default page size: the app reads the orders in pages of 100, here two of them.
      extraOrders: extraOrdersFor(ordersForBench),
    });
  const shop = await shopOf(port, appDir);
  const baselineShop =
    steps.app && baselineCheckout ? await shopOf(baselinePort, join(baselineCheckout, appDir)) : undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    if (steps.load) await loadFigures(browser);
    if (steps.app) await appRuns(browser);
  } finally {
    await browser.close();
    await shop.close();
    await baselineShop?.close();
  }
}

async function main(): Promise<void> {
  // Steps by name (decode, load, app); none named runs every step.
  const named = process.argv.slice(2);
  const wanted = (step: string) => named.length === 0 || named.includes(step);
  if (wanted('decode')) decodeFigures();
  if (wanted('load') || wanted('app')) await browserFigures({ load: wanted('load'), app: wanted('app') });
  const over = figures.filter((figure) => figure.budget !== undefined && !(figure.value <= figure.budget));
  console.log(over.length ? `\n${over.length} figure(s) over budget` : '\nevery figure within its budget');
  if (over.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
