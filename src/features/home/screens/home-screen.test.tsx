/*
 * Runs Home in a real router against a local test server and checks the order of its requests,
 * what it shows, and where its buttons lead. The server's request log is the main evidence: many
 * tests compare it whole, so a repeated or misplaced load fails them. Each test sets its own
 * answers over the empty defaults, renders, and usually waits for `settled` before looking or
 * pressing. Session state lives outside the component tree, so the session is ended after each
 * test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import type { User } from '@/features/auth/auth-records';
import { notificationProvider } from '@/features/notifications/notification-notifier';
import { paymentProvider } from '@/features/payments/payment-notifier';
import { sendHandOver } from '@/features/send/send-hand-over';

import { serveScreens, type Reply, type Responder } from '../../../../test/local-http-server';
import { loadHomeAhead } from '../home-loads';
import { HomeScreen } from './home-screen';

const service = serveScreens();
/** What Home asked, as "GET /payments?page=1&per_page=25". */
const calls = (): string[] =>
  service.requests.map((request) => `${request.method} ${request.path.replace('/api/v1', '')}`);
/** Answers a call named as `calls` names it. */
const answer = (call: string, reply: Reply | Responder): void => service.route(call.split('?')[0]!, reply);
const ok = (json: unknown): Reply => ({ status: 200, json });

// Stands in for the camera with two buttons that report a code. Jest lifts this call above the
// imports, so the factory fetches React Native itself instead of using the file's imports.
jest.mock('@/ui/qr-scanner', () => ({
  QrScanner: ({ onDetect }: { onDetect: (rawText: string) => void }): ReactElement => {
    const { Pressable: Button, Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <>
        <Button role="button" onPress={() => onDetect('')}>
          <Label>Scan empty code</Label>
        </Button>
        <Button role="button" onPress={() => onDetect('7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU')}>
          <Label>Scan address</Label>
        </Button>
      </>
    );
  },
}));

/**
 * The query belongs to the name so that the log shows which page was asked; `answer` cuts it off,
 * since routes are set by method and path.
 */
const SENT = 'GET /payments?page=1&per_page=25';
const RECEIVED = 'GET /payments/received?page=1&per_page=25';
const WALLETS = 'GET /wallets';
const UNREAD = 'GET /notifications/unread-count';

/**
 * The id matches `sender_id` in `payment`, so payments built there count as sent by this user.
 */
const user: User = {
  id: 'u1',
  email: 'ada@example.com',
  displayName: 'Ada',
  role: 'user',
  emailVerified: false,
  isActive: true,
  lastLoginAt: null,
  createdAt: '',
};

/**
 * `extra` is spread last and can override any field, such as the label. Each wallet holds 0.5 SOL,
 * so two of them total "1.0000 SOL".
 */
function wallet(id: string, usdc: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    user_id: 'u1',
    label: `Wallet ${id}`,
    pubkey: `Pubkey${id}`,
    usdc_balance: usdc,
    sol_balance: 0.5,
    ...extra,
  };
}

/**
 * The day is also the amount: day 7 gives $7.00 dated 2026-03-07, so the amounts on screen reveal
 * the order of the list.
 */
function payment(id: string, day: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    sender_id: 'u1',
    sender_wallet_id: 'w1',
    recipient_pubkey: 'RecipientAddress1111111111111111',
    amount: day,
    status: 'confirmed',
    created_at: `2026-03-${String(day).padStart(2, '0')}T10:00:00Z`,
    ...extra,
  };
}

/**
 * Turns the payment round: another user sends and the signed-in one receives, so it shows with a
 * plus.
 */
const received = (id: string, day: number): Record<string, unknown> =>
  payment(id, day, { sender_id: 'u2', recipient_user_id: 'u1' });

/**
 * The final `true` replaces the whole state instead of merging, so nothing from an earlier sign-in
 * remains.
 */
function signIn(signedIn: User | null): void {
  authProvider
    .read()
    .store.setState({ ...initialAuthState, isInitializing: false, isAuthenticated: true, user: signedIn }, true);
}

function renderHome(): ReturnType<typeof renderRouter> {
  const nothing = (): null => null;
  return renderRouter(
    {
      // A stack keeps Home mounted beneath an opened page; the quick actions test relies on this
      // when it expects no second load.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: HomeScreen,
      notifications: nothing,
      transactions: nothing,
      'transactions/[id]': nothing,
      send: nothing,
      receive: nothing,
      cashout: nothing,
    },
    { initialUrl: '/' },
  );
}

/** Home has loaded everything and shows the unread count. */
async function settled(): Promise<void> {
  // Polling may be on before the count has arrived, so the number in the button's name is awaited
  // too. The unread count is asked for last, after the wallets and both lists.
  await waitFor(() => expect(notificationProvider.read().isPolling).toBe(true));
  await screen.findByRole('button', { name: /^Notifications, \d+ unread$/ });
}

