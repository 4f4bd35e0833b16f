import { session } from '@/globals';
import { go, routeArgument } from '@/services/navigation';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn(), canGoBack: () => false } }));

const user = { userId: 6, username: 'wc_customer', display: 'Jürgen', email: 'j@shop.test', role: 'customer' };
const links = { banner1: 'https://shop.test/b1.png', angebot: 'https://shop.test/a.pdf' };

describe('session', () => {
  it('starts signed out with every variable absent', () => {
    expect(session.signedIn).toBe(false);
    for (const key of [
      'authToken',
      'userPassword',
      'currentUser',
      'billingAddress',
      'shippingAddress',
      'customLinks',
    ] as const) {
      expect(session[key]).toBeUndefined();
    }
  });

  it('endSession forgets the customer and the route arguments but keeps the links', () => {
    session.writeToken({ authToken: 'eyJ.token', userPassword: 'geheim' });
    session.writeSignIn({
      signedIn: true,
      currentUser: user,
      billingAddress: { city: 'Düsseldorf' },
      shippingAddress: { city: 'Köln' },
      customLinks: links,
    });
    go('/settings/profile', user);
    expect(routeArgument('/settings/profile')).toBe(user);

    session.endSession();

    expect(session).toMatchObject({
      signedIn: false,
      authToken: undefined,
      userPassword: undefined,
      currentUser: undefined,
      billingAddress: undefined,
      shippingAddress: undefined,
      customLinks: links,
    });
    expect(routeArgument('/settings/profile')).toBeUndefined();
  });
});
