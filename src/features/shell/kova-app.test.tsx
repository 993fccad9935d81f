/*
 * Runs the routes of src/app against a local service and follows the path, the screen and the
 * requests as a session is checked, opened, refused or ended. Each test sets the service's answers
 * and, where it needs a session, stores a token before rendering, because the launch check starts
 * during the shell's first render. The auth and app lock notifiers are shared by all tests, so
 * they are put back before each one. The block on protected pages swaps the real pages for a small
 * tree with a probe page in it.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { apiClientProvider } from '@/core/api-client-provider';
import { SecureStorage } from '@/core/secure-storage';
import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import { appLockProvider } from '@/features/security/app-lock-notifier';
import { walletProvider } from '@/features/wallets/wallet-notifier';

import { routeOf, serveScreens, type Reply, type Routes } from '../../../test/local-http-server';
import { testUser, userJson } from '../../../test/signed-in-user';
import { KovaApp } from './kova-app';

const service = serveScreens();
/**
 * Paths asked with one method, in order and with repeats kept (`GET /wallets` gives `/wallets`),
 * so comparing the whole list also catches a request made twice.
 */
const asked = (method: string): string[] =>
  service.requests.filter((request) => request.method === method).map((request) => routeOf(request).split(' ')[1]!);

const user = userJson(testUser('u1', { email: 'ada@example.com', displayName: 'Ada', createdAt: '' }));
/**
 * Answers both registration and sign-in, with the same user that /auth/me returns.
 */
const signedIn: Reply = { status: 200, json: { token: 'a', refresh_token: 'r', user } };

function renderApp(initialUrl: string): ReturnType<typeof renderRouter> {
  return renderRouter('src/app', { initialUrl });
}

// Home's lists and count, empty.
const emptyAnswers: Routes = {
  'GET /auth/me': { status: 200, json: user },
  'GET /payments': { status: 200, json: {} },
  'GET /payments/received': { status: 200, json: [] },
  'GET /wallets': { status: 200, json: [] },
  'GET /notifications/unread-count': { status: 200, json: { count: 0 } },
  'POST /auth/logout': { status: 200, json: {} },
};

async function withStoredSession(): Promise<void> {
  await SecureStorage.setAccessToken('access-1');
}

beforeEach(() => {
  service.routes(emptyAnswers);
  // The holder keeps one notifier for the app's life; each test starts it over.
  authProvider.read().store.setState(initialAuthState, true);
  // The lock is reached through a provider as well, so its session is ended by hand or one test's
  // lock state could reach the next.
  appLockProvider.read().sessionEnded();
});

describe('start-up', () => {
  it.each(['/', '/pin-setup', '/transactions/abc', '/more'])(
    'without a stored session %s lands on /welcome',
    async (url) => {
      const app = renderApp(url);
      await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
      // A missing token settles the check by itself: the visitor is signed out without a request.
      expect(service.requests).toEqual([]);
    },
  );

  it('with a stored session moves from /welcome to Home with the four tabs', async () => {
    await withStoredSession();
    const app = renderApp('/welcome');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Looks for the check among the requests rather than comparing the whole list, since Home adds
    // loads of its own.
    expect(asked('GET')).toContain('/auth/me');
    for (const tab of ['Home', 'Transactions', 'Notifications', 'More']) {
      expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });

  it('with a stored session keeps a page it was opened on', async () => {
    await withStoredSession();
    const app = renderApp('/more');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'More' })).toBeTruthy());
    // A signed-in visitor is moved off /welcome, /login and /register, but /more needs no
    // redirect, so a link straight to it holds.
    expect(app.getPathname()).toBe('/more');
  });
});

