import { session } from '@/globals';
import { Address } from '@/models/address';
import { CustomLink } from '@/models/customLink';
import { userFromRole } from '@/models/user';
import { apiServices, objectBody, readAnswer } from '@/services/ApiServices';
import { isJsonArray, isJsonObject, type JsonObject, optRecord, optText } from '@/lib/json';
import { watchedValue } from '@/lib/watchedValue';
import { go, prepare } from '@/services/navigation';
import { showInSnackBar } from '@/services/messageQueue';
import { settleSiteLogout } from '@/services/siteLogout';

export const loginMessages = {
  invalidCredentials: 'Invalid username or password. Please try again.',
  permissionsFailed: 'User permissions could not be retrieved. Please contact support.',
  addressesFailed: 'Addresses could not be retrieved. Please contact support.',
  loggedIn: 'User logged in...',
} as const;

const preparingHome = watchedValue(false);

/**
 * Whether a sign-in past its token is building the tab frame out of sight: the frame may be built while
 * nobody is signed in yet, hidden, and goes again when the sign-in stops.
 */
export const homePreparation = { get: preparingHome.get, subscribe: preparingHome.subscribe };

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
  const named = readAnswer(
    await apiServices.getCountry(address?.country ?? ''),
    objectBody((country) => address && namedAddress(address, country)),
  );
  return named.kind === 'ok' ? named.value : address;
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

  if ((await apiServices.getLogin(username, password)).kind !== 'ok') {
    showInSnackBar(loginMessages.invalidCredentials);
    return;
  }

  // The token is granted: the home tab is built out of sight while the other answers come, so that the
  // last one only switches screens.
  preparingHome.set(true);
  prepare('/home');
  try {
    await completeSignIn(homeReady);
  } finally {
    preparingHome.set(false);
  }
}

/** The steps after the token, up to the home tab; any stop leaves the sign-in on screen with its message. */
async function completeSignIn(homeReady?: () => Promise<unknown>): Promise<void> {
  const role = readAnswer(await apiServices.getUserDetail(), objectBody(userFromRole));
  if (role.kind !== 'ok') {
    showInSnackBar(loginMessages.permissionsFailed);
    return;
  }
  const user = role.value;

  const customer = readAnswer(await apiServices.getCustomerDetail(user.userId), objectBody(readAddresses));
  if (customer.kind !== 'ok') {
    showInSnackBar(loginMessages.addressesFailed);
    return;
  }
  const addresses = customer.value;

  session.writeSignIn({ currentUser: user, billingAddress: addresses.billing });
  session.writeSignIn({ billingAddress: await withDisplayNames(addresses.billing) });
  session.writeSignIn({ shippingAddress: addresses.shipping });
  session.writeSignIn({ shippingAddress: await withDisplayNames(addresses.shipping) });

  const links = readAnswer(await apiServices.getCustomLinks(), objectBody(CustomLink.fromJson));
  if (links.kind === 'ok') session.writeSignIn({ customLinks: links.value });

  await homeReady?.().catch(() => undefined);
  session.writeSignIn({ signedIn: true });
  showInSnackBar(loginMessages.loggedIn);
  go('/home');
}
