/** Money as the shop writes it: plain decimal text ("12.50"), read and summed for the rows the app adds up. */

/** Optional sign, digits with an optional point and fraction, optional exponent; nothing around it. */
export const decimalNotation = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a text is a number in plain decimal notation (blanks around it allowed); "12,50" is not. */
export function isDecimalText(text: string): boolean {
  return decimalNotation.test(text.trim());
}

/**
 * The sum of amount texts with two decimals, or undefined when one of them is absent or no plain decimal
 * number: a sum the app cannot vouch for is not shown.
 */
export function sumOfAmounts(amounts: readonly (string | undefined)[]): string | undefined {
  let sum = 0;
  for (const amount of amounts) {
    if (amount === undefined || !isDecimalText(amount)) return undefined;
    sum += Number(amount);
  }
  return twoDecimals(sum);
}

/**
 * A number with exactly two decimals, rounded half away from zero, without thousands separators.
 *
 * The double stands for the decimal of its shortest round-trip text (1.005 for the double just below it),
 * and that decimal is rounded, so "1.005" gives 1.01 as a customer reading the amounts expects; `toFixed`
 * rounds the exact binary value instead and gives 1.00.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(value)));
  if (!match) return String(value);
  const fraction = match[2] ?? '';
  const digits = BigInt(match[1] + fraction);
  // value = digits * 10^exponent; cents = round(digits * 10^(exponent + 2)).
  const shift = Number(match[3] ?? 0) - fraction.length + 2;
  let cents: bigint;
  if (shift >= 0) {
    cents = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    cents = digits / divisor + (2n * (digits % divisor) >= divisor ? 1n : 0n);
  }
  const text = cents.toString().padStart(3, '0');
  const sign = value < 0 && cents !== 0n ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}
