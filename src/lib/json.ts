import { isLosslessNumber, type LosslessNumber, stringify } from 'lossless-json';

import { decodeJson } from '@/lib/jsonDecode';

/**
 * Decoded JSON. Numbers stay `LosslessNumber` (their written text), so readers can tell 2 from 2.0
 * and never lose digits of a large integer.
 */
export type JsonValue = null | boolean | string | LosslessNumber | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** A number from JSON that remembers whether it was written as an integer (2) or a decimal (2.0, 1e3). */
export type Numeric = Readonly<{ value: number; isInteger: boolean }>;

export class FormatError extends Error {
  constructor(
    readonly member: string,
    readonly problem: string,
  ) {
    super(member ? `${member}: ${problem}` : problem);
    this.name = 'FormatError';
  }

  /** The same error seen from the enclosing record (`line_items[2]` + `.total`). */
  within(prefix: string): FormatError {
    const member = !this.member
      ? prefix
      : this.member.startsWith('[')
        ? prefix + this.member
        : `${prefix}.${this.member}`;
    return new FormatError(member, this.problem);
  }
}

/** Throws a `SyntaxError` for malformed text, and for a key repeated with a different value. */
export function parseJson(text: string): JsonValue {
  return decodeJson(text) as JsonValue;
}

export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonArray(value: unknown): value is readonly JsonValue[] {
  return Array.isArray(value);
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (isLosslessNumber(value) || typeof value === 'number') return 'number';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  return 'object';
}

const integerText = /^-?(0|[1-9]\d*)$/;

/**
 * The number's JSON text as a `Numeric`; a fraction or exponent makes it a decimal. A number beyond the
 * range of a double (1e400) is a format error of `member`, not Infinity on a card.
 */
export function numericOf(value: LosslessNumber, member = ''): Numeric {
  const text = value.toString();
  const n = Number(text);
  if (!Number.isFinite(n)) throw new FormatError(member, `number ${text} is too large`);
  return { value: n, isInteger: integerText.test(text) };
}

/** A JSON number (or plain number, for values built in code) written as an integer, or undefined. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (!isLosslessNumber(value) || !integerText.test(value.toString())) return undefined;
  const n = Number(value.toString());
  return Number.isSafeInteger(n) ? n : undefined;
}

function member(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function wrongKind(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(key, `expected ${expected}, got ${kindOf(value)}`);
}

/** Missing or null gives undefined; text gives the text; anything else is a format error. */
export function optText(json: JsonObject, key: string): string | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** Missing or null gives undefined; an integer gives its value; a decimal (5.0) or any other kind fails. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isLosslessNumber(value)) throw wrongKind(key, 'an integer', value);
  if (!integerText.test(value.toString())) throw new FormatError(key, `expected an integer, got ${value.toString()}`);
  const n = Number(value.toString());
  if (!Number.isSafeInteger(n)) throw new FormatError(key, `integer ${value.toString()} is too large`);
  return n;
}

/** Missing or null gives undefined; any JSON number gives it with its written kind. */
export function optNumber(json: JsonObject, key: string): Numeric | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isLosslessNumber(value)) throw wrongKind(key, 'a number', value);
  return numericOf(value, key);
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return value;
}

/** Reads an object member with `read`, naming the member in any format error it throws. */
export function optRecord<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const value = optObject(json, key);
  if (value === undefined) return undefined;
  return within(key, () => read(value));
}

/** Missing or null gives []; otherwise a list whose every element is an object read by `read`. */
export function listOf<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = member(json, key);
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw wrongKind(key, 'a list', value);
  return within(key, () => readList(value, read));
}

/** A whole JSON list of objects, all or nothing. */
export function readList<T>(value: JsonValue | undefined, read: (json: JsonObject) => T): T[] {
  if (!isJsonArray(value)) throw new FormatError('', `expected a list, got ${kindOf(value)}`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new FormatError(`[${index}]`, `expected an object, got ${kindOf(element)}`);
    return within(`[${index}]`, () => read(element));
  });
}

function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof FormatError ? error.within(prefix) : error;
  }
}
