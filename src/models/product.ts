import {
  FormatError,
  isJsonNumber,
  type JsonObject,
  type JsonValue,
  kindOf,
  listOf,
  type Numeric,
  numericOf,
  optBool,
  optInt,
  optText,
  readList,
} from '@/lib/json';
import { decimalNotation } from '@/lib/decimalAmount';

export type Category = Readonly<{ id?: number; name?: string; slug?: string }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const Category = {
  fromJson: (json: JsonObject): Category => ({
    id: optInt(json, 'id'),
    name: optText(json, 'name'),
    slug: optText(json, 'slug'),
  }),
};

/** A product tag; the deposit amount travels in tag names such as DPG_0.25. */
export type Tag = Readonly<{ name?: string }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const Tag = {
  fromJson: (json: JsonObject): Tag => ({ name: optText(json, 'name') }),
};

export type ProductImage = Readonly<{ id?: string; src?: string }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const ProductImage = {
  /** An "id" of an unexpected kind never fails the image: it is only left absent. */
  fromJson: (json: JsonObject): ProductImage => ({ id: imageId(json['id']), src: optText(json, 'src') }),
  toJson: (image: ProductImage) => ({ id: image.id ?? null, src: image.src ?? null }),
};

function imageId(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  // The JSON text keeps every digit, also of an integer beyond the safe range.
  if (isJsonNumber(value)) return /^-?(0|[1-9]\d*)$/.test(value.toString()) ? value.toString() : undefined;
  return undefined;
}

export type Product = Readonly<{
  id?: number;
  name?: string;
  status?: string;
  featured?: boolean;
  description?: string;
  shortDescription?: string;
  sku?: string;
  price?: Numeric;
  regularPrice?: Numeric;
  purchasable?: boolean;
  taxStatus?: string;
  taxClass?: string;
  categories: readonly Category[];
  tags: readonly Tag[];
  images: readonly ProductImage[];
  priceHtml?: string;
  globalUniqueId?: string;
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const Product = {
  /** All or nothing: a member of the wrong kind throws a `FormatError` naming it. */
  fromJson: (json: JsonObject): Product => ({
    id: optInt(json, 'id'),
    name: optText(json, 'name'),
    status: optText(json, 'status'),
    featured: optBool(json, 'featured'),
    description: optText(json, 'description'),
    shortDescription: optText(json, 'short_description'),
    sku: optText(json, 'sku'),
    price: optPrice(json, 'price'),
    regularPrice: optPrice(json, 'regular_price'),
    purchasable: optBool(json, 'purchasable'),
    taxStatus: optText(json, 'tax_status'),
    taxClass: optText(json, 'tax_class'),
    categories: listOf(json, 'categories', Category.fromJson),
    tags: listOf(json, 'tags', Tag.fromJson),
    images: listOf(json, 'images', ProductImage.fromJson),
    priceHtml: optText(json, 'price_html'),
    globalUniqueId: optText(json, 'global_unique_id'),
  }),
};

/** A listing body: a JSON list of product objects, read whole or not at all. */
export function readProducts(body: JsonValue | string | undefined): Product[] {
  if (typeof body === 'string') throw new FormatError('', 'expected a list, got text');
  return readList(body, Product.fromJson);
}

const integerNotation = /^[+-]?\d+$/;

/**
 * The number a text writes in plain decimal notation, its written form deciding integer or decimal;
 * undefined for any other text, and for one too large to be a finite number.
 */
export function numericOfText(text: string): Numeric | undefined {
  if (!decimalNotation.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) return undefined;
  return { value, isInteger: integerNotation.test(text) };
}

/**
 * WooCommerce writes prices as JSON text ("21.99", "" when unset), so such a text counts as the number
 * it holds; any other text, and any kind other than a number, is a format error.
 */
function optPrice(json: JsonObject, key: string): Numeric | undefined {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value)) return numericOf(value, key);
  if (typeof value === 'string') {
    if (value === '') return undefined;
    const numeric = numericOfText(value);
    if (numeric === undefined) throw new FormatError(key, 'expected a number, got text that holds none');
    return numeric;
  }
  throw new FormatError(key, `expected a number, got ${kindOf(value)}`);
}
