/*
 * The tests open the profile through the router, either pushed from the settings with a user as
 * argument or directly by its address, where the signed-in user steps in. They check the role
 * text, the user shown, a few sizes and the way back. openRoute starts the routes, and flush has
 * to follow each push or press before the screen is read. Every test begins with a freshly seeded
 * session.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { push } from '@/services/navigation';
import { clearSession, seedSession, seededUser } from '../../../test/session';
import { flush, openRoute } from '../../../test/router';

beforeEach(() => seedSession());
afterEach(clearSession);

describe('profile', () => {
  // Known roles get a readable name, and the match is exact: 'customer' becomes Customer, while
  // 'CUSTOMER' and an unknown role are shown as they are.
  it.each([
    ['customer', 'Customer'],
    ['Platinium_Customer', 'Platinium Customer'],
    ['shop_manager', 'Shop Manager'],
    ['wholesale_buyer', 'wholesale_buyer'],
    ['CUSTOMER', 'CUSTOMER'],
  ])('role %p reads %p', async (role, text) => {
    await openRoute('/settings');
    act(() => push('/settings/profile', { ...seededUser, role }));
    flush();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows an empty role as an empty line, the rest as usual', async () => {
    await openRoute('/settings');
    act(() => push('/settings/profile', { ...seededUser, role: '' }));
    flush();
    for (const text of ['Katrin Vogelsang', 'kunde', 'katrin.vogelsang@post.test']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows the user it was given, not the session', async () => {
    await openRoute('/settings');
    // Name and user name differ from the session's, so the text proves which of the two users was
    // drawn.
    act(() => push('/settings/profile', { ...seededUser, display: 'Anna Gast', username: 'gast' }));
    flush();
    expect(screen.getByText('Anna Gast')).toBeTruthy();
    expect(screen.queryByText('Katrin Vogelsang')).toBeNull();
  });

  it('opened without its argument shows the signed-in user', async () => {
    await openRoute('/settings/profile');
    expect(screen.getByText('Katrin Vogelsang')).toBeTruthy();
    expect(screen.getByText('Customer')).toBeTruthy();
  });

  it('draws the avatar 160 across with the name at 28 bold', async () => {
    await openRoute('/settings/profile');
    // A radius of 80 is half of 160 and makes the square a circle; change them together.
    expect(screen.getByTestId('profile-avatar')).toHaveStyle({ width: 160, height: 160, borderRadius: 80 });
    expect(screen.getByText('Katrin Vogelsang')).toHaveStyle({ fontSize: 28, fontWeight: '700' });
  });
});

describe('back button', () => {
  // Two buttons of the settings lead here. For both, exactly one Back may exist, so the nested
  // navigators must not each draw their own.
  it.each(['Profil Anzeigen', 'Anzeigen'])('returns from %p to the settings page, as the only one', async (label) => {
    await openRoute('/settings');
    fireEvent.press(screen.getByRole('button', { name: label }));
    flush();
    await act(async () => {});
    const backButtons = screen.getAllByLabelText('Back');
    expect(backButtons).toHaveLength(1);
    fireEvent.press(backButtons[0]!);
    flush();
    expect(screen).toHavePathname('/settings');
  });
});
