// Decoding on Hermes: times parseJson against the engine's JSON.parse (and lossless-json, the
// character-by-character parser it falls back to) on two bodies the app decodes, in the Hermes
// interpreter from hermes-engine-cli, the code transpiled to ES5 as a phone's bundle is; and tries all
// three on numbers that Hermes' JSON.parse takes though JSON does not allow them.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

import { products } from '../demo-shop/src/data/products';
import { orderJson, productJson } from '../demo-shop/src/resources';
import { buildOrders } from '../demo-shop/src/shop';
import { wpJson } from '../demo-shop/src/wpjson';

export type DecodeSample = { body: string; bytes: number; decoder: number[]; native: number[]; lossless: number[] };
/** Whether each decoder took a text that JSON does not allow. */
export type StrictnessCase = { text: string; native: boolean; decoder: boolean; lossless: boolean };

/** Numbers that Hermes' JSON.parse reads though JSON does not allow them. */
export const malformedNumbers = ['-03', '1.', '-.5', '1.e3'];

const urls = { apiBaseUrl: 'http://127.0.0.1:7360', siteUrl: 'http://localhost:7360' };

/** What the app receives: every order of a customer with 200, and one catalogue page of 10 products. */
export function decodeBodies(orderCount: number): { name: string; text: string }[] {
  const orders = buildOrders(orderCount - 8).slice(0, orderCount);
  return [
    { name: `${orders.length} orders`, text: wpJson(orders.map((order) => orderJson(order, urls))) },
    { name: 'catalogue page', text: wpJson(products.slice(0, 10).map((product) => productJson(product, urls))) },
  ];
}

function hermesBinary(): string {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!dir) throw new Error(`no Hermes command-line VM for ${process.platform}`);
  return join('node_modules/hermes-engine-cli', dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

/** Each malformed number alone and in place of a member of the orders body, where the fast way is tried first. */
function strictnessTexts(orders: string): { label: string; text: string }[] {
  return malformedNumbers.flatMap((written) => [
    { label: `{"a":${written}}`, text: `{"a":${written}}` },
    { label: `${written} in the orders`, text: orders.replace('"parent_id":0', `"parent_id":${written}`) },
  ]);
}

// Runs inside Hermes, which has Date.now only (millisecond steps): each sample repeats a call for at
// least 200 ms. The three decoders take turns so that the machine's load falls on all of them alike.
const harness = `
import { parse } from 'lossless-json';
import { parseJson } from '@/lib/json';

declare const print: (text: string) => void;
declare const bodies: string[];
declare const malformed: string[];
declare const samples: number;

function takes(decode: (text: string) => unknown, text: string): boolean {
  try {
    decode(text);
    return true;
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return false;
  }
}

function perCall(decode: (text: string) => unknown, text: string): number {
  let calls = 0;
  const start = Date.now();
  let elapsed = 0;
  while (elapsed < 200) {
    decode(text);
    calls++;
    elapsed = Date.now() - start;
  }
  return elapsed / calls;
}

const results = bodies.map((text) => {
  const decoder: number[] = [];
  const native: number[] = [];
  const lossless: number[] = [];
  for (let i = 0; i < samples; i++) {
    decoder.push(perCall(parseJson, text));
    native.push(perCall(JSON.parse, text));
    lossless.push(perCall(parse, text));
  }
  return { decoder, native, lossless };
});
const strictness = malformed.map((text) => ({
  native: takes(JSON.parse, text),
  decoder: takes(parseJson, text),
  lossless: takes(parse, text),
}));
print(JSON.stringify({ results, strictness }));
`;

function hermesScript(bodies: readonly string[], malformed: readonly string[], samples: number): string {
  const bundled = buildSync({
    stdin: { contents: harness, loader: 'ts', resolveDir: process.cwd() },
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'error',
  }).outputFiles[0]!.text;
  // esbuild cannot lower classes and block scopes to ES5; Hermes 0.12 has no classes.
  const es5 = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
    ],
  })?.code;
  if (!es5) throw new Error('could not transpile the decoding harness');
  return `var bodies = ${JSON.stringify(bodies)};\nvar malformed = ${JSON.stringify(malformed)};\nvar samples = ${samples};\n${es5}`;
}

/**
 * Times the decoders on Hermes, `samples` runs of each per body, and tries each of them on the malformed
 * numbers.
 */
export function measureDecoding(
  samples: number,
  orderCount = 200,
): { samples: DecodeSample[]; strictness: StrictnessCase[] } {
  const bodies = decodeBodies(orderCount);
  const dir = mkdtempSync(join(tmpdir(), 'decode-bench-'));
  try {
    const script = join(dir, 'decode.js');
    const malformed = strictnessTexts(bodies[0]!.text);
    writeFileSync(
      script,
      hermesScript(
        bodies.map((body) => body.text),
        malformed.map((entry) => entry.text),
        samples,
      ),
    );
    const run = spawnSync(hermesBinary(), [script], { encoding: 'utf8', maxBuffer: 1 << 20 });
    if (run.status !== 0) throw new Error(`Hermes failed: ${run.stderr || run.error?.message || run.status}`);
    const { results, strictness } = JSON.parse(run.stdout) as {
      results: Omit<DecodeSample, 'body' | 'bytes'>[];
      strictness: Omit<StrictnessCase, 'text'>[];
    };
    return {
      samples: bodies.map((body, i) => ({ body: body.name, bytes: Buffer.byteLength(body.text), ...results[i]! })),
      strictness: strictness.map((outcome, i) => ({ text: malformed[i]!.label, ...outcome })),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
