import { type JsonObject, optText } from '@/lib/json';

/** A customer's postal address as the shop sends it; absent and empty texts are kept apart. */
export type Address = Readonly<{
  firstName?: string;
  lastName?: string;
  company?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country?: string;
  email?: string;
  phone?: string;
}>;

export type AddressJson = Readonly<{
  first_name: string | null;
  last_name: string | null;
  company: string | null;
  address_1: string | null;
  address_2: string | null;
  city: string | null;
  state: string | null;
  postcode: string | null;
  country: string | null;
  email: string | null;
  phone: string | null;
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const Address = {
  /** Throws a `FormatError` naming the member when one of the eleven keys holds something other than text. */
  fromJson: (json: JsonObject): Address => ({
    firstName: optText(json, 'first_name'),
    lastName: optText(json, 'last_name'),
    company: optText(json, 'company'),
    address1: optText(json, 'address_1'),
    address2: optText(json, 'address_2'),
    city: optText(json, 'city'),
    state: optText(json, 'state'),
    postcode: optText(json, 'postcode'),
    country: optText(json, 'country'),
    email: optText(json, 'email'),
    phone: optText(json, 'phone'),
  }),
  /**
   * Whether the address holds nothing: WooCommerce sends a customer who never entered one as an object
   * whose every member is the empty text.
   */
  isBlank: (address: Address): boolean => Object.values(address).every((value) => value === undefined || value === ''),
  toJson: (address: Address): AddressJson => ({
    first_name: address.firstName ?? null,
    last_name: address.lastName ?? null,
    company: address.company ?? null,
    address_1: address.address1 ?? null,
    address_2: address.address2 ?? null,
    city: address.city ?? null,
    state: address.state ?? null,
    postcode: address.postcode ?? null,
    country: address.country ?? null,
    email: address.email ?? null,
    phone: address.phone ?? null,
  }),
};
