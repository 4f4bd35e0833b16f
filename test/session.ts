import { session, type SessionState } from '@/globals';
import type { Address } from '@/models/address';
import type { CustomLink } from '@/models/customLink';
import type { User } from '@/models/user';

/** The demo shop's customer "kunde" as a completed sign-in leaves it: display names resolved. */
export const seededUser: User = {
  userId: 12,
  username: 'kunde',
  display: 'Katrin Vogelsang',
  email: 'katrin.vogelsang@post.test',
  role: 'customer',
};

export const seededBillingAddress: Address = {
  firstName: 'Katrin',
  lastName: 'Vogelsang',
  company: '',
  address1: 'Lindenstraße 14',
  address2: '2. OG links',
  city: 'Bielefeld',
  state: '',
  postcode: '33602',
  country: 'Germany',
  email: 'katrin.vogelsang@post.test',
  phone: '+49 521 98765-43',
};

export const seededShippingAddress: Address = {
  firstName: 'Katrin',
  lastName: 'Vogelsang',
  company: 'Praxis Dr. Vogelsang & Kollegen',
  address1: 'Am Sparrenberg 3a',
  address2: 'Hintereingang, Klingel „Praxis“',
  city: 'Bielefeld',
  state: '',
  postcode: '33602',
  country: 'Germany',
  phone: '+49 521 55512-0',
};

export const seededCustomLinks: CustomLink = {
  banner1: 'http://localhost:7345/wp-content/uploads/banner-1.png',
  banner2: 'http://localhost:7345/wp-content/uploads/banner-2.png',
  banner3: 'http://localhost:7345/wp-content/uploads/banner-3.png',
  angebot: 'http://localhost:7345/wp-content/uploads/angebot.pdf',
};

type SessionValues = Partial<
  Pick<
    SessionState,
    'authToken' | 'userPassword' | 'currentUser' | 'billingAddress' | 'shippingAddress' | 'customLinks' | 'signedIn'
  >
>;

/**
 * Fills the session as after a completed sign-in of the demo customer. An override given as `undefined`
 * leaves that value absent (`{ shippingAddress: undefined }` for a customer without shipping address).
 */
export function seedSession(overrides: SessionValues = {}): void {
  clearSession();
  const { authToken, userPassword, ...signIn }: SessionValues = {
    authToken: 'seeded-token',
    userPassword: 'Kasten"Pils\\2025',
    currentUser: seededUser,
    billingAddress: seededBillingAddress,
    shippingAddress: seededShippingAddress,
    customLinks: seededCustomLinks,
    signedIn: true,
    ...overrides,
  };
  session.writeToken({ authToken, userPassword });
  session.writeSignIn(signIn);
}

/** Back to the state at process start: nobody signed in, no links either. */
export function clearSession(): void {
  session.endSession();
  session.writeSignIn({ customLinks: undefined });
}
