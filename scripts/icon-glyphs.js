// The glyph map of the icons the app uses: every string literal in the app's sources that names a glyph
// of the icon set, plus the ones the UI toolkit draws by itself. Metro resolves the set's full map
// (200 KB of names) to this one, so the bundles carry only glyphs that can be drawn. A name added while
// a development server runs shows once the server is restarted.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const fullMapPath = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

const toolkitIcons = ['close', 'arrow-left', 'chevron-left', 'chevron-right', 'menu-down', 'check', 'alert-circle'];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

let used;

/** Name → code point of each icon kept. Scanned once per process: Metro's start asks for it twice. */
function usedGlyphs() {
  if (!used) {
    const full = JSON.parse(fs.readFileSync(fullMapPath, 'utf8'));
    const names = new Set(toolkitIcons);
    for (const file of sourceFiles(path.join(root, 'src'))) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (Object.hasOwn(full, match[1])) names.add(match[1]);
      }
    }
    used = Object.freeze(Object.fromEntries([...names].sort().map((name) => [name, full[name]])));
  }
  return used;
}

/** Writes the subset where Metro watches files (inside the project, never committed) and gives its path. */
function writeUsedGlyphMap() {
  const dir = path.join(root, 'node_modules/.cache/quorvel-icons');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'MaterialCommunityIcons.json');
  const text = JSON.stringify(usedGlyphs());
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

module.exports = { usedGlyphs, writeUsedGlyphMap };
