import { session } from '@/globals';
import { Address } from '@/models/address';
import { CustomLink } from '@/models/customLink';
import { type User, userFromRole } from '@/models/user';
import { type ApiResponse, apiServices } from '@/services/ApiServices';
import { FormatError, isJsonArray, isJsonObject, type JsonObject, optRecord, optText } from '@/lib/json';
import { go } from '@/services/navigation';
import { showInSnackBar } from '@/services/messageQueue';
import { settleSiteLogout } from '@/services/siteLogout';

export const loginMessages = {
  invalidCredentials: 'Invalid username or password. Please try again.',
  permissionsFailed: 'User permissions could not be retrieved. Please contact support.',
  addressesFailed: 'Addresses could not be retrieved. Please contact support.',
  loggedIn: 'User logged in...',
} as const;

type Answer = ApiResponse & { data: JsonObject };

/** Only status 200 with an object body counts; anything else is a failed step. */
function objectAnswer(response: ApiResponse | undefined): Answer | undefined {
  return response?.status === 200 && isJsonObject(response.data) ? (response as Answer) : undefined;
}

/** A record reader's format error means the answer has the wrong form; other errors are bugs. */
function readOrUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

type Addresses = Readonly<{ billing?: Address; shipping?: Address }>;

/** An address of empty texts only is one the customer never entered: no address, no card. */
function enteredAddress(customer: JsonObject, key: string): Address | undefined {
  const address = optRecord(customer, key, Address.fromJson);
  return address === undefined || Address.isBlank(address) ? undefined : address;
}

function readAddresses(customer: JsonObject): Addresses {
  return { billing: enteredAddress(customer, 'billing'), shipping: enteredAddress(customer, 'shipping') };
}

/**
 * The address with the country's and the state's display names. The country is asked for also without
 * an address, with an empty code; a failed answer, or one of the wrong form, keeps the codes.
 */
async function withDisplayNames(address: Address | undefined): Promise<Address | undefined> {
  const country = objectAnswer(await apiServices.getCountry(address?.country ?? ''));
  if (country === undefined || address === undefined) return address;
  return readOrUndefined(() => namedAddress(address, country.data)) ?? address;
}

function namedAddress(address: Address, country: JsonObject): Address {
  return { ...address, country: optText(country, 'name'), state: stateName(address.state, country['states']) };
}

function stateName(code: string | undefined, states: unknown): string | undefined {
  if (!isJsonArray(states) || states.length === 0) return 'N/A';
  if (code === undefined) return code;
  const match = states.find((state) => isJsonObject(state) && state['code'] === code);
  // No state of that code (German customers usually leave it empty): the code stays as received.
  return isJsonObject(match) ? optText(match, 'name') : code;
}

/**
 * The sign-in: token, user role, customer record, the display names of both addresses, the operator's
 * links; then the session counts as signed in and the home tab opens. The requests run one after another.
 * Every outcome but an empty field is reported in the message bar. `homeReady`, awaited before the last
 * step, is the home tab's code (on the web a chunk that may still be on its way): the message's time runs
 * on the home tab, not on an empty screen.
 */
export async function loginUser(username: string, password: string, homeReady?: () => Promise<unknown>): Promise<void> {
  if (username === '' || password === '') return;
  // The previous customer's website session ends before a new one can start.
  await settleSiteLogout();
  // A failed attempt must not leave this attempt's token beside the previous customer's record.
  session.endSession();

  if (objectAnswer(await apiServices.getLogin(username, password)) === undefined) {
    showInSnackBar(loginMessages.invalidCredentials);
    return;
  }

  const role = objectAnswer(await apiServices.getUserDetail());
  const user: User | undefined = role && readOrUndefined(() => userFromRole(role.data));
  if (user === undefined) {
    showInSnackBar(loginMessages.permissionsFailed);
    return;
  }

  const customer = objectAnswer(await apiServices.getCustomerDetail(user.userId));
  const addresses = customer && readOrUndefined(() => readAddresses(customer.data));
  if (addresses === undefined) {
    showInSnackBar(loginMessages.addressesFailed);
    return;
  }

  session.writeSignIn({ currentUser: user, billingAddress: addresses.billing });
  session.writeSignIn({ billingAddress: await withDisplayNames(addresses.billing) });
  session.writeSignIn({ shippingAddress: addresses.shipping });
  session.writeSignIn({ shippingAddress: await withDisplayNames(addresses.shipping) });

  const links = objectAnswer(await apiServices.getCustomLinks());
  const customLinks = links && readOrUndefined(() => CustomLink.fromJson(links.data));
  if (customLinks !== undefined) session.writeSignIn({ customLinks });

  await homeReady?.().catch(() => undefined);
  session.writeSignIn({ signedIn: true });
  showInSnackBar(loginMessages.loggedIn);
  go('/home');
}
