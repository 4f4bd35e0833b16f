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
 * parser, which gives the value or the `SyntaxError`. Hermes' `JSON.parse` takes some numbers that
 * JSON does not allow (-03, 1., -.5, 1.e3); none of them is in its shortest form, so the second way
 * sees each of them and checks it against the grammar.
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

// A `LosslessNumber` made without its constructor's check of the text: the text is a number token
// of JSON that a parser accepted, or `String(number)` proven equal to one.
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
let parts: readonly string[] = [];
let keyCount = 0;
let proven = true;

/**
 * Replaces the numbers of `value` (from `JSON.parse(text)`) by their shortest text, after proving
 * that this is their written text. Split at every `":`, the text holds the value of its n-th key
 * at the start of part n. Visiting the members of `value` in order, the n-th member's number (or
 * list of numbers, "ids":[1,2,3]) must start part n, written shortest. When the text has exactly
 * as many `":` as `value` has keys (no key repeated, no `\":` inside a string), the members that
 * pass take distinct parts, all the parts that start with a number among them: so every number
 * written is the shortest text of a number, and that is the text of the number read from it.
 * Visiting in another order than written ({"b":1,"0":2}: integer keys come first) only fails.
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
  parts = text.split('":');
  keyCount = 0;
  proven = true;
  inheritedKeys = hasEnumerableKeys(Object.prototype);
  if (Array.isArray(value)) proveList(value);
  else proveObject(value as Record<string, unknown>);
  const keysWritten = parts.length - 1;
  parts = [];
  return { value, proven: proven && keyCount === keysWritten };
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Whether `for…in` over a parsed object can meet a key that is no member of it: one that a library put
 * on Object.prototype as enumerable, the prototype of every object JSON.parse makes. Asked once per
 * decoding, so that the loops pay for the own-key check only where it can matter.
 */
let inheritedKeys = false;

/** Object.prototype has no prototype: its own enumerable keys are all that a plain object inherits. */
function hasEnumerableKeys(object: object): boolean {
  return Object.keys(object).length > 0;
}

function proveObject(object: Record<string, unknown>): void {
  // JSON.parse made every key an own data property, so assignment (even to "__proto__") sets it.
  for (const key in object) {
    if (inheritedKeys && !hasOwn.call(object, key)) continue;
    const part = ++keyCount;
    const item = object[key];
    if (typeof item === 'number') {
      const written = '' + item;
      if (!startsPart(part, written)) return;
      object[key] = new JsonNumber(written);
    } else if (typeof item === 'object' && item !== null) {
      if (!Array.isArray(item)) proveObject(item as Record<string, unknown>);
      else if (item.length > 0 && typeof item[0] === 'number') proveNumberList(part, item);
      else proveList(item);
      if (!proven) return;
    }
  }
}

/** A list that is no member's value of its own holds no numbers here. */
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

function proveNumberList(part: number, list: unknown[]): void {
  const written: string[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== 'number') {
      proven = false;
      return;
    }
    written.push('' + item);
  }
  if (!startsPart(part, '[' + written.join(',') + ']')) return;
  for (let i = 0; i < list.length; i++) list[i] = new JsonNumber(written[i]!);
}

/** Whether part `index` starts, after spaces, with the whole value `written`. */
function startsPart(index: number, written: string): boolean {
  const part = parts[index];
  if (part !== undefined) {
    let start = 0;
    let c = part.charCodeAt(0);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = part.charCodeAt(++start);
    if (part.startsWith(written, start)) {
      // The value ends here (a number could go on: 2 of 2.5, 1 of 1e3).
      c = part.charCodeAt(start + written.length);
      if ((c < 48 || c > 57) && c !== 46 && c !== 101 && c !== 69 && c !== 43 && c !== 45) return true;
    }
  }
  return (proven = false);
}

// ---- Second way: numbers whose text JSON.parse would lose go in as marked strings ----

/** Marks a number as a string that starts with this noncharacter. */
const mark = '\ufdd0';
const markCode = 0xfdd0;

/** For text that JSON.parse accepts. */
function decodeMarked(text: string): unknown {
  const scan = scanNumbersAndKeys(text);
  if (scan.malformed) return parseSlowly(text);
  let value: unknown;
  try {
    value = JSON.parse(markNumbers(text, scan.marked));
  } catch {
    return parseSlowly(text);
  }
  const found = { keys: 0, marks: 0 };
  inheritedKeys = hasEnumerableKeys(Object.prototype);
  const result = withMarkedNumbers(value, found);
  // Fewer keys than written: a key was repeated. More marks than made: a string looked like one.
  if (found.keys !== scan.keys || found.marks !== scan.marked.length / 2) return parseSlowly(text);
  return result;
}

type Scan = { keys: number; marked: number[]; malformed: boolean };

/** A number token as JSON writes it. */
const numberToken = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * Counts the keys of JSON text and lists (as start, end pairs) the numbers whose shortest text
 * differs from their written text. Only those need the grammar's check (a shortest text is one of
 * its numbers); one that fails it makes the text malformed, whatever the engine's JSON.parse said.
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
      if (String(Number(written)) !== written) {
        if (!numberToken.test(written)) return { keys, marked, malformed: true };
        marked.push(start, i);
      }
    } else {
      i++;
    }
  }
  return { keys, marked, malformed: false };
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
    if (inheritedKeys && !hasOwn.call(container, key)) continue;
    found.keys++;
    const item = container[key];
    if (typeof item === 'object' && item !== null) replaceNumbers(item as Record<string, unknown>, found);
    else container[key] = textNumber(item, found);
  }
}
