/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';
import { sessionScope } from '@/core/session-scope';
import { Formatters } from '@/utils/formatters';

import { type LocalServer, type Reply, type Responder, startServiceDouble } from '../../../test/local-http-server';
import {
  initialWalletState,
  totalSolBalance,
  totalUsdcBalance,
  walletProvider,
  WalletNotifier,
  type WalletState,
} from './wallet-notifier';
import type { WalletInfo } from './wallet-records';

/**
 * Leaves out the balances and is_default, so the schema's fallbacks apply unless a test sets them.
 * The extra fields are spread last and can therefore also override the label, which otherwise
 * equals the id.
 */
const walletJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  pubkey: `Pubkey${id}`,
  label: id,
  ...extra,
});

/**
 * Shared so that afterEach can close the server and tests can inspect the requests it received; it
 * stays undefined in tests that start none.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Builds the notifier directly instead of through walletProvider, so each test starts from the
 * initial state and talks to its own server. One server per test is assumed: a second call would
 * overwrite the reference that afterEach closes.
 */
async function notifierFor(routes: Record<string, Reply | Responder>): Promise<WalletNotifier> {
  server = await startServiceDouble(routes, { status: 404 });
  return new WalletNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

/** A reply that waits until the test lets it go. */
function held(reply: Reply): { responder: Responder; release: () => void } {
  // The Promise executor runs at once, so release already holds resolve when it is returned. The
  // empty function is there only because the type checker cannot see that assignment.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { responder: () => gate.then(() => reply), release };
}

/**
 * Order matters in the checks that use this, since toEqual on arrays compares position by
 * position.
 */
const ids = (notifier: WalletNotifier): string[] => notifier.state.wallets.map((wallet) => wallet.id);

describe('totalUsdcBalance', () => {
  // The cast is enough because the total reads nothing but usdcBalance from each wallet.
  const walletsHolding = (balances: number[]): Pick<WalletState, 'wallets'> => ({
    wallets: balances.map((usdcBalance, index) => ({ id: `w${index}`, usdcBalance }) as WalletInfo),
  });

  // The cases are sums where plain floating-point addition drifts: 0.1 + 0.2 gives
  // 0.30000000000000004, while 10 + 20 cents gives 30 and so exactly 0.3. That is why the total is
  // compared with toBe and not with a tolerance.
  it.each<[number[], number, string]>([
    [[], 0, '$0.00'],
    [[0.1, 0.2], 0.3, '$0.30'],
    [[0.07, 0.07, 0.07], 0.21, '$0.21'],
    [[10.25, 5, 0], 15.25, '$15.25'],
    [[1234567.89, 9876543.21, 0.1], 11111111.2, '$11,111,111.20'],
    [[999999999.07, 0.07, 0.07], 999999999.21, '$999,999,999.21'],
  ])('sums %p to exactly %p (%s)', (balances, total, text) => {
    expect(totalUsdcBalance(walletsHolding(balances))).toBe(total);
    expect(Formatters.formatUsd(totalUsdcBalance(walletsHolding(balances)))).toBe(text);
  });
});

describe('loadWallets', () => {
  it('keeps the service order, makes the first default active and sums the balances', async () => {
    const wallets = await notifierFor({
      'GET /wallets': {
        status: 200,
        json: [
          walletJson('a', { usdc_balance: '10.250000', sol_balance: 1 }),
          walletJson('b', { usdc_balance: 5, is_default: true, sol_balance: '0.5' }),
          walletJson('c', { is_default: true }),
        ],
      },
    });
    // Not awaited yet, so the next check sees the state while the request is in flight. It holds
    // only if the loading flag is set before loadWallets first yields.
    const pending = wallets.loadWallets();
    expect(wallets.state.isLoading).toBe(true);
    await pending;
    expect(ids(wallets)).toEqual(['a', 'b', 'c']);
    // Both b and c are marked default, and the earlier one wins even though a heads the list.
    expect(wallets.state.activeWallet?.id).toBe('b');
    expect(wallets.state.isLoading).toBe(false);
    // 10.25 from text, 5 from a number and 0 for the balance c leaves out make 15.25; the SOL
    // total is 1 + 0.5 + 0 in the same way.
    expect(totalUsdcBalance(wallets.state)).toBe(15.25);
    expect(totalSolBalance(wallets.state)).toBe(1.5);
  });

  it('re-applies the active-wallet rule on every reload', async () => {
    // The route reads this variable at request time, so reassigning it below changes what the next
    // load returns.
    let list = [walletJson('a'), walletJson('b', { is_default: true })];
    const wallets = await notifierFor({
      'GET /wallets': () => ({ status: 200, json: list }),
      'POST /wallets': { status: 201, json: walletJson('new') },
    });
    // The list is still empty here, so the created wallet becomes active for want of another.
    await wallets.createWallet('new');
    expect(wallets.state.activeWallet?.id).toBe('new');
    list = [walletJson('a'), walletJson('new')];
    await wallets.loadWallets();
    // The wallet that was active is still in the list, yet a takes over: no record is default now,
    // so the first one counts. A reload does not remember the earlier choice.
    expect(wallets.state.activeWallet?.id).toBe('a');
  });

  it('keeps the earlier wallets when a later load fails, with the service message', async () => {
    let fail = false;
    const wallets = await notifierFor({
      'GET /wallets': () =>
        fail ? { status: 503, json: { error: 'Down for a moment' } } : { status: 200, json: [walletJson('a')] },
    });
    await wallets.loadWallets();
    fail = true;
    await wallets.loadWallets();
    // The failure patch touches only isLoading and error, which is what leaves the list from the
    // first load in place.
    expect(ids(wallets)).toEqual(['a']);
    expect(wallets.state).toMatchObject({ isLoading: false, error: 'Down for a moment' });
  });

  it('reports an unreadable list with the fixed text and a debug line', async () => {
    // The record has no user_id or pubkey, both of which the schema requires, so the answer is
    // rejected although its status is 200.
    const wallets = await notifierFor({ 'GET /wallets': { status: 200, json: [{ id: 'w1' }] } });
    await wallets.loadWallets();
    expect(wallets.state).toEqual({ ...initialWalletState, error: 'Failed to load wallets' });
    // This matcher accepts only a mock or spy, so console.debug has to be one already when the
    // test runs.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Load wallets error: /));
  });
});

describe('createWallet', () => {
  // Without a label the notifier itself puts "Default" into the request body, so the key is sent
  // in both cases.
  it.each<[string | undefined, string]>([
    [undefined, 'Default'],
    ['Savings', 'Savings'],
  ])('sends the label %p as %p', async (label, sent) => {
    const wallets = await notifierFor({ 'POST /wallets': { status: 201, json: walletJson('w1', { label: sent }) } });
    const created = await wallets.createWallet(label);
    expect(server!.requests[0]!.body).toEqual({ label: sent });
    expect(created?.label).toBe(sent);
  });

  it('appends to the list and keeps an existing active wallet', async () => {
    const wallets = await notifierFor({
      'GET /wallets': { status: 200, json: [walletJson('a', { is_default: true })] },
      'POST /wallets': { status: 201, json: walletJson('b') },
    });
    await wallets.loadWallets();
    await wallets.createWallet('b');
    expect(ids(wallets)).toEqual(['a', 'b']);
    expect(wallets.state.activeWallet?.id).toBe('a');
  });

  // Creation starts on an empty state, the load then stores a and b, and only after that is the
  // creation answered. Merging into the state from the start of the call would leave just the new
  // wallet, and make it active in place of a.
  it('merges its answer into a load that finished while it waited', async () => {
    const creation = held({ status: 201, json: walletJson('new') });
    const wallets = await notifierFor({
      'GET /wallets': { status: 200, json: [walletJson('a'), walletJson('b')] },
      'POST /wallets': creation.responder,
    });
    const pending = wallets.createWallet('new');
    await wallets.loadWallets();
    creation.release();
    await pending;
    expect(ids(wallets)).toEqual(['a', 'b', 'new']);
    expect(wallets.state.activeWallet?.id).toBe('a');
  });

  // The two failures differ in error: a refusal carries the service's message, but createWallet
  // gives no fallback message, so an answer that cannot be parsed leaves error at null.
  it.each<[string, Reply, string | null]>([
    ['a refusal keeps the service message', { status: 422, json: { error: 'Label too long' } }, 'Label too long'],
    ['an unreadable answer changes nothing', { status: 201, json: { id: 7 } }, null],
  ])('%s and returns none', async (_name, reply, error) => {
    const wallets = await notifierFor({ 'POST /wallets': reply });
    await expect(wallets.createWallet('x')).resolves.toBeNull();
    expect(wallets.state).toEqual({ ...initialWalletState, error });
  });
});

describe('refreshBalance', () => {
  // Loads a as the active wallet and b beside it. Both balance routes give the same reply, so a
  // test must refresh the id that its reply describes.
  async function loaded(balanceReply: Reply | Responder): Promise<WalletNotifier> {
    const wallets = await notifierFor({
      'GET /wallets': { status: 200, json: [walletJson('a', { is_default: true }), walletJson('b')] },
      'POST /wallets/a/balance': balanceReply,
      'POST /wallets/b/balance': balanceReply,
    });
    await wallets.loadWallets();
    return wallets;
  }

  it('replaces the active wallet in the list and as active', async () => {
    const wallets = await loaded({
      status: 200,
      json: walletJson('a', { is_default: true, usdc_balance: '42.000000' }),
    });
    await wallets.refreshBalance('a');
    // The refreshed record has to land in both places, because activeWallet is a separate
    // reference and not looked up from the list.
    expect(wallets.state.wallets[0]!.usdcBalance).toBe(42);
    expect(wallets.state.activeWallet?.usdcBalance).toBe(42);
    // The load made the first request, so the refresh is the last one.
    expect(server!.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/v1/wallets/a/balance' });
  });

  it('replaces another wallet in place and leaves the active one', async () => {
    const wallets = await loaded({ status: 200, json: walletJson('b', { usdc_balance: 3 }) });
    const active = wallets.state.activeWallet;
    await wallets.refreshBalance('b');
    expect(ids(wallets)).toEqual(['a', 'b']);
    expect(wallets.state.wallets[1]!.usdcBalance).toBe(3);
    // Compares by identity: refreshing b must hand back the very same active object, not an equal
    // copy, so selectors on it see no change.
    expect(wallets.state.activeWallet).toBe(active);
  });

  // The service answers with a valid record, but refreshing only replaces entries and never adds
  // one, so the answer is dropped.
  it('for an id not in the list changes neither the list nor the active wallet', async () => {
    const wallets = await notifierFor({ 'POST /wallets/zz/balance': { status: 200, json: walletJson('zz') } });
    await wallets.refreshBalance('zz');
    expect(wallets.state).toEqual(initialWalletState);
  });

  // The second load swaps the list for a and c while the refresh of a is held back. Writing the
  // list as it was when the refresh began would lose c. Wallet a is active as the first entry, so
  // the new balance of 9 must show up there too.
  it('merges into the list current when its answer arrives', async () => {
    const refresh = held({ status: 200, json: walletJson('a', { usdc_balance: 9 }) });
    let list = [walletJson('a')];
    const wallets = await notifierFor({
      'GET /wallets': () => ({ status: 200, json: list }),
      'POST /wallets/a/balance': refresh.responder,
    });
    await wallets.loadWallets();
    const pending = wallets.refreshBalance('a');
    list = [walletJson('a'), walletJson('c')];
    await wallets.loadWallets();
    refresh.release();
    await pending;
    expect(ids(wallets)).toEqual(['a', 'c']);
    expect(wallets.state.activeWallet?.usdcBalance).toBe(9);
  });

  // Only the balance route refuses; the load before it succeeded, so there is a list to keep.
  it('puts a refusal into error and keeps the wallets', async () => {
    const wallets = await loaded({ status: 404, json: { error: 'Wallet not found' } });
    await wallets.refreshBalance('b');
    expect(ids(wallets)).toEqual(['a', 'b']);
    expect(wallets.state.error).toBe('Wallet not found');
  });
});

it('a session that ends leaves the next one no wallets and no active wallet', async () => {
  const wallets = walletProvider.read();
  // Marks the old state first, since an untouched notifier would equal the initial state whether
  // or not the session change replaced it. The cast reaches setState, which the class type does
  // not offer to callers.
  (wallets as unknown as { setState(patch: Partial<WalletState>): void }).setState({ error: 'of the last user' });
  sessionScope.end();
  // The provider must build a new notifier, so code that still holds the old one cannot write into
  // the next session's state.
  expect(walletProvider.read()).not.toBe(wallets);
  expect(walletProvider.read().state).toEqual(initialWalletState);
});
