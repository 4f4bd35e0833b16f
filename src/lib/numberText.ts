import type { Numeric } from '@/lib/json';

/**
 * A decimal number as the shortest text that reads back as the same double, always with a decimal point
 * ("2.0", "4.2016806722689"). `String` already picks the shortest round-trip digits and switches to
 * exponent form from 1e21 up and below 1e-6 ("1e+21", "1e-7"); those stay as they are.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return !Number.isFinite(value) || /[.e]/.test(text) ? text : `${text}.0`;
}

/** An integer in plain digits, also past 1e21 where `String` would switch to exponent form. */
export function integerText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(Object.is(value, -0) ? 0 : value);
}

/** A JSON number in the form it came in: 2 stays "2", 2.0 stays "2.0". */
export function numberText(number: Numeric): string {
  return number.isInteger ? integerText(number.value) : decimalText(number.value);
}
