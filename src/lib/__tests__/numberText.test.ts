/*
 * Fixes the text written for a number, so that a decimal stays recognisable as one even when its
 * value is whole.
 */
import { decimalText, integerText, numberText } from '@/lib/numberText';

describe('decimalText', () => {
  // A whole value gets ".0" only while its text has no exponent: 1e20 needs it, 1e21 does not.
  it.each([
    [2, '2.0'],
    [4.2016806722689, '4.2016806722689'],
    [1.8598130000000002, '1.8598130000000002'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-1.5, '-1.5'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-8, '-2.5e-8'],
  ])('writes %p as %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('reads back as the same double', () => {
    for (const value of [4.2016806722689, 13.016807, 1 / 3, 123456.789, 5e-324]) {
      expect(Number(decimalText(value))).toBe(value);
    }
  });
});

describe('numberText', () => {
  // The flag picks the form. An integer 1e22 needs all its digits, because "1e+22" would read back
  // as a decimal.
  it.each([
    [{ value: 2, isInteger: true }, '2'],
    [{ value: 2, isInteger: false }, '2.0'],
    [{ value: 0, isInteger: true }, '0'],
    [{ value: -3, isInteger: true }, '-3'],
    [{ value: 1e22, isInteger: true }, '10000000000000000000000'],
    [{ value: 1e22, isInteger: false }, '1e+22'],
  ])('writes %o as %p', (number, text) => {
    expect(numberText(number)).toBe(text);
  });

  it('keeps a negative zero integer as 0', () => {
    expect(integerText(-0)).toBe('0');
  });
});
