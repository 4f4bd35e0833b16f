// Exports the web build and adds the PDF viewer's worker, which pdf.js loads by URL at run time.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 ? process.argv[outIndex + 1] : 'dist/web';

// Expo's tree shaking drops the exports nobody imports (most of the component library, most of the router's
// re-exports) from the web bundle; the phone bundles keep Metro's defaults.
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, ...treeShaking, CI: '1', EXPO_NO_TELEMETRY: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const worker = 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs';
if (existsSync(worker)) copyFileSync(worker, join(outDir, 'pdf.worker.min.mjs'));
console.log(`web build in ${outDir}`);
