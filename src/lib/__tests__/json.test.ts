/*
 * Follows JSON from text to typed members: parsing that keeps the written form of numbers, the
 * kind checks, the readers for optional members, and the nested readers that add a path to a
 * FormatError. Most inputs are parsed from text instead of written as literals, because 2 and 2.0
 * are the same JavaScript number and differ only in their LosslessNumber text.
 */
import type { LosslessNumber } from 'lossless-json';

import {
  FormatError,
  integerOf,
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  kindOf,
  listOf,
  numericOf,
  optBool,
  optInt,
  optNumber,
  optObject,
  optRecord,
  optText,
  parseJson,
  readList,
  toJsonText,
} from '@/lib/json';

/**
 * The cast checks nothing, so the text passed in must hold a JSON object.
 */
const object = (text: string) => parseJson(text) as JsonObject;

describe('parseJson', () => {
  it('keeps the written form of every number', () => {
    const json = object('{"a":2,"b":2.0,"c":1e3,"d":9007199254740993,"e":-0.10}');
    // A value that is no LosslessNumber maps to false and fails the comparison. A double could not
    // pass for "d" either: 9007199254740993 would round to 9007199254740992.
    expect(Object.values(json).map((n) => isJsonNumber(n) && n.toString())).toEqual([
      '2',
      '2.0',
      '1e3',
      '9007199254740993',
      '-0.10',
    ]);
  });

  it('decodes escapes as the server writes them', () => {
    expect(parseJson('{"url":"https:\\/\\/shop.test\\/a","name":"J\\u00fcrgen"}')).toEqual({
      url: 'https://shop.test/a',
      name: 'Jürgen',
    });
  });

  it('keeps a "__proto__" key as a plain member', () => {
    // Plain assignment to `__proto__` would replace the object's prototype instead of adding a
    // member. So the prototype must be unchanged, a fresh object must not see "polluted", and the
    // key must still be readable as an own member.
    const json = object('{"__proto__":{"polluted":true}}');
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(optObject(json, '__proto__')).toEqual({ polluted: true });
  });

  // The last text is refused because its two values for "a" differ; JSON.parse would silently keep
  // the second.
  it.each(['', ' ', '{', '{"a":1,}', "{'a':1}", '01', 'NaN', '{"a":1} x', '{"a":1,"a":2}'])('refuses %p', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('writes numbers back as they were read', () => {
    // As a plain number, 13.10 would come back as 13.1.
    expect(toJsonText(parseJson('{"price":13.10,"qty":3}'))).toBe('{"price":13.10,"qty":3}');
    expect(toJsonText(undefined)).toBe('null');
  });
});

describe('kinds', () => {
  it.each([
    ['null', 'null'],
    ['true', 'boolean'],
    ['"x"', 'text'],
    ['1.5', 'number'],
    ['[]', 'list'],
    ['{}', 'object'],
  ])('names the kind of %s as %p', (text, kind) => {
    expect(kindOf(parseJson(text))).toBe(kind);
  });

  it('tells objects, lists and numbers apart', () => {
    const [obj, list, number] = [parseJson('{}'), parseJson('[]'), parseJson('1')];
    // Lists, null and LosslessNumber instances also have typeof "object", so isJsonObject has to
    // exclude each of them.
    expect([isJsonObject(obj), isJsonObject(list), isJsonObject(number), isJsonObject(null)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([isJsonArray(list), isJsonArray(obj), isJsonNumber(number), isJsonNumber(1)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  // The flag comes from the text, not the value: 3.0 and 1e3 are whole but count as decimals.
  // toEqual tells -0 from 0, so the last row also demands the sign.
  it.each<[string, number, boolean]>([
    ['3', 3, true],
    ['3.0', 3, false],
    ['3.3333333333333335', 3.3333333333333335, false],
    ['1e3', 1000, false],
    ['-0', -0, true],
  ])('numericOf(%s) is %p, integer %p', (text, value, isInteger) => {
    expect(numericOf(parseJson(text) as LosslessNumber)).toEqual({ value, isInteger });
  });

  // 9007199254740993 is written as an integer, but its double lies outside the safe range, so it
  // gives undefined instead of a rounded value. Plain numbers have no written form and are judged
  // by value alone.
  it.each<[unknown, number | undefined]>([
    [parseJson('23'), 23],
    [parseJson('23.0'), undefined],
    [parseJson('9007199254740993'), undefined],
    [7, 7],
    [7.5, undefined],
    ['23', undefined],
    [null, undefined],
  ])('integerOf(%p) is %p', (value, integer) => {
    expect(integerOf(value)).toBe(integer);
  });
});

describe('member readers', () => {
  // Shared by the tables below. "huge" overflows a double to Infinity and is refused, while "tiny"
  // underflows to -0 and is accepted as a decimal.
  const json = object(
    '{"text":"x","empty":"","int":42,"dec":1.50,"big":12345678901234567890,"bool":false,"obj":{"a":1},"list":[1],"nul":null,"huge":1e400,"tiny":-1e-400}',
  );

  it.each([
    ['optText', optText, 'text', 'x'],
    ['optText', optText, 'empty', ''],
    ['optInt', optInt, 'int', 42],
    ['optNumber', optNumber, 'dec', { value: 1.5, isInteger: false }],
    ['optNumber', optNumber, 'int', { value: 42, isInteger: true }],
    ['optNumber', optNumber, 'tiny', { value: -0, isInteger: false }],
    ['optBool', optBool, 'bool', false],
    ['optObject', optObject, 'obj', { a: parseJson('1') }],
  ] as const)('%s reads %p', (_, read, key, value) => {
    expect(read(json, key)).toEqual(value);
  });

  it.each([optText, optInt, optNumber, optBool, optObject])(
    '%p gives undefined for a missing or null member',
    (read) => {
      expect(read(json, 'missing')).toBeUndefined();
      expect(read(json, 'nul')).toBeUndefined();
      // Objects inherit `toString`, so this holds only because the readers look at own members;
      // otherwise the inherited function would be reported as a wrong kind.
      expect(read(json, 'toString')).toBeUndefined();
    },
  );

  // optInt checks kind, then written form, then size. So 1e400 fails there as no integer, while
  // optNumber calls it too large, and 12345678901234567890 passes the form check and fails on
  // size.
  it.each([
    [optText, 'int', 'int: expected text, got number'],
    [optText, 'list', 'list: expected text, got list'],
    [optInt, 'text', 'text: expected an integer, got text'],
    [optInt, 'dec', 'dec: expected an integer, got 1.50'],
    [optInt, 'big', 'big: integer 12345678901234567890 is too large'],
    [optNumber, 'text', 'text: expected a number, got text'],
    [optNumber, 'huge', 'huge: number 1e400 is too large'],
    [optInt, 'huge', 'huge: expected an integer, got 1e400'],
    [optBool, 'int', 'int: expected a boolean, got number'],
    [optObject, 'list', 'list: expected an object, got list'],
  ] as const)('%p fails on %p with %p', (read, key, message) => {
    expect(() => read(json, key)).toThrow(FormatError);
    expect(() => read(json, key)).toThrow(message);
  });
});

describe('nested readers name the member path', () => {
  // Both members are optional, so `{}` is a valid element and can fill the places before a faulty
  // one.
  const readTax = (line: JsonObject) => ({ label: optText(line, 'label'), taxTotal: optText(line, 'tax_total') });

  it('reads a list of objects', () => {
    expect(listOf(object('{"tax_lines":[{"label":"MwSt","tax_total":"1.90"}]}'), 'tax_lines', readTax)).toEqual([
      { label: 'MwSt', taxTotal: '1.90' },
    ]);
    expect(listOf(object('{"tax_lines":null}'), 'tax_lines', readTax)).toEqual([]);
    expect(listOf(object('{}'), 'tax_lines', readTax)).toEqual([]);
  });

  // Paths grow from the inside out. In the first row optText reports `tax_total`, readList makes
  // it `[2].tax_total`, and listOf makes it `tax_lines[2].tax_total`, with no dot before a
  // bracket. The rows hold functions so that the error is thrown inside the expectation, not while
  // the table is built.
  it.each<[string, () => unknown, string]>([
    [
      'a wrong member in a list element',
      () => listOf(object('{"tax_lines":[{},{},{"tax_total":1.9}]}'), 'tax_lines', readTax),
      'tax_lines[2].tax_total: expected text, got number',
    ],
    [
      'a list element that is no object',
      () => listOf(object('{"tax_lines":[{},"x"]}'), 'tax_lines', readTax),
      'tax_lines[1]: expected an object, got text',
    ],
    [
      'a member that is no list',
      () => listOf(object('{"tax_lines":{}}'), 'tax_lines', readTax),
      'tax_lines: expected a list, got object',
    ],
    [
      'a wrong member in a nested record',
      () => optRecord(object('{"billing":{"phone":4921}}'), 'billing', (b) => optText(b, 'phone')),
      'billing.phone: expected text, got number',
    ],
    [
      'a list in a record in a list',
      () =>
        readList(parseJson('[{"lines":[{"tax_total":"1"}]},{"lines":[{"label":true}]}]'), (order) =>
          listOf(order, 'lines', readTax),
        ),
      '[1].lines[0].label: expected text, got boolean',
    ],
    ['a body that is no list', () => readList(parseJson('{"code":"x"}'), readTax), 'expected a list, got object'],
    ['no body at all', () => readList(undefined, readTax), 'expected a list, got nothing'],
  ])('%s', (_, read, message) => {
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('passes errors other than format errors through unchanged', () => {
    const failure = new RangeError('not a format error');
    // Given an error object, toThrow compares messages, so a path prefix put before this one would
    // fail the test.
    expect(() =>
      optRecord(object('{"a":{}}'), 'a', () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});
