import { characterEntities } from 'character-entities';
import { characterEntitiesLegacy } from 'character-entities-legacy';

// The HTML standard's table of named references is closed (it "will not be expanded or changed"), so the
// two packages that carry it are pinned exactly: every name with its characters, and the legacy names that
// also count without a semicolon. Both are their packages' documented exports.
const namedCharacters = new Map(Object.entries(characterEntities));
const legacyNames = new Set(characterEntitiesLegacy);
const longestName = Math.max(...[...namedCharacters.keys()].map((name) => name.length));

/** A numeric reference counts only when its semicolon lies within this many characters from the ampersand. */
const numericWindow = 33;

const decimalDigits = /^[0-9]+$/;
const hexDigits = /^[0-9A-Fa-f]+$/;

/**
 * Replaces the character references in `text`, left to right: numeric ones (`&#8211;`, `&#x2013;`; only a
 * lower-case x means hexadecimal), then the named references of the HTML standard, legacy names without
 * semicolon included, the longest name winning. Anything else keeps its ampersand.
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  let out = '';
  let index = 0;
  while (index < text.length) {
    const ampersand = text.indexOf('&', index);
    if (ampersand < 0) break;
    out += text.slice(index, ampersand);
    const reference = numericReference(text, ampersand) ?? namedReference(text, ampersand);
    if (reference) {
      out += reference.value;
      index = ampersand + reference.length;
    } else {
      out += '&';
      index = ampersand + 1;
    }
  }
  return out + text.slice(index);
}

type Reference = { value: string; length: number };

function numericReference(text: string, ampersand: number): Reference | undefined {
  if (text[ampersand + 1] !== '#') return undefined;
  const semicolon = text.indexOf(';', ampersand);
  if (semicolon < 0 || semicolon - ampersand >= numericWindow) return undefined;
  const hex = text[ampersand + 2] === 'x';
  const digits = text.slice(ampersand + (hex ? 3 : 2), semicolon);
  if (!(hex ? hexDigits : decimalDigits).test(digits)) return undefined;
  const codePoint = parseInt(digits, hex ? 16 : 10);
  if (codePoint > 0x10ffff) return undefined;
  return { value: String.fromCodePoint(codePoint), length: semicolon - ampersand + 1 };
}

/**
 * Names hold letters and digits only, so the one name that can end in a semicolon is the whole run of them
 * after the ampersand; it is the longest candidate. Failing that, the longest legacy name the run starts with.
 */
function namedReference(text: string, ampersand: number): Reference | undefined {
  const start = ampersand + 1;
  let end = start;
  while (end < text.length && end - start <= longestName && nameCharacter.test(text[end]!)) end++;
  const whole = text[end] === ';' ? namedCharacters.get(text.slice(start, end)) : undefined;
  if (whole !== undefined) return { value: whole, length: end - ampersand + 1 };
  for (let last = end; last > start; last--) {
    const name = text.slice(start, last);
    if (legacyNames.has(name)) return { value: namedCharacters.get(name)!, length: last - ampersand };
  }
  return undefined;
}

const nameCharacter = /[A-Za-z0-9]/;