describe('opened on Home with a stored session', () => {
  // Resolves the open /auth/me request. It does nothing until that request has arrived, so each
  // test first waits to see /auth/me in the list; answering sooner would leave the check open for
  // good.
  let answerCheck: (reply: Reply) => void = () => undefined;
  const HOME_LOADS = ['/wallets', '/payments'];

  // Runs after the outer set-up, so this pending route takes the place of the ready /auth/me
  // answer.
  beforeEach(async () => {
    await withStoredSession();
    service.route('GET /auth/me', () => new Promise<Reply>((resolve) => (answerCheck = resolve)));
  });

  it('loads Home beside the check, then asks for each thing once', async () => {
    renderApp('/');
    // The check is still open here: on `/`, openStoredSession starts Home's loads from the
    // callback it hands to checkAuth, once the lock has said that it cannot come.
    await waitFor(() => expect(asked('GET')).toEqual(['/auth/me', ...HOME_LOADS]));
    // The loads run ahead but the page does not: SessionGate renders nothing while the phase is
    // `checking`.
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();

    await act(async () => answerCheck({ status: 200, json: user }));

    await waitFor(() => expect(asked('GET')).toContain('/notifications/unread-count'));
    await act(() => service.flush());
    // Five requests in all: the check, two loads beside it and two after sign-in. Had the mounted
    // Home asked for /wallets or /payments again, the list would be longer.
    expect(asked('GET')).toEqual(['/auth/me', ...HOME_LOADS, '/payments/received', '/notifications/unread-count']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });

  it('with a PIN stored loads nothing beside the check', async () => {
    // A stored PIN means a lock may come, so loadHomeBesideCheck returns before it imports Home's
    // loads.
    await SecureStorage.setPinHash('stored-verifier');
    const app = renderApp('/');
    await waitFor(() => expect(asked('GET')).toEqual(['/auth/me']));
    // The wait above passes as soon as /auth/me is seen, so the list is compared again after a
    // flush, when a late load would have shown up.
    await act(() => service.flush());
    expect(asked('GET')).toEqual(['/auth/me']);

    // Another user's PIN: forgotten at the session's start, which then opens and loads Home.
    await act(async () => answerCheck({ status: 200, json: user }));
    await waitFor(() => expect(asked('GET')).toContain('/wallets'));
    expect(app.getPathname()).toBe('/');
  });

  it('a refused check drops what loaded beside it and lands on /welcome', async () => {
    const wallet = { id: 'w1', user_id: 'u1', label: 'Main', pubkey: 'Pubkey1', usdc_balance: '5', sol_balance: 0 };
    service.route('GET /wallets', { status: 200, json: [wallet] });
    const app = renderApp('/');
    await waitFor(() => expect(asked('GET')).toEqual(['/auth/me', ...HOME_LOADS]));
    // The wallet must have reached the notifier before the check is refused; otherwise the empty
    // list at the end would prove nothing.
    await waitFor(() => expect(walletProvider.read().state.wallets).toHaveLength(1));

    await act(async () => answerCheck({ status: 401, json: { detail: 'Expired' } }));

    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    expect(sessionScope.current().owner).toBeNull();
    expect(walletProvider.read().state.wallets).toEqual([]);
  });
});

describe('a protected page', () => {
  // Counts the probe's mounts. Both tests share it, hence the reset before each.
  const firstEffect = jest.fn();

  /** A page that loads from the service as soon as it mounts, as Home will. */
  function WalletsProbe(): ReactElement {
    useEffect(() => {
      firstEffect();
      apiClientProvider
        .read()
        .get('/wallets', () => [])
        .catch((error: unknown) => console.debug(`Probe load error: ${String(error)}`));
    }, []);
    return <Text>Wallets</Text>;
  }

  function renderWithProbe(): ReturnType<typeof renderRouter> {
    // Opened on /wallets rather than `/`, so openStoredSession leaves Home's loads alone and a GET
    // /wallets points to the probe.
    return renderRouter(
      { _layout: KovaApp, welcome: () => <Text>Welcome</Text>, wallets: WalletsProbe },
      { initialUrl: '/wallets' },
    );
  }

  beforeEach(() => firstEffect.mockReset());

  it('does not mount while the stored session is checked, and loads once it is signed in', async () => {
    await SecureStorage.setAccessToken('access-1');
    let answerCheck: (reply: Reply) => void = () => undefined;
    service.route('GET /auth/me', () => new Promise<Reply>((resolve) => (answerCheck = resolve)));
    renderWithProbe();
    await waitFor(() => expect(asked('GET')).toEqual(['/auth/me']));

    // The cover alone would hide the page yet let its effects run and load; the gate keeps it from
    // mounting at all.
    expect(firstEffect).not.toHaveBeenCalled();
    expect(screen.queryByText('Wallets')).toBeNull();

    await act(async () => answerCheck({ status: 200, json: user }));

    await screen.findByText('Wallets');
    // One mount only: going from checked to signed in does not build the page a second time.
    expect(firstEffect).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(asked('GET')).toEqual(['/auth/me', '/wallets']));
  });

  it('never mounts for a signed-out visitor, who asks the service nothing', async () => {
    const app = renderWithProbe();
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    await screen.findByText('Welcome');
    // The path is /wallets until the redirect lands, so the gate has to hold the page back in
    // between.
    expect(firstEffect).not.toHaveBeenCalled();
    expect(service.requests).toEqual([]);
  });
});

