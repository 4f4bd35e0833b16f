/*
 * Opens the address screen through the router with a seeded session, and checks which cards appear
 * and that a new visit starts with them collapsed. Each test seeds the session before it opens a
 * route, and the session is cleared afterwards.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { push } from '@/services/navigation';
import { clearSession, seedSession } from '../../../test/session';
import { flush, openRoute } from '../../../test/router';

afterEach(clearSession);

describe('address page', () => {
  it.each([
    ['both addresses', {}, ['Rechnungsadresse', 'Lieferadresse']],
    ['no shipping address', { shippingAddress: undefined }, ['Rechnungsadresse']],
    ['no billing address', { billingAddress: undefined }, ['Lieferadresse']],
    ['none at all', { billingAddress: undefined, shippingAddress: undefined }, []],
  ])('%s gives the cards %p', async (_case, overrides, titles) => {
    seedSession(overrides);
    await openRoute('/settings/address');
    // The filter keeps the order of this literal, so the table must name the billing card first.
    // Without a billing address it leaves ['Lieferadresse'], and without both it leaves [].
    const shown = ['Rechnungsadresse', 'Lieferadresse'].filter((title) => screen.queryByText(title) !== null);
    expect(shown).toEqual(titles);
  });

  it('opens with every card collapsed, also after one was unfolded', async () => {
    seedSession();
    await openRoute('/settings');
    act(() => push('/settings/address'));
    flush();
    fireEvent.press(screen.getByText('Lieferadresse'));
    expect(screen.getByText('Am Sparrenberg 3a')).toBeTruthy();

    act(() => router.back());
    flush();
    act(() => push('/settings/address'));
    flush();
    expect(screen.queryByText('Adresse:')).toBeNull();
    expect(screen.getByText('+49 521 55512-0')).toBeTruthy();
  });
});
