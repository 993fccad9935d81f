/*
 * Drives the login and register screens through a router against a local service, filling the
 * fields by their labels. Results are judged by the messages shown, the requests the service
 * received and the path reached. Each test starts signed out with two default routes and adds the
 * answers it needs. Tests of rejected input expect no POST at all, while the successful ones
 * follow the session on to Home or PIN set-up.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import { notificationProvider } from '@/features/notifications/notification-notifier';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { testUser, userJson } from '../../../../test/signed-in-user';
import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';

const service = serveScreens();
const posted = (route: string): unknown[] => service.sentTo(route).map((request) => request.body);

const user = userJson(testUser('u1', { email: 'ada@example.com', displayName: 'Ada', createdAt: '' }));
/**
 * Answers both login and register, whose replies go through the same `authResponseSchema`.
 */
const session: Reply = { status: 200, json: { token: 'a', refresh_token: 'r', user } };
const wallet = {
  id: 'w1',
  user_id: 'u1',
  label: 'Default',
  pubkey: 'P',
  token_account: null,
  custody_type: 'platform',
  status: 'active',
  usdc_balance: 100,
  sol_balance: 1,
  balance_updated_at: null,
  network: 'devnet',
  is_default: true,
  created_at: '',
};

/**
 * The pages other than the two forms render nothing; they are there so that the router has
 * somewhere to go and a test can read the path.
 */
function renderAt(url: '/login' | '/register'): ReturnType<typeof renderRouter> {
  return renderRouter(
    { login: LoginScreen, register: RegisterScreen, index: () => null, 'pin-setup': () => null, welcome: () => null },
    { initialUrl: url },
  );
}

const type = (label: string, text: string): void => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string): void => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  service.routes({
    'GET /wallets': { status: 200, json: [] },
    'GET /notifications/unread-count': { status: 200, json: { count: 0 } },
  });
  // The state of a finished start-up check that found no session. The second argument replaces the
  // state whole instead of merging, so no user or error of an earlier test remains.
  authProvider.read().store.setState({ ...initialAuthState, isInitializing: false }, true);
  // Resetting the auth state alone would leave the feature notifiers of the previous test in their
  // scope, with what they had loaded.
  sessionScope.end();
});

// A successful login starts the poll and no test here signs out, so it is stopped by hand.
afterEach(() => notificationProvider.read().stopPolling());

