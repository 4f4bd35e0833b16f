/**
 * Settings of this build (from its environment, defaulting to the demo shop) and the in-memory session.
 * `process.env.EXPO_PUBLIC_*` must be spelled out in full: the bundler inlines exactly these names.
 */
import { useSyncExternalStore } from 'react';

import type { Address } from '@/models/address';
import type { CustomLink } from '@/models/customLink';
import type { User } from '@/models/user';

const demoShop = 'http://127.0.0.1:7345';
const demoSite = 'http://localhost:7345';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Scheme and host of the shop's REST interface, without trailing slash. */
export const apiBaseUrl = setting(process.env.EXPO_PUBLIC_SHOP_API_BASE_URL, demoShop).replace(/\/+$/, '');
/** The same site in the host form the website uses (the web shop view, media addresses). */
export const siteUrl = setting(process.env.EXPO_PUBLIC_SHOP_SITE_URL, demoSite).replace(/\/+$/, '');
/**
 * The path of the website's "My account" page, where an order's own page lies (`{path}view-order/{id}/`):
 * WooCommerce names it "/my-account/", a shop set up in another language may have its own ("/mein-konto/").
 */
export const accountPath = pathOfPage(setting(process.env.EXPO_PUBLIC_SHOP_ACCOUNT_PATH, '/my-account/'));

/** "/{page}/" from a page's path with or without its slashes; "/" for a page on the front page. */
function pathOfPage(path: string): string {
  const page = path.replace(/^\/+|\/+$/g, '');
  return page === '' ? '/' : `/${page}/`;
}

/**
 * The shop runs the app's plugin (shop-plugin/): the customer's record, orders, the catalogue and the country
 * data then come from its routes with the customer's own token, and the build holds no consumer key.
 */
export const shopPlugin = process.env.EXPO_PUBLIC_SHOP_PLUGIN === '1' || process.env.EXPO_PUBLIC_SHOP_PLUGIN === 'true';
/** REST consumer credentials of a shop without the plugin; the defaults are the demo shop's, not a real shop's. */
export const consumerKey = shopPlugin
  ? ''
  : setting(process.env.EXPO_PUBLIC_SHOP_CONSUMER_KEY, 'ck_34b261c40b15594a6292b6df612d56687f7df025');
export const consumerSecret = shopPlugin
  ? ''
  : setting(process.env.EXPO_PUBLIC_SHOP_CONSUMER_SECRET, 'cs_d20856f79992f25421dad3f1f2d9ce3e668e1c42');

// ---- Session: what the app knows about the signed-in customer; memory only, never stored ----

export type SessionState = Readonly<{
  authToken?: string;
  /** The password as typed, for the web shop view's automatic sign-in. */
  userPassword?: string;
  currentUser?: User;
  billingAddress?: Address;
  shippingAddress?: Address;
  customLinks?: CustomLink;
  /** Set by the sign-in sequence as its last step. */
  signedIn: boolean;
}>;

let sessionState: SessionState = { signedIn: false };
const sessionListeners = new Set<() => void>();
const sessionEndListeners = new Set<() => void>();

/** Replaces the state by a new object only when a value differs, and tells the subscribers then. */
function writeSession(change: Partial<SessionState>): void {
  const next: SessionState = { ...sessionState, ...change };
  const keys = Object.keys(next) as (keyof SessionState)[];
  if (keys.every((key) => Object.is(next[key], sessionState[key]))) return;
  sessionState = next;
  for (const listener of [...sessionListeners]) listener();
}

/** `listener` runs whenever the session ends (navigation forgets its route arguments then). */
export function onSessionEnd(listener: () => void): void {
  sessionEndListeners.add(listener);
}

/**
 * The session variables, read as `session.authToken` and so on. Only three writers change them: the token
 * request, the sign-in sequence and `endSession()`. Screens that show them subscribe through `useSession()`.
 */