describe('while signed in', () => {
  it('sends the entry screens to Home', async () => {
    await withStoredSession();
    const app = renderApp('/');
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy());
    // The gate lets a signed-in visitor render /login, so it is the redirect that brings the path
    // back to `/`.
    act(() => router.push('/login'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it('switches tabs from the bottom bar', async () => {
    await withStoredSession();
    const app = renderApp('/');
    fireEvent.press(await screen.findByRole('tab', { name: 'Transactions' }));
    await waitFor(() => expect(app.getPathname()).toBe('/transactions'));
    expect(screen.getByRole('heading', { name: 'Transactions' })).toBeTruthy();
  });

  it('signing out replaces every open page by /welcome', async () => {
    await withStoredSession();
    const app = renderApp('/');
    await screen.findByRole('tab', { name: 'Home' });
    // Puts a second page on top of Home, so there is a history that signing out has to clear.
    act(() => router.push('/pin-setup'));
    await waitFor(() => expect(app.getPathname()).toBe('/pin-setup'));

    await act(() => authProvider.read().logout());

    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    // Nothing to go back to shows that the pages were replaced, not just covered by /welcome.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('while signed out', () => {
  it('a registration stays on its page until the first wallet is made, then opens PIN set-up', async () => {
    let finishWallet: (reply: Reply) => void = () => undefined;
    service.route('POST /auth/register', signedIn);
    // Held open so the test can look at the moment when the account exists but its first wallet
    // does not.
    service.route('POST /wallets', () => new Promise<Reply>((resolve) => (finishWallet = resolve)));
    const app = renderApp('/register');
    for (const [label, text] of [
      ['Display Name', 'Ada'],
      ['Email', 'ada@example.com'],
      ['Password', 'long-enough'],
      ['Confirm Password', 'long-enough'],
    ]) {
      fireEvent.changeText(await screen.findByLabelText(label!), text);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    // The wallet request follows the registration's answer, so once it is seen the session has
    // begun; still being on /register is then a real result.
    await waitFor(() =>
      expect(service.sentTo('POST /wallets').map((request) => request.body)).toEqual([{ label: 'Default' }]),
    );
    expect(app.getPathname()).toBe('/register');

    await act(async () =>
      finishWallet({
        status: 201,
        json: {
          id: 'w1',
          user_id: 'u1',
          label: 'Default',
          pubkey: 'P',
          is_default: true,
          network: 'devnet',
          usdc_balance: 100,
          sol_balance: 1,
        },
      }),
    );

    await waitFor(() => expect(app.getPathname()).toBe('/pin-setup'));
    expect(screen.getByRole('heading', { name: 'Create a 6-digit PIN' })).toBeTruthy();
    // Home stays closed to a newly registered user: in the `registered` phase `/` leads back to
    // /pin-setup.
    act(() => router.push('/'));
    await waitFor(() => expect(app.getPathname()).toBe('/pin-setup'));
  });

  it('a sign-in replaces the entry pages by Home', async () => {
    service.route('POST /auth/login', signedIn);
    const app = renderApp('/welcome');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));

    // Calls the notifier directly instead of filling in the form, since what counts here is how
    // the routes react to the new session.
    await act(async () => {
      await authProvider.read().login('ada@example.com', 'secret-pass');
    });

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // /login was opened from /welcome, so a plain push to Home would have left both behind it.
    expect(router.canGoBack()).toBe(false);
  });

  it('a failed sign-in leaves the page where it is', async () => {
    service.route('POST /auth/login', { status: 401, json: { error: 'Invalid email or password' } });
    const app = renderApp('/welcome');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy());
    act(() => router.push('/login'));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));

    // A refused sign-in does not reject: login resolves and leaves the service's message in the
    // state, so no catch is needed here.
    await act(async () => {
      await authProvider.read().login('ada@example.com', 'wrong');
    });

    expect(authProvider.read().state.error).toBe('Invalid email or password');
    expect(app.getPathname()).toBe('/login');
    // The history is untouched, so the visitor can still go back to /welcome.
    expect(router.canGoBack()).toBe(true);
  });
});