describe('LoginScreen', () => {
  // Both fields are checked in one submit, so the first row expects two messages. In the last row
  // the e-mail is trimmed before the check, which leaves three spaces as an empty text.
  it.each<[string, string, string, string[]]>([
    ['both empty', '', '', ['Email is required', 'Password is required']],
    ['a malformed e-mail', 'ada@', 'secret', ['Please enter a valid email']],
    ['only spaces as e-mail', '   ', 'secret', ['Email is required']],
  ])('with %s shows the messages and sends nothing', (_name, email, password, messages) => {
    renderAt('/login');
    type('Email', email);
    type('Password', password);
    press('Sign In');
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(service.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('typing in the e-mail field removes only its own error', () => {
    renderAt('/login');
    // Submitting the empty form puts an error on both fields, so one is left to stay when the
    // other goes.
    press('Sign In');
    // A lone "a" is still no valid e-mail: typing clears the message and does not validate again.
    type('Email', 'a');
    expect(screen.queryByText('Email is required')).not.toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
  });

  it('sends the trimmed e-mail and the password as typed, then loads wallets, polls and opens Home', async () => {
    service.route('POST /auth/login', session);
    const app = renderAt('/login');
    type('Email', '  ada@example.com ');
    type('Password', ' pass word ');
    press('Sign In');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Only the e-mail loses its outer spaces. Spaces in a password are part of it, so they must
    // reach the service unchanged.
    expect(posted('POST /auth/login')).toEqual([{ email: 'ada@example.com', password: ' pass word ' }]);
    // The screen does not await the wallets before it changes route, so their request may arrive
    // after Home has opened.
    await waitFor(() => expect(service.sentTo('GET /wallets').length).toBeGreaterThan(0));
    expect(notificationProvider.read().isPolling).toBe(true);
  });

  it("shows the service's refusal in the error box and stays", async () => {
    service.route('POST /auth/login', { status: 401, json: { error: 'Invalid email or password' } });
    const app = renderAt('/login');
    type('Email', 'ada@example.com');
    type('Password', 'wrong-pass');
    press('Sign In');
    // The pattern is anchored only at its end, so text that the icon may render before the message
    // does not matter.
    expect(await screen.findByRole('alert')).toHaveTextContent(/Invalid email or password$/);
    expect(app.getPathname()).toBe('/login');
  });
});

describe('RegisterScreen', () => {
  // A field missing from `values` is not touched and stays empty, which is how the row with empty
  // passwords is made.
  function fill(values: Partial<Record<'Display Name' | 'Email' | 'Password' | 'Confirm Password', string>>): void {
    for (const [label, text] of Object.entries(values)) type(label, text);
  }

  // Each row gives the values, the messages that must show and those that must not. "seven77" is 7
  // characters, one short of the 8 required. Two empty passwords are equal, so that row expects
  // the missing password to be reported and no mismatch. The last row differs only in the case of
  // its final letter.
  it.each<[string, Parameters<typeof fill>[0], string[], string[]]>([
    [
      'a 7-character password',
      { 'Display Name': 'Ada', Email: 'ada@example.com', Password: 'seven77', 'Confirm Password': 'seven77' },
      ['Password must be at least 8 characters'],
      [],
    ],
    [
      'empty passwords',
      { 'Display Name': 'Ada', Email: 'ada@example.com' },
      ['Password is required'],
      ['Passwords do not match'],
    ],
    [
      'a name of spaces',
      { 'Display Name': '   ', Email: 'ada@example.com', Password: 'long-enough', 'Confirm Password': 'long-enough' },
      ['Display name is required'],
      [],
    ],
    [
      'a different confirmation',
      { 'Display Name': 'Ada', Email: 'ada@example.com', Password: 'long-enough', 'Confirm Password': 'long-enougH' },
      ['Passwords do not match'],
      [],
    ],
  ])('with %s shows its message and sends nothing', (_name, values, shown, absent) => {
    renderAt('/register');
    fill(values);
    press('Create Account');
    for (const message of shown) expect(screen.getByText(message)).toBeOnTheScreen();
    for (const message of absent) expect(screen.queryByText(message)).not.toBeOnTheScreen();
    expect(service.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('typing in a field removes only that field’s error', () => {
    renderAt('/register');
    press('Create Account');
    type('Email', 'a');
    expect(screen.queryByText('Email is required')).not.toBeOnTheScreen();
    expect(screen.getByText('Display name is required')).toBeOnTheScreen();
  });

  it('registers with trimmed texts, waits for the first wallet, then opens PIN set-up', async () => {
    let finishWallet: (reply: Reply) => void = () => undefined;
    service.route('POST /auth/register', session);
    // The reply is a promise that the test settles itself: `finishWallet` becomes its resolver
    // when the request arrives, which holds the screen at the wallet step until then.
    service.route('POST /wallets', () => new Promise<Reply>((resolve) => (finishWallet = resolve)));
    const app = renderAt('/register');
    fill({
      'Display Name': ' Ada ',
      Email: ' ada@example.com ',
      Password: ' long pass ',
      'Confirm Password': ' long pass ',
    });
    press('Create Account');
    await waitFor(() => expect(posted('POST /wallets')).toEqual([{ label: 'Default' }]));
    expect(posted('POST /auth/register')).toEqual([
      { email: 'ada@example.com', password: ' long pass ', display_name: 'Ada' },
    ]);
    // The account is registered by now but the wallet's answer is still pending, so the screen
    // must not have moved on.
    expect(app.getPathname()).toBe('/register');
    // Inside `act`, so that state updates set off by the answer are applied before the path is
    // read.
    await act(async () => finishWallet({ status: 201, json: wallet }));
    await waitFor(() => expect(app.getPathname()).toBe('/pin-setup'));
  });

  it('opens PIN set-up also when the first wallet cannot be made', async () => {
    service.route('POST /auth/register', session);
    // The registration has already succeeded when this fails, so a 503 for the wallet must not
    // hold the user on the form.
    service.route('POST /wallets', { status: 503, json: { error: 'Service unavailable' } });
    const app = renderAt('/register');
    fill({
      'Display Name': 'Ada',
      Email: 'ada@example.com',
      Password: 'long-enough',
      'Confirm Password': 'long-enough',
    });
    press('Create Account');
    await waitFor(() => expect(app.getPathname()).toBe('/pin-setup'));
  });
});