export const session = {
  get authToken() {
    return sessionState.authToken;
  },
  get userPassword() {
    return sessionState.userPassword;
  },
  get currentUser() {
    return sessionState.currentUser;
  },
  get billingAddress() {
    return sessionState.billingAddress;
  },
  get shippingAddress() {
    return sessionState.shippingAddress;
  },
  get customLinks() {
    return sessionState.customLinks;
  },
  get signedIn() {
    return sessionState.signedIn;
  },
  /** The whole session as one readonly object, the same one until a writer changes a value. */
  snapshot(): SessionState {
    return sessionState;
  },
  /** `listener` runs after every write that changed a value; the returned function unsubscribes it. */
  subscribe(listener: () => void): () => void {
    sessionListeners.add(listener);
    return () => {
      sessionListeners.delete(listener);
    };
  },
  /** The token request's writer: the token granted and the password it was granted for. */
  writeToken(values: Pick<SessionState, 'authToken' | 'userPassword'>): void {
    writeSession({ authToken: values.authToken, userPassword: values.userPassword });
  },
  /** The sign-in sequence's writer, called once per step it reaches. */
  writeSignIn(
    values: Partial<
      Pick<SessionState, 'currentUser' | 'billingAddress' | 'shippingAddress' | 'customLinks' | 'signedIn'>
    >,
  ): void {
    writeSession(values);
  },
  /** Forgets the customer; the operator's links stay, as they are the same for everyone. */
  endSession(): void {
    writeSession({
      signedIn: false,
      authToken: undefined,
      userPassword: undefined,
      currentUser: undefined,
      billingAddress: undefined,
      shippingAddress: undefined,
    });
    for (const listener of sessionEndListeners) listener();
  },
};

/** The session as a screen shows it: the component draws again whenever a writer changes it. */
export function useSession(): SessionState {
  return useSyncExternalStore(session.subscribe, session.snapshot, session.snapshot);
}

// ---- Lookup tables (built once, never changed; Maps, so a slug such as "constructor" finds nothing) ----

/** Order status slug → badge label. WooCommerce spells the cancelled status with two l; both keys are kept. */
export const orderStatuses: ReadonlyMap<string, string> = new Map(
  Object.entries({
    pending: 'Ausstehende Zahlung',
    processing: 'In Bearbeitung',
    'refund-req': 'Rückerstattung beantragt',
    'on-hold': 'In Wartestellung',
    completed: 'Abgeschlossen',
    canceled: 'Storniert',
    cancelled: 'Storniert',
    failed: 'Fehlgeschlagen',
    refunded: 'Erstattet',
  }),
);

/** Whether `user` may open the shop's website in the app: the user "demo" has no account there. */
export function hasWebShop(user: User | undefined): boolean {
  return user?.username !== 'demo';
}

/**
 * Statuses whose orders the shop lets a customer order again: WooCommerce's default, which a shop changes
 * with its filter `woocommerce_valid_order_statuses_for_order_again`.
 */
export const orderAgainStatuses: ReadonlySet<string> = new Set(['completed']);

/** Order status slug → badge colour (opaque sRGB). */
export const statusColors: ReadonlyMap<string, string> = new Map(
  Object.entries({
    pending: '#495057',
    processing: '#FAB005',
    'refund-req': '#E03131',
    'on-hold': '#F76707',
    completed: '#37B24D',
    canceled: '#212529',
    cancelled: '#212529',
    failed: '#212529',
    refunded: '#E03131',
  }),
);

/** Role slug → the role's name on the profile screen (keys are case-sensitive). */
export const userRoles: ReadonlyMap<string, string> = new Map(
  Object.entries({
    administrator: 'Administrator',
    author: 'Author',
    contributor: 'Contributor',
    customer: 'Customer',
    editor: 'Editor',
    Silver_Customer: 'Silver Customer',
    Gold_Customer: 'Gold Customer',
    Platinium_Customer: 'Platinium Customer',
    sales_person: 'Sales Person',
    shop_manager: 'Shop Manager',
    subscriber: 'Subscriber',
  }),
);
