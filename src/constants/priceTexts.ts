import { numericOfText, type Product } from '@/models/product';
import type { Numeric } from '@/lib/json';

const noBreakSpace = '\u00a0';

/**
 * The one euro format of the catalogue: de-DE digits ("." groups, "," decimals, two fraction digits),
 * then a no-break space and "€". Written out rather than through `Intl`, which may lack de-DE data on
 * the phone's engine.
 */
export const formatter = {
  format(amount: number): string {
    if (!Number.isFinite(amount)) return '';
    const absolute = Math.abs(amount);
    let whole = Math.trunc(absolute);
    // The fraction is always positive here, so rounding half up is rounding half away from zero.
    let cents = Math.round((absolute - whole) * 100);
    if (cents === 100) {
      whole += 1;
      cents = 0;
    }
    const digits = BigInt(whole).toString();
    const grouped = digits.replace(/\B(?=(\d{3})+$)/g, '.');
    const sign = amount < 0 ? '-' : '';
    return `${sign}${grouped},${String(cents).padStart(2, '0')}${noBreakSpace}€`;
  },
};

/** An amount in the euro format. */
export function formatPrice(price: Numeric | number): string {
  return formatter.format(typeof price === 'number' ? price : price.value);
}

/**
 * An amount written as text, in the euro format; undefined when the text, blanks around it aside, is not a
 * number in plain decimal notation (0,25 is not).
 */
export function formatPriceText(text: string): string | undefined {
  const numeric = numericOfText(text.trim());
  return numeric === undefined ? undefined : formatter.format(numeric.value);
}

/** The card's price text: empty when the product has no price. */
export function priceText(product: Product): string {
  return product.price === undefined ? '' : formatPrice(product.price);
}

/** The deposit amount as written in the first tag whose name contains "DPG", or the empty text. */
export function getPfandValue(product: Product): string {
  const tag = product.tags.find((candidate) => candidate.name?.includes('DPG'));
  if (tag?.name === undefined) return '';
  return tag.name.replaceAll('DPG_', '').trim();
}

/** The deposit line's text, or undefined when there is no deposit or its amount is not a number. */
export function pfandText(product: Product): string | undefined {
  const value = getPfandValue(product);
  return value === '' ? undefined : formatPriceText(value);
}
