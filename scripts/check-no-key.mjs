// A web build made with the shop plugin's setting must carry no REST consumer key or secret:
// `node scripts/check-no-key.mjs PLUGIN_BUILD [KEY_BUILD]` fails on any text starting with ck_ or cs_ in the
// plugin build. A key build given beside it must show the demo key, so the check is known to see into the bundles.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const keyText = /\b(?:ck|cs)_\w*/g;

// The build's compressed copies (.br, .gz) hold the same text as the file beside them, which is read; their bytes
// would match by chance.
const compressedCopy = /\.(?:br|gz)$/;

function filesBelow(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesBelow(path);
    return compressedCopy.test(name) ? [] : [path];
  });
}

/** Each file of `dir` with the key texts found in it. */
function keyTextsIn(dir) {
  return filesBelow(dir).flatMap((file) => {
    const found = readFileSync(file, 'latin1').match(keyText);
    return found ? [{ file, found: [...new Set(found)] }] : [];
  });
}

const [pluginBuild, keyBuild] = process.argv.slice(2);
if (!pluginBuild) {
  console.error('usage: node scripts/check-no-key.mjs PLUGIN_BUILD [KEY_BUILD]');
  process.exit(2);
}
const compared = keyBuild !== undefined && existsSync(keyBuild);
if (compared) {
  const seen = keyTextsIn(keyBuild).flatMap(({ found }) => found);
  if (!seen.some((text) => /^ck_[0-9a-f]{40}$/.test(text)) || !seen.some((text) => /^cs_[0-9a-f]{40}$/.test(text))) {
    console.error(`no consumer key found in the key build ${keyBuild}: the check would not see one either`);
    process.exit(1);
  }
}
const leaks = keyTextsIn(pluginBuild);
for (const { file, found } of leaks) console.error(`${file}: ${found.join(', ')}`);
if (leaks.length > 0) process.exit(1);
console.log(
  `no ck_ or cs_ text in ${pluginBuild}` +
    (compared ? ` (the key build ${keyBuild} has the demo key)` : keyBuild ? ` (no key build in ${keyBuild})` : ''),
);
