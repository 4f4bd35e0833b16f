import { LosslessNumber, parse } from 'lossless-json';

/**
 * JSON text to values whose numbers are `LosslessNumber`s carrying their written text, as
 * lossless-json's parser gives them, at close to the speed of the engine's own `JSON.parse`
 * (a parser written in JavaScript is about twenty times slower on Hermes, which interprets it).
 *
 * `JSON.parse` keeps every number except its text. Most numbers are written in their shortest
 * form (what `String(number)` gives), so the decoder takes `JSON.parse`'s result and proves, for
 * each number, that its written text is that form; otherwise it hands the numbers whose text would
 * be lost (2.0, 1e3, -0, digits beyond a double's precision) to `JSON.parse` as marked strings.
 * Whatever it cannot decode exactly (malformed text, a repeated key) goes to lossless-json's own
 * parser, which gives the value or the `SyntaxError`.
 */
export function decodeJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return parseSlowly(text);
  }
  const shortest = withShortestNumbers(text, value);
  return shortest.proven ? shortest.value : decodeMarked(text);
}

function parseSlowly(text: string): unknown {
  return parse(text, undefined, numberOfText);
}

// A `LosslessNumber` made without its constructor's check of the text: the text comes from a
// number token that `JSON.parse` accepted, or from `String(number)`.
type NumberConstructor = new (text: string) => LosslessNumber;
const JsonNumber = function (this: { value: string; isLosslessNumber: boolean }, text: string) {
  this.value = text;
  this.isLosslessNumber = true;
} as unknown as NumberConstructor;
JsonNumber.prototype = LosslessNumber.prototype;

function numberOfText(text: string): LosslessNumber {
  return new JsonNumber(text);
}

// ---- First way: every number written in its shortest form ----

// The proof's state, for the one decoding running at a time.
let source = '';
let cursor = 0;
let keyCount = 0;
let proven = true;
let plainKeys: Record<string, boolean> = {};

/**
 * Replaces the numbers of `value` (from `JSON.parse(text)`) by their shortest text, after proving
 * that this is their written text. Split at every `":`, the text gives each member's value at the
 * start of a part: those that are numbers must be written shortest. A list of numbers is looked up
 * whole ("ids":[1,2,3]) after the one before it, each at a distinct place of the text. Both hold
 * for every number written once the keys of the text are all in the value: a repeated key would
 * hide a member.
 */
function withShortestNumbers(text: string, value: unknown): { value: unknown; proven: boolean } {
  // A space before a colon would hide a key from the split.
  if (
    typeof value !== 'object' ||
    value === null ||
    text.indexOf(' :') >= 0 ||
    text.indexOf('\n:') >= 0 ||
    text.indexOf('\r:') >= 0 ||
    text.indexOf('\t:') >= 0
  ) {
    return { value, proven: false };
  }
  const parts = text.split('":');
  if (!membersWrittenShortest(parts)) return { value, proven: false };
  source = text;
  cursor = 0;
  keyCount = 0;
  proven = true;
  plainKeys = Object.create(null) as Record<string, boolean>;
  if (Array.isArray(value)) proveList(value);
  else proveObject(value as Record<string, unknown>);
  source = '';
  // More `":` than keys: a repeated key, or a `\":` inside a string (then the other way decides).
  return { value, proven: proven && keyCount === parts.length - 1 };
}

/**
 * Whether each part that starts (after spaces) with a number starts with its shortest form. Up to
 * 15 digits without fraction or exponent always are, except -0. A part cut off inside a string
 * (at `\":`) may fail this and send the text the other way, which is only slower.
 */
function membersWrittenShortest(parts: readonly string[]): boolean {
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i]!;
    let c = part.charCodeAt(0);
    // Most values are strings, objects, lists or words.
    if (c === 34 || c > 57) continue;
    let p = 0;
    while (c === 32 || c === 10 || c === 13 || c === 9) c = part.charCodeAt(++p);
    if (c !== 45 && (c < 48 || c > 57)) continue;
    const start = p;
    c = part.charCodeAt(++p);
    while (c >= 48 && c <= 57) c = part.charCodeAt(++p);
    if (c !== 46 && c !== 101 && c !== 69 && p - start <= 15 && !part.startsWith('-0', start)) continue;
    while (c === 46 || c === 101 || c === 69 || c === 43 || c === 45 || (c >= 48 && c <= 57)) c = part.charCodeAt(++p);
    const written = part.slice(start, p);
    if (String(Number(written)) !== written) return false;
  }
  return true;
}

function proveObject(object: Record<string, unknown>): void {
  // JSON.parse made every key an own data property, so assignment (even to "__proto__") sets it.
  for (const key in object) {
    keyCount++;
    const item = object[key];
    if (typeof item === 'number') {
      object[key] = new JsonNumber('' + item);
    } else if (typeof item === 'object' && item !== null) {
      if (!Array.isArray(item)) proveObject(item as Record<string, unknown>);
      else if (item.length > 0 && typeof item[0] === 'number') proveNumberList(key, item);
      else proveList(item);
      if (!proven) return;
    }
  }
}

function proveList(list: unknown[]): void {
  for (let i = 0; i < list.length && proven; i++) {
    const item = list[i];
    if (typeof item === 'number') proven = false;
    else if (typeof item === 'object' && item !== null) {
      if (Array.isArray(item)) proveList(item);
      else proveObject(item as Record<string, unknown>);
    }
  }
}