beforeEach(() => {
  // Empty answers for everything Home loads; a test that needs data sets its own before it
  // renders.
  for (const call of [WALLETS, SENT, RECEIVED]) answer(call, ok([]));
  answer(UNREAD, ok({ count: 3 }));
  signIn(user);
});

afterEach(() => {
  // The slot for loads started ahead is kept per session and closes when a Home mounts. Without a
  // new session, `loadHomeAhead` would do nothing in the next test.
  act(() => sessionScope.end());
});

describe('HomeScreen', () => {
  it('opens with the wallets, the first pages of sent and received, then the unread count, each once', async () => {
    // Serves as a marker: as long as `finishSent` is still this function, the server has not begun
    // to answer the sent list.
    const noAnswer = (): void => undefined;
    let finishSent: () => void = noAnswer;
    answer(WALLETS, ok([wallet('w1', '100.25', { is_default: true, label: 'Main' }), wallet('w2', '50.50')]));
    // Holds the sent list open until the test calls `finishSent`.
    answer(SENT, () => new Promise<Reply>((resolve) => (finishSent = () => resolve(ok({ data: [] })))));
    renderHome();

    // With sent still unanswered, the wallets have been asked for beside it, but received has not:
    // it waits for sent.
    await waitFor(() => expect(calls()).toEqual([WALLETS, SENT]));
    // Calling `finishSent` any earlier would run the marker, and the request would stay open for
    // good.
    await waitFor(() => expect(finishSent).not.toBe(noAnswer));
    act(() => finishSent());
    await settled();

    expect(calls()).toEqual([WALLETS, SENT, RECEIVED, UNREAD]);
    expect(screen.getByRole('heading', { name: 'Hello, Ada' })).toBeOnTheScreen();
    expect(screen.getByText('Main')).toBeOnTheScreen();
    // The heading names the default wallet, but the amount covers both: 100.25 + 50.50 = 150.75.
    expect(screen.getByText('$150.75')).toBeOnTheScreen();
    expect(screen.getByText('1.0000 SOL')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toBeOnTheScreen();
  });

  it.each([
    ['takes over the loads started as the session opened', true],
    ['ignores loads asked for once it has mounted', false],
  ])('%s, asking for each thing once', async (_name, aheadOfMount) => {
    // Started before the mount, these loads are taken over by Home, which then starts none of its
    // own.
    if (aheadOfMount) loadHomeAhead();
    renderHome();
    // By now Home has mounted and closed the slot, so this call must add no request.
    if (!aheadOfMount) loadHomeAhead();
    await settled();
    // Gives a surplus request the chance to reach the log before it is compared.
    await act(() => service.flush());
    expect(calls()).toEqual([WALLETS, SENT, RECEIVED, UNREAD]);
  });

  it('shows the five newest payments across both lists, one entry per payment', async () => {
    // Six different payments across the lists, dated on days 7, 6, 5, 4, 2 and 1. The cut at five
    // drops day 1, and `both`, present in each list, must appear once.
    answer(SENT, ok({ data: [payment('s1', 1), payment('s2', 4), payment('s3', 6), payment('both', 7)] }));
    answer(RECEIVED, ok([received('r1', 2), received('r2', 5), { ...received('both', 7) }]));
    renderHome();
    await settled();

    const titles = screen.getAllByText(/^(Received|Sent to )/).map((node) => node.props.children);
    expect(titles).toHaveLength(5);
    // The minus on $7.00 shows that the sent copy of `both` is the one displayed.
    expect(screen.getAllByText(/^[+-]\$/).map((node) => node.props.children)).toEqual([
      '-$7.00',
      '-$6.00',
      '+$5.00',
      '-$4.00',
      '+$2.00',
    ]);
    expect(screen.getByRole('button', { name: 'See All' })).toBeOnTheScreen();
  });

  it('puts a payment just sent first, without loading the lists again', async () => {
    answer(SENT, ok({ data: [payment('p1', 3)] }));
    // Day 9 is later than day 3, so the new payment belongs on top.
    answer(
      'POST /payments',
      ok(payment('new', 9, { amount: '42.00', recipient_pubkey: 'NewRecipient11111111111111111111' })),
    );
    renderHome();
    await settled();

    await act(async () => {
      // Sent through the provider and not through a screen, so the new row shows that Home follows
      // the store.
      await paymentProvider.read().sendPayment({
        walletId: 'w1',
        recipientPubkey: 'NewRecipient11111111111111111111',
        amount: 42,
        memo: null,
        idempotencyKey: 'k1',
      });
    });

    expect(screen.getAllByText(/^[+-]\$/).map((node) => node.props.children)).toEqual(['-$42.00', '-$3.00']);
    // Still one request for each list, both from the opening load.
    expect(calls().filter((call) => call.startsWith('GET /payments'))).toEqual([SENT, RECEIVED]);
  });

  it('shows progress while the first load runs, then the empty state without "See All"', async () => {
    const noAnswer = (): void => undefined;
    let finishSent: () => void = noAnswer;
    answer(SENT, () => new Promise<Reply>((resolve) => (finishSent = () => resolve(ok({ data: [] })))));
    renderHome();

    // No payments yet and a load under way is the one case that shows the spinner.
    expect(await screen.findByLabelText('Loading transactions')).toBeOnTheScreen();
    await waitFor(() => expect(finishSent).not.toBe(noAnswer));
    act(() => finishSent());
    await settled();

    expect(screen.queryByLabelText('Loading transactions')).toBeNull();
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Send your first payment or share your QR code to receive funds.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'See All' })).toBeNull();
  });

  it('greets a user without a display name as "there"; without wallets the card shows zero and refreshes nothing', async () => {
    // An empty name, not null, has to reach the same fallback.
    signIn({ ...user, displayName: '' });
    renderHome();
    await settled();

    expect(screen.getByRole('heading', { name: 'Hello, there' })).toBeOnTheScreen();
    expect(screen.getByText('Total Balance')).toBeOnTheScreen();
    expect(screen.getByText('$0.00')).toBeOnTheScreen();
    // There is no active wallet whose balance could be renewed, so the log must stay as it was
    // after opening.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh balance' }));
    await act(() => service.flush());
    expect(calls()).toEqual([WALLETS, SENT, RECEIVED, UNREAD]);
  });

  it("pull-to-refresh renews the active wallet's balance, then both lists", async () => {
    // The default wallet is listed second, so a refresh that simply took the first one would fail.
    // The total goes from 10 + 5 to 10 + 25 = 35.
    answer(WALLETS, ok([wallet('w1', '10'), wallet('w2', '5', { is_default: true })]));
    answer('POST /wallets/w2/balance', ok(wallet('w2', '25', { is_default: true })));
    renderHome();
    await settled();
    // Marks the end of the opening load, so that only the refresh's own requests are compared.
    const before = service.requests.length;

    // The pull gesture is replaced by calling the refresh control's handler directly. The lookup
    // by type needs exactly one ScrollView in the tree.
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());

    await waitFor(() => expect(calls().slice(before)).toEqual(['POST /wallets/w2/balance', SENT, RECEIVED]));
    await waitFor(() => expect(screen.getByText('$35.00')).toBeOnTheScreen());
  });

  it('opens a payment, the history and the notifications', async () => {
    answer(SENT, ok({ data: [payment('p1', 3)] }));
    const app = renderHome();
    await settled();

    // The address is shortened to its first and last four characters.
    fireEvent.press(screen.getByText('Sent to Reci...1111'));
    await waitFor(() => expect(app.getPathname()).toBe('/transactions/p1'));
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'See All' }));
    await waitFor(() => expect(app.getPathname()).toBe('/transactions'));
    act(() => router.navigate('/'));
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications, 3 unread' }));
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
  });

  it('opens the quick actions', async () => {
    const app = renderHome();
    await settled();
    // Scan is left out because it opens a scanner over Home instead of a route; it has its own
    // test below.
    for (const [name, path] of [
      ['Send', '/send'],
      ['Receive', '/receive'],
      ['Cash Out', '/cashout'],
    ] as const) {
      fireEvent.press(await screen.findByRole('button', { name }));
      await waitFor(() => expect(app.getPathname()).toBe(path));
      act(() => router.back());
    }
    // Pages open above Home, which stays and does not load again.
    expect(calls()).toEqual([WALLETS, SENT, RECEIVED, UNREAD]);
  });

  it('scans: an empty code keeps the scanner open, any text opens Send with it', async () => {
    const app = renderHome();
    await settled();

    // The scanner loads on first use.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Scan' })));
    expect(screen.getByRole('heading', { name: 'Scan QR Code' })).toBeOnTheScreen();
    fireEvent.press(await screen.findByText('Scan empty code'));
    // Still open after the empty code, and the path below shows that nothing was opened.
    expect(screen.getByRole('heading', { name: 'Scan QR Code' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');

    fireEvent.press(screen.getByText('Scan address'));
    await waitFor(() => expect(app.getPathname()).toBe('/send'));
    // Handed over in memory, not in the address.
    expect(app.getSearchParams()).toEqual({});
    // The scanned text arrives unchanged, exactly as the scanner reported it.
    expect(sendHandOver.recipientText()).toBe('7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU');
  });
});
