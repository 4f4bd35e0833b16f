import { LosslessNumber } from 'lossless-json';

import { Address, type AddressJson } from '@/models/address';
import { type DateTime, dateTimeToJson, parseDateTime } from '@/lib/dateTime';
import {
  isJsonNumber,
  type JsonObject,
  type JsonValue,
  listOf,
  type Numeric,
  optInt,
  optNumber,
  optRecord,
  optText,
  readList,
} from '@/lib/json';
import { numberText } from '@/lib/numberText';

/** A line's picture. The server sends `id` as a number or as text (`"23"`, `""`); it is kept as text. */
export type ImageLink = Readonly<{ id?: string; src?: string }>;

export type ImageLinkJson = Readonly<{ id: string | null; src: string | null }>;

const integerText = /^-?(0|[1-9]\d*)$/;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const ImageLink = {
  /** An `id` of an unexpected kind (a decimal, a boolean, an object) is dropped, never an error. */
  fromJson: (json: JsonObject): ImageLink => ({ id: imageId(own(json, 'id')), src: optText(json, 'src') }),
  toJson: (image: ImageLink): ImageLinkJson => ({ id: image.id ?? null, src: image.src ?? null }),
};

function own(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function imageId(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  // The written digits, through BigInt so that a large id keeps all of them and "-0" reads as 0.
  if (isJsonNumber(value) && integerText.test(value.toString())) return BigInt(value.toString()).toString();
  return undefined;
}

/** One tax rate of the order: its tax on the goods and fees (`taxTotal`) and on the delivery, apart. */
export type TaxLine = Readonly<{ label?: string; taxTotal?: string; shippingTaxTotal?: string }>;

export type TaxLineJson = Readonly<{
  label: string | null;
  tax_total: string | null;
  shipping_tax_total: string | null;
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const TaxLine = {
  fromJson: (json: JsonObject): TaxLine => ({
    label: optText(json, 'label'),
    taxTotal: optText(json, 'tax_total'),
    shippingTaxTotal: optText(json, 'shipping_tax_total'),
  }),
  toJson: (line: TaxLine): TaxLineJson => ({
    label: line.label ?? null,
    tax_total: line.taxTotal ?? null,
    shipping_tax_total: line.shippingTaxTotal ?? null,
  }),
};

/** A delivery line: the method as the shop names it ("Lieferung frei Haus") and its total before tax. */
export type ShippingLine = Readonly<{ methodTitle?: string; total?: string }>;

export type ShippingLineJson = Readonly<{ method_title: string | null; total: string | null }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const ShippingLine = {
  fromJson: (json: JsonObject): ShippingLine => ({
    methodTitle: optText(json, 'method_title'),
    total: optText(json, 'total'),
  }),
  toJson: (line: ShippingLine): ShippingLineJson => ({
    method_title: line.methodTitle ?? null,
    total: line.total ?? null,
  }),
};

/**
 * A coupon the order used. Its `discount` (before tax) is already taken off the line totals. Its other
 * details (`meta_data`) are not read: WooCommerce has sent them as an object and, later, as JSON text.
 */
export type CouponLine = Readonly<{ code?: string; discount?: string }>;

export type CouponLineJson = Readonly<{ code: string | null; discount: string | null }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const CouponLine = {
  fromJson: (json: JsonObject): CouponLine => ({ code: optText(json, 'code'), discount: optText(json, 'discount') }),
  toJson: (line: CouponLine): CouponLineJson => ({ code: line.code ?? null, discount: line.discount ?? null }),
};

/** A refund of the order; `total` is negative ("-2.00"), while the order's own total stays what was charged. */
export type Refund = Readonly<{ id?: number; reason?: string; total?: string }>;

export type RefundJson = Readonly<{ id: number | null; reason: string | null; total: string | null }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const Refund = {
  fromJson: (json: JsonObject): Refund => ({
    id: optInt(json, 'id'),
    reason: optText(json, 'reason'),
    total: optText(json, 'total'),
  }),
  toJson: (refund: Refund): RefundJson => ({
    id: refund.id ?? null,
    reason: refund.reason ?? null,
    total: refund.total ?? null,
  }),
};

export type FeeLine = Readonly<{ name?: string; total?: string }>;

export type FeeLineJson = Readonly<{ name: string | null; total: string | null }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const FeeLine = {
  fromJson: (json: JsonObject): FeeLine => ({ name: optText(json, 'name'), total: optText(json, 'total') }),
  toJson: (line: FeeLine): FeeLineJson => ({ name: line.name ?? null, total: line.total ?? null }),
};

/** The rate label the card shows: "19%", "7%", or "" for any other tax class. */
export type TaxClass = '19%' | '7%' | '';

/** One order line. Amounts stay the server's texts; `quantity` and `price` remember how they were written. */
export type LineItem = Readonly<{
  id?: number;
  name?: string;
  productId?: number;
  quantity?: Numeric;
  taxClass: TaxClass;
  subtotal?: string;
  total?: string;
  sku?: string;
  price?: Numeric;
  image?: ImageLink;
}>;

export type LineItemJson = Readonly<{
  id: number | null;
  name: string | null;
  product_id: number | null;
  quantity: LosslessNumber | null;
  tax_class: TaxClass;
  subtotal: string | null;
  total: string | null;
  sku: string | null;
  price: LosslessNumber | null;
  image: ImageLinkJson | null;
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const LineItem = {
  fromJson: (json: JsonObject): LineItem => ({
    id: optInt(json, 'id'),
    name: optText(json, 'name'),
    productId: optInt(json, 'product_id'),
    quantity: optNumber(json, 'quantity'),
    taxClass: taxClassOf(own(json, 'tax_class')),
    subtotal: optText(json, 'subtotal'),
    total: optText(json, 'total'),
    sku: optText(json, 'sku'),
    price: optNumber(json, 'price'),
    image: optRecord(json, 'image', ImageLink.fromJson),
  }),
  /** Writes the mapped label, not the server's class name, so a written line does not read back the same. */
  toJson: (line: LineItem): LineItemJson => ({
    id: line.id ?? null,
    name: line.name ?? null,
    product_id: line.productId ?? null,
    quantity: numberJson(line.quantity),
    tax_class: line.taxClass,
    subtotal: line.subtotal ?? null,
    total: line.total ?? null,
    sku: line.sku ?? null,
    price: numberJson(line.price),
    image: line.image === undefined ? null : ImageLink.toJson(line.image),
  }),
};

/** WooCommerce's standard class is the empty name; only "reduced-rate" is the 7% class of this shop. */
function taxClassOf(value: JsonValue | undefined): TaxClass {
  if (value === undefined || value === null || value === '') return '19%';
  if (value === 'reduced-rate') return '7%';
  return '';
}

/** Written in the form it came in, so 2.0 stays 2.0 in the JSON text. */
function numberJson(number: Numeric | undefined): LosslessNumber | null {
  return number === undefined ? null : new LosslessNumber(numberText(number));
}

/** One customer order as the WooCommerce orders endpoint sends it. */
export type Order = Readonly<{
  id?: number;
  status?: string;
  currency?: string;
  currencySymbol?: string;
  dateCreated?: DateTime;
  dateModified?: DateTime;
  datePaid?: DateTime;
  dateCompleted?: DateTime;
  discountTotal?: string;
  totalTax?: string;
  total?: string;
  paymentMethodTitle?: string;
  customerNote?: string;
  billing?: Address;
  shipping?: Address;
  lineItems: readonly LineItem[];
  taxLines: readonly TaxLine[];
  feeLines: readonly FeeLine[];
  shippingLines: readonly ShippingLine[];
  couponLines: readonly CouponLine[];
  refunds: readonly Refund[];
}>;

export type OrderJson = Readonly<{
  id: number | null;
  status: string | null;
  currency: string | null;
  currency_symbol: string | null;
  date_created: string | null;
  date_modified: string | null;
  date_paid: string | null;
  date_completed: string | null;
  discount_total: string | null;
  total_tax: string | null;
  total: string | null;
  payment_method_title: string | null;
  customer_note: string | null;
  billing: AddressJson | null;
  shipping: AddressJson | null;
  line_items: LineItemJson[];
  tax_lines: TaxLineJson[];
  fee_lines: FeeLineJson[];
  shipping_lines: ShippingLineJson[];
  coupon_lines: CouponLineJson[];
  refunds: RefundJson[];
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const Order = {
  /** All or nothing: a member of the wrong kind anywhere inside throws a `FormatError` naming it. */
  fromJson: (json: JsonObject): Order => ({
    id: optInt(json, 'id'),
    status: optText(json, 'status'),
    currency: optText(json, 'currency'),
    currencySymbol: optText(json, 'currency_symbol'),
    dateCreated: optDateTime(json, 'date_created'),
    dateModified: optDateTime(json, 'date_modified'),
    datePaid: optDateTime(json, 'date_paid'),
    dateCompleted: optDateTime(json, 'date_completed'),
    discountTotal: optText(json, 'discount_total'),
    totalTax: optText(json, 'total_tax'),
    total: optText(json, 'total'),
    paymentMethodTitle: optText(json, 'payment_method_title'),
    customerNote: optText(json, 'customer_note'),
    billing: optRecord(json, 'billing', Address.fromJson),
    shipping: optRecord(json, 'shipping', Address.fromJson),
    lineItems: listOf(json, 'line_items', LineItem.fromJson),
    taxLines: listOf(json, 'tax_lines', TaxLine.fromJson),
    feeLines: listOf(json, 'fee_lines', FeeLine.fromJson),
    shippingLines: listOf(json, 'shipping_lines', ShippingLine.fromJson),
    couponLines: listOf(json, 'coupon_lines', CouponLine.fromJson),
    refunds: listOf(json, 'refunds', Refund.fromJson),
  }),
  toJson: (order: Order): OrderJson => ({
    id: order.id ?? null,
    status: order.status ?? null,
    currency: order.currency ?? null,
    currency_symbol: order.currencySymbol ?? null,
    date_created: dateJson(order.dateCreated),
    date_modified: dateJson(order.dateModified),
    date_paid: dateJson(order.datePaid),
    date_completed: dateJson(order.dateCompleted),
    discount_total: order.discountTotal ?? null,
    total_tax: order.totalTax ?? null,
    total: order.total ?? null,
    payment_method_title: order.paymentMethodTitle ?? null,
    customer_note: order.customerNote ?? null,
    billing: order.billing === undefined ? null : Address.toJson(order.billing),
    shipping: order.shipping === undefined ? null : Address.toJson(order.shipping),
    line_items: order.lineItems.map(LineItem.toJson),
    tax_lines: order.taxLines.map(TaxLine.toJson),
    fee_lines: order.feeLines.map(FeeLine.toJson),
    shipping_lines: order.shippingLines.map(ShippingLine.toJson),
    coupon_lines: order.couponLines.map(CouponLine.toJson),
    refunds: order.refunds.map(Refund.toJson),
  }),
};

/** A text that is empty or no date-time gives no date and no error; a non-text is a format error. */
function optDateTime(json: JsonObject, key: string): DateTime | undefined {
  const text = optText(json, key);
  return text === undefined || text === '' ? undefined : parseDateTime(text);
}

function dateJson(dateTime: DateTime | undefined): string | null {
  return dateTime === undefined ? null : dateTimeToJson(dateTime);
}

/**
 * Statuses an order can have that the website's own order list of the customer leaves out: the draft that
 * an abandoned block checkout leaves behind, and the bin. Any other status, one we do not know included,
 * is an order of the customer's.
 */
const unlistedStatuses: ReadonlySet<string> = new Set(['checkout-draft', 'trash']);

/**
 * The orders of a listing body (a JSON list of order objects), as the customer's order list shows them:
 * drafts and orders in the bin are left out, read no further than their status. All or nothing: a
 * malformed order, an element that is no object or a body that is no list fails the whole list.
 */
export function readOrderList(value: JsonValue | undefined): Order[] {
  const orders: Order[] = [];
  readList(value, (json) => {
    const status = optText(json, 'status');
    if (status === undefined || !unlistedStatuses.has(status)) orders.push(Order.fromJson(json));
  });
  return orders;
}
