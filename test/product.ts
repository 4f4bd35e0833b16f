import { type JsonObject, parseJson } from '@/lib/json';
import { Product } from '@/models/product';

/** A product read from `json` as the shop would send it. */
export function product(json: object): Product {
  return Product.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
}
