// The app's two fonts cut down to what it draws: the icon font to the glyphs that the icon map keeps
// (scripts/icon-glyphs.js), the brand font to the letters of the brand name. The full files are 1.3 MB and
// 190 KB, the cuts a few KB each; every build (web and phone) takes the cuts, through Metro's resolver.
// HarfBuzz's subsetter does the cutting; it keeps whatever the kept characters need (composite parts,
// ligatures, kerning), and this file checks afterwards that every character asked for has its glyph.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { usedGlyphs } = require('./icon-glyphs');

const root = path.join(__dirname, '..');

/** Every text the app sets in the brand font. A test renders the screens and checks each such text against it. */
const brandTexts = ['Quorvel Depot', 'Quorvel \nDepot'];
/** The browser's one-line cut-off (`numberOfLines`) draws its ellipsis in the text's own font. */
const brandExtras = '…';

const fonts = {
  icons: {
    full: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    characters: () => Object.values(usedGlyphs()),
  },
  brand: {
    full: 'node_modules/@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf',
    characters: () => brandCharacters(),
  },
};

/** The characters the brand font must hold, as code points: those of the brand texts that are drawn. */
function brandCharacters() {
  const drawn = [...brandTexts.join(''), ...brandExtras].filter((character) => character !== '\n');
  return [...new Set(drawn.map((character) => character.codePointAt(0)))].sort((a, b) => a - b);
}

/** Where the cuts are written: a folder Metro sees, outside node_modules, ignored by git. */
const subsetDir = path.join(root, 'assets/generated/fonts');

let subsetter;

/** HarfBuzz's subsetter, compiled once; it needs no imports, so it is built without waiting. */
function harfbuzz() {
  if (!subsetter) {
    const wasm = fs.readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    subsetter = new WebAssembly.Instance(new WebAssembly.Module(wasm), {}).exports;
    subsetter._initialize?.();
  }
  return subsetter;
}

// hb-subset.h
const HB_MEMORY_MODE_READONLY = 1;
const HB_SUBSET_SETS_NAME_ID = 4;

/** Name records kept beside the defaults (0 to 6): the licence and its address, which the fonts' licences ask to keep. */
const keptNameIds = [13, 14];

/** The font in `bytes` cut down to the glyphs of `codePoints` (and what they need). Throws when HarfBuzz cannot cut it. */
function subsetFont(bytes, codePoints) {
  const hb = harfbuzz();
  const data = hb.malloc(bytes.length);
  new Uint8Array(hb.memory.buffer).set(bytes, data);
  const blob = hb.hb_blob_create(data, bytes.length, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  try {
    if (!input) throw new Error('HarfBuzz: no subset input');
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
    const nameIds = hb.hb_subset_input_set(input, HB_SUBSET_SETS_NAME_ID);
    for (const id of keptNameIds) hb.hb_set_add(nameIds, id);
    const subset = hb.hb_subset_or_fail(face, input);
    if (!subset) throw new Error('HarfBuzz could not cut the font');
    const result = hb.hb_face_reference_blob(subset);
    const offset = hb.hb_blob_get_data(result, 0);
    const length = hb.hb_blob_get_length(result);
    // The memory may have grown meanwhile: take a fresh view of it.
    const out = Buffer.from(new Uint8Array(hb.memory.buffer, offset, length));
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(subset);
    if (length === 0) throw new Error('HarfBuzz gave an empty font');
    return out;
  } finally {
    if (input) hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(data);
  }
}

/** The tables of a TrueType/OpenType file by tag: offset and length. */
function tables(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const byTag = new Map();
  for (let i = 0; i < view.getUint16(4); i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    byTag.set(tag, { offset: view.getUint32(record + 8), length: view.getUint32(record + 12) });
  }
  return { view, byTag };
}

/** The character map of a font: code point → glyph number, read from its Unicode cmap subtables (formats 4 and 12). */
function characterMap(bytes) {
  const { view, byTag } = tables(bytes);
  const cmap = byTag.get('cmap');
  if (!cmap) throw new Error('font without cmap');
  const map = new Map();
  const count = view.getUint16(cmap.offset + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap.offset + 4 + i * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const table = cmap.offset + view.getUint32(record + 4);
    const format = view.getUint16(table);
    if (format === 4) {
      const segments = view.getUint16(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        const rangeOffset = view.getUint16(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = view.getUint16(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(table + 12);
      for (let g = 0; g < groups; g++) {
        const group = table + 16 + g * 12;
        const start = view.getUint32(group);
        const end = view.getUint32(group + 4);
        const first = view.getUint32(group + 8);
        for (let c = start; c <= end; c++) map.set(c, first + c - start);
      }
    }
  }
  return map;
}

/** Throws unless every code point has a glyph in the font. */
function checkCoverage(bytes, codePoints, what) {
  const map = characterMap(bytes);
  const missing = codePoints.filter((codePoint) => !map.has(codePoint));
  if (missing.length > 0) {
    const list = missing.map((c) => 'U+' + c.toString(16).toUpperCase().padStart(4, '0')).join(', ');
    throw new Error(`${what}: no glyph for ${list}`);
  }
}

/** The cut of one font, written (when it changed) under a name of its own, and its path. */
function writeSubset(name) {
  const font = fonts[name];
  const full = path.join(root, font.full);
  const codePoints = font.characters();
  const bytes = fs.readFileSync(full);
  const key = crypto
    .createHash('sha256')
    .update(bytes)
    .update(JSON.stringify([codePoints, keptNameIds]))
    .digest('hex')
    .slice(0, 16);
  const file = path.join(subsetDir, path.basename(full));
  const keyFile = `${file}.key`;
  // A cut under the same key was made from these bytes for these characters, so it passed both checks below.
  if (fs.existsSync(file) && fs.existsSync(keyFile) && fs.readFileSync(keyFile, 'utf8') === key) return file;
  // The check runs on the full font too: a character that only it lacks is no fault of the cut.
  checkCoverage(bytes, codePoints, font.full);
  const subset = subsetFont(bytes, codePoints);
  checkCoverage(subset, codePoints, `the cut of ${path.basename(full)}`);
  fs.mkdirSync(subsetDir, { recursive: true });
  // Written aside and renamed, so a build started meanwhile never reads half a font.
  fs.writeFileSync(`${file}.${process.pid}`, subset);
  fs.renameSync(`${file}.${process.pid}`, file);
  fs.writeFileSync(keyFile, key);
  return file;
}

/** Writes both cuts and gives, for each full font's path, the path of its cut. */
function writeFontSubsets() {
  return Object.fromEntries(Object.keys(fonts).map((name) => [path.join(root, fonts[name].full), writeSubset(name)]));
}

module.exports = { brandCharacters, characterMap, fonts, writeFontSubsets };
