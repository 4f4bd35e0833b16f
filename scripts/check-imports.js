// The import rule of src/: routes → pages → widgets → services → models → lib, nothing lower imports
// anything higher. Run as `node scripts/check-imports.js`; prints each upward import and exits 1 if any.
const fs = require('node:fs');
const path = require('node:path');

/** Rank of each top-level entry of src/ (folder, or file without extension); higher imports lower. */
const layers = {
  main: 7,
  MainApp: 7,
  app: 7,
  pages: 6,
  widgets: 5,
  services: 4,
  // The session and settings, and the price texts: read by services and screens, built on records.
  globals: 3.5,
  constants: 3.5,
  models: 3,
  lib: 1,
  theme: 1,
  styles: 1,
};

const specifierPattern = /\b(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"]([^'"]+)['"]/g;

/** The layer name of a path inside src/, or undefined for one outside it. */
function layerOf(srcDir, file) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const top = relative.split(path.sep)[0];
  return top.replace(/(\.web|\.native|\.ios|\.android)?\.(tsx?|jsx?)$/, '');
}

function resolveSpecifier(srcDir, fromFile, specifier) {
  if (specifier.startsWith('@/')) return path.join(srcDir, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  return undefined; // a package
}

function sourceFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') found.push(...sourceFiles(full));
    } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.(tsx?|jsx?)$/.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

/** Every import of a source file in `srcDir` that runs from a lower layer to a higher one. */
function upwardImports(srcDir) {
  const problems = [];
  for (const file of sourceFiles(srcDir)) {
    const from = layerOf(srcDir, file);
    const fromRank = layers[from];
    const where = path.relative(process.cwd(), file);
    if (fromRank === undefined) {
      problems.push(`${where}: "${from}" is in no layer (add it to scripts/check-imports.js)`);
      continue;
    }
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(specifierPattern)) {
      const target = resolveSpecifier(srcDir, file, match[1]);
      if (target === undefined) continue;
      const to = layerOf(srcDir, target);
      if (to === undefined) continue; // assets beside src/
      const toRank = layers[to];
      if (toRank === undefined) problems.push(`${where}: imports '${match[1]}', which is in no layer`);
      else if (toRank > fromRank) problems.push(`${where}: ${from} imports '${match[1]}' of the higher layer ${to}`);
    }
  }
  return problems;
}

module.exports = { layers, upwardImports };

if (require.main === module) {
  const problems = upwardImports(path.resolve(__dirname, '..', 'src'));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('import rule holds: no upward import in src/');
}
