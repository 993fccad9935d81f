/*
 * Renders the More page and the not-found page in a small in-memory router and checks what they
 * show and where their buttons lead. The signed-in user is written straight into the auth store
 * before each render of the More page. Navigation is checked by path name, waiting for it to
 * change after a press.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import type { User } from '@/features/auth/auth-records';
import { NotFoundScreen } from '@/features/shell/not-found-screen';

import { MORE_FEATURES, MoreScreen } from './more-screen';

/**
 * The runs of three spaces and the third word are deliberate test data: the initials must come out
 * as "AB", while the name itself is shown with its spaces unchanged.
 */
const user: User = {
  id: 'u1',
  email: 'ada@example.com',
  displayName: 'ada   byron lovelace',
  role: 'user',
  emailVerified: false,
  isActive: true,
  lastLoginAt: null,
  createdAt: '',
};

/**
 * Spreading the initial state first keeps anything an earlier test put in those fields from
 * leaking into this one.
 */
function signIn(signedIn: User | null): void {
  act(() => authProvider.read().store.setState({ ...initialAuthState, isInitializing: false, user: signedIn }, true));
}

/**
 * Only `/more` has a screen here. Every tile's target falls to the not-found page but keeps its
 * own path name, so navigation can be tested without loading the target screens.
 */
function renderMore(): ReturnType<typeof renderRouter> {
  return renderRouter({ more: MoreScreen, '+not-found': NotFoundScreen }, { initialUrl: '/more' });
}

describe('MoreScreen', () => {
  it('shows the user with initials from the first two words', () => {
    signIn(user);
    renderMore();
    expect(screen.getByText('AB')).toBeOnTheScreen();
    expect(screen.getByText('ada   byron lovelace')).toBeOnTheScreen();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  });

  it('without a user shows "User", "?" and no e-mail', () => {
    signIn(null);
    renderMore();
    expect(screen.getByText('User')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.queryByText('ada@example.com')).toBeNull();
  });

  it('lists the fifteen tools in order under "Business Tools"', () => {
    signIn(user);
    renderMore();
    expect(screen.getByRole('heading', { name: 'Business Tools' })).toBeOnTheScreen();
    const labels = MORE_FEATURES.map((feature) => feature.label);
    expect(labels).toEqual([
      'Invoices',
      'Payment Links',
      'Payroll',
      'Card',
      'Recurring',
      'Cash Out',
      'Contacts',
      'Analytics',
      'Wallets',
      'Export',
      'Earn',
      'Verification',
      'Profile',
      'Currency',
      'Settings',
    ]);
    // The edit icon in the header is a button too, so it is taken out before the remaining buttons
    // are compared, in order, with the table's labels.
    const tiles = screen
      .getAllByRole('button')
      .filter((button) => button !== screen.getByRole('button', { name: 'Edit profile' }));
    expect(tiles).toEqual(labels.map((name) => screen.getByRole('button', { name })));
  });

  it.each(
    MORE_FEATURES.map((feature) => [
      feature.label,
      typeof feature.path === 'string' ? feature.path : feature.path.pathname,
    ]),
  )('"%s" opens %s on top, and its page leads back', async (name, path) => {
    signIn(user);
    const app = renderMore();
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(app.getPathname()).toBe(path));

    // This button belongs to the not-found page standing in for the target. It can lead back only
    // because the tile pushed its page on top of `/more`.
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
  });

  it('opens the profile from the edit icon', async () => {
    signIn(user);
    const app = renderMore();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });
});

describe('NotFoundScreen', () => {
  it('opened directly leads to Home', async () => {
    // Starting at an unknown address leaves no earlier page to return to, so the page has to offer
    // Home.
    const app = renderRouter({ index: () => null, '+not-found': NotFoundScreen }, { initialUrl: '/nowhere' });
    expect(screen.getByText('This page does not exist.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});
