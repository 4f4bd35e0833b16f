// Exports the web build, adds the PDF viewer's worker (which pdf.js loads by URL at run time) under a name
// that holds its hash, and writes a Brotli and a gzip copy beside every file worth compressing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 ? process.argv[outIndex + 1] : 'dist/web';

// Expo's tree shaking drops the exports nobody imports (most of the component library, most of the router's
// re-exports) from the web bundle; the phone bundles keep Metro's defaults.
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

// A new pdf.js gives a new name, so the worker (1 MB) may be cached for good like the hashed bundles.
const worker = readFileSync('node_modules/pdfjs-dist/build/pdf.worker.min.mjs');
const workerFile = `pdf.worker.min.${createHash('sha256').update(worker).digest('hex').slice(0, 20)}.mjs`;

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, ...treeShaking, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_PDF_WORKER_FILE: workerFile },
});
if (result.status !== 0) process.exit(result.status ?? 1);
writeFileSync(join(outDir, workerFile), worker);

// Text and fonts shrink to a quarter or less; pictures are compressed already. A host that serves these
// copies (see the README) spends no time compressing; one that compresses by itself may ignore them.
const compressible = new Set(['.html', '.js', '.mjs', '.json', '.map', '.css', '.svg', '.ico', '.ttf', '.otf', '.txt']);
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

await Promise.all(
  files(outDir)
    .filter((file) => compressible.has(extname(file).toLowerCase()))
    .map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        }),
        gzipped(bytes, { level: 9 }),
      ]);
      // A copy that saves less than a packet's worth is not worth the second file.
      if (bytes.length - br.length >= 1024) writeFileSync(`${file}.br`, br);
      if (bytes.length - gz.length >= 1024) writeFileSync(`${file}.gz`, gz);
    }),
);
console.log(`web build in ${outDir}`);