function proveNumberList(key: string, list: unknown[]): void {
  const written: string[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== 'number') {
      proven = false;
      return;
    }
    written.push('' + item);
  }
  if (!findMember(key, '[' + written.join(',') + ']')) return;
  for (let i = 0; i < list.length; i++) list[i] = new JsonNumber(written[i]!);
}

/**
 * Finds `"key":written` after the cursor, where the quote opens a key and `written` is the whole
 * value, and moves the cursor past it: each place is found once.
 */
function findMember(key: string, written: string): boolean {
  let plain = plainKeys[key];
  if (plain === undefined) plain = plainKeys[key] = isPlainKey(key);
  if (!plain) return (proven = false);
  const pattern = '"' + key + '":';
  // Other members of that name come first when they hold no number ("id":"602" of an image).
  for (let at = source.indexOf(pattern, cursor); at >= 0; at = source.indexOf(pattern, at + 1)) {
    if (source.charCodeAt(at - 1) === 92) continue;
    let start = at + pattern.length;
    let c = source.charCodeAt(start);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = source.charCodeAt(++start);
    if (!source.startsWith(written, start)) continue;
    const end = start + written.length;
    const next = source.charCodeAt(end);
    // The value ends here (a number could go on: 2 of 2.5, 1 of 1e3).
    if ((next >= 48 && next <= 57) || next === 46 || next === 101 || next === 69 || next === 43 || next === 45) {
      continue;
    }
    cursor = end;
    return true;
  }
  return (proven = false);
}

/**
 * A key written as itself, whose opening quote cannot be taken for a closing one: no quote or
 * backslash, and a first character that no closing quote is followed by.
 */
function isPlainKey(key: string): boolean {
  return key.length > 0 && key.indexOf('"') < 0 && key.indexOf('\\') < 0 && ' \t\n\r,:]}'.indexOf(key[0]!) < 0;
}

// ---- Second way: numbers whose text JSON.parse would lose go in as marked strings ----

/** Marks a number as a string that starts with this noncharacter. */
const mark = '\ufdd0';
const markCode = 0xfdd0;

/** For text that JSON.parse accepts. */
function decodeMarked(text: string): unknown {
  const scan = scanNumbersAndKeys(text);
  let value: unknown;
  try {
    value = JSON.parse(markNumbers(text, scan.marked));
  } catch {
    return parseSlowly(text);
  }
  const found = { keys: 0, marks: 0 };
  const result = withMarkedNumbers(value, found);
  // Fewer keys than written: a key was repeated. More marks than made: a string looked like one.
  if (found.keys !== scan.keys || found.marks !== scan.marked.length / 2) return parseSlowly(text);
  return result;
}

type Scan = { keys: number; marked: number[] };

/**
 * Counts the keys of JSON text and lists (as start, end pairs) the numbers whose shortest text
 * differs from their written text.
 */
function scanNumbersAndKeys(text: string): Scan {
  const length = text.length;
  const marked: number[] = [];
  let keys = 0;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === 92) {
        let backslashes = 1;
        while (text.charCodeAt(end - 1 - backslashes) === 92) backslashes++;
        if (backslashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) break;
      i = end + 1;
      let next = text.charCodeAt(i);
      while (next === 32 || next === 10 || next === 13 || next === 9) next = text.charCodeAt(++i);
      if (next === 58) {
        keys++;
        i++;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let d = text.charCodeAt(++i);
      while (d >= 48 && d <= 57) d = text.charCodeAt(++i);
      while (d === 46 || d === 101 || d === 69 || d === 43 || d === 45 || (d >= 48 && d <= 57)) {
        d = text.charCodeAt(++i);
      }
      const written = text.slice(start, i);
      if (String(Number(written)) !== written) marked.push(start, i);
    } else {
      i++;
    }
  }
  return { keys, marked };
}

function markNumbers(text: string, marked: readonly number[]): string {
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < marked.length; k += 2) {
    parts.push(text.slice(from, marked[k]), '"', mark, text.slice(marked[k], marked[k + 1]), '"');
    from = marked[k + 1]!;
  }
  parts.push(text.slice(from));
  return parts.join('');
}

type Found = { keys: number; marks: number };

function withMarkedNumbers(value: unknown, found: Found): unknown {
  if (typeof value === 'object' && value !== null) {
    replaceNumbers(value as Record<string, unknown>, found);
    return value;
  }
  return textNumber(value, found);
}

/** The number for a JSON.parse number or a mark; anything else as it is. */
function textNumber(item: unknown, found: Found): unknown {
  if (typeof item === 'number') return new JsonNumber(String(item));
  if (typeof item === 'string' && item.charCodeAt(0) === markCode) {
    found.marks++;
    return new JsonNumber(item.slice(1));
  }
  return item;
}

function replaceNumbers(container: Record<string, unknown> | unknown[], found: Found): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item: unknown = container[i];
      if (typeof item === 'object' && item !== null) replaceNumbers(item as Record<string, unknown>, found);
      else container[i] = textNumber(item, found);
    }
    return;
  }
  for (const key in container) {
    found.keys++;
    const item = container[key];
    if (typeof item === 'object' && item !== null) replaceNumbers(item as Record<string, unknown>, found);
    else container[key] = textNumber(item, found);
  }
}
