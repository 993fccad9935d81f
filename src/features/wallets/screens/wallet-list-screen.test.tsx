/*
 * Tests the wallet list together with its create prompt and detail sheet, with a local HTTP
 * service behind them. Each test scripts the service's wallets, renders the screen at /wallets and
 * waits for the first content before acting. Checks cover both what the user sees and which
 * requests were sent. Tiles are mostly found by their accessible name, which carries the label,
 * default mark and balances in one string.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens } from '../../../../test/local-http-server';
import { walletProvider } from '../wallet-notifier';
import { WalletListScreen } from './wallet-list-screen';

const service = serveScreens();

/**
 * extra is spread last, so it can override any field or add one such as is_default. The key begins
 * with the id, which keeps the keys of two wallets apart.
 */
const walletJson = (id: string, label: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  label,
  pubkey: `${id}AbCdEfGhJkLmNpQrStUvWxYz123456789`,
  usdc_balance: '100.000000',
  sol_balance: '1.000000',
  ...extra,
});

/**
 * The create reply echoes the label it received, so a wrong label in the request would also show
 * on the screen. Balance routes are made for the listed wallets only, and answer with the wallet
 * unchanged.
 */
function serve(list: Record<string, unknown>[]): void {
  service.routes({
    'GET /wallets': { status: 200, json: list },
    'POST /wallets': ({ body }) => ({
      status: 201,
      json: walletJson('new', (body as { label: string }).label, { usdc_balance: 0, sol_balance: 0 }),
    }),
    ...Object.fromEntries(
      list.map((wallet) => [`POST /wallets/${String(wallet.id)}/balance`, { status: 200, json: wallet }]),
    ),
  });
}

/**
 * The overlay host is mounted beside the routed page because prompts are opened by a function
 * call, not rendered by the page itself.
 */
function Root(): React.ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

function renderScreen(): void {
  // The transactions route is an empty page, there so that the path exists.
  renderRouter({ _layout: Root, wallets: WalletListScreen, transactions: () => null }, { initialUrl: '/wallets' });
}

beforeEach(() => {
  sessionScope.end();
});

it('lists the wallets with the default one starred and its balances', async () => {
  // The first wallet has its balance as the string '100.000000', the second as the number 12.5;
  // both must come out with two decimals.
  serve([walletJson('w1', 'Default', { is_default: true }), walletJson('w2', 'Savings', { usdc_balance: 12.5 })]);
  renderScreen();
  expect(await screen.findByRole('button', { name: 'Default, default: $100.00 USDC, 1.0000 SOL' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Savings: $12.50 USDC, 1.0000 SOL' })).toBeOnTheScreen();
  expect(screen.getByText('w1AbCd...456789')).toBeOnTheScreen();
  // Neither record names a network, so this also checks that a missing one is shown as DEVNET.
  expect(screen.getAllByText('DEVNET')).toHaveLength(2);
});

it('shows the empty state, whose action creates a wallet', async () => {
  serve([]);
  renderScreen();
  expect(await screen.findByText('No wallets')).toBeOnTheScreen();
  expect(screen.getByText('Create your first wallet to start.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Create Wallet' }));
  expect(await screen.findByRole('heading', { name: 'Create Wallet' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Looks for the heading, because the button of the empty state carries the same words and stays
  // on the page.
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Create Wallet' })).not.toBeOnTheScreen());
});

// Typed text and resulting label. '  Savings  ' is trimmed, while '   ' trims to an empty string,
// which is falsy and gives way to "New Wallet".
it.each<[string, string]>([
  ['  Savings  ', 'Savings'],
  ['   ', 'New Wallet'],
])('creating with the label %p creates %p and says so', async (typed, label) => {
  serve([walletJson('w1', 'Default', { is_default: true })]);
  renderScreen();
  await screen.findByText('Default');
  fireEvent.press(screen.getByRole('button', { name: 'Add wallet' }));
  fireEvent.changeText(await screen.findByLabelText('Wallet Label'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  expect(await screen.findByText(`Wallet "${label}" created`)).toBeOnTheScreen();
  expect(service.sentTo('POST /wallets').map((request) => request.body)).toEqual([{ label }]);
  // The list route would still return only the first wallet, so this tile has to come from the
  // create reply. Its numeric zeros read $0.00 and 0.0000.
  expect(screen.getByRole('button', { name: `${label}: $0.00 USDC, 0.0000 SOL` })).toBeOnTheScreen();
});

it('Cancel creates nothing', async () => {
  serve([walletJson('w1', 'Default')]);
  renderScreen();
  await screen.findByText('Default');
  fireEvent.press(screen.getByRole('button', { name: 'Add wallet' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  // Waits until the prompt has gone before looking at the requests, so that the cancel has been
  // carried through by then.
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Create Wallet' })).not.toBeOnTheScreen());
  expect(service.requests.filter((request) => request.method === 'POST')).toEqual([]);
});

it('keeps the earlier wallets and shows no error when a reload fails', async () => {
  serve([walletJson('w1', 'Default')]);
  renderScreen();
  await screen.findByText('Default');
  // Makes later list requests fail after the first one has succeeded, so there are wallets to
  // keep.
  service.route('GET /wallets', 'drop');
  // The reload is called on the provider directly, outside any event, so act is needed to apply
  // the store's updates before the checks.
  await act(() => walletProvider.read().loadWallets());
  expect(screen.getByText('Default')).toBeOnTheScreen();
  expect(screen.queryByText('Failed to load wallets')).not.toBeOnTheScreen();
});

it('opens the detail sheet, whose Refresh asks for the balance and closes it', async () => {
  serve([walletJson('w1', 'Default', { is_default: true })]);
  renderScreen();
  // Matches only the start of the name, since the balances follow it.
  fireEvent.press(await screen.findByRole('button', { name: /^Default, default/ }));
  expect(await screen.findByText('Default Wallet')).toBeOnTheScreen();
  // The tile shows a shortened key, so finding the whole one proves that the sheet is open.
  expect(screen.getByText('w1AbCdEfGhJkLmNpQrStUvWxYz123456789')).toBeOnTheScreen();
  expect(screen.getByText('USDC Balance')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(screen.queryByText('Default Wallet')).not.toBeOnTheScreen());
  expect(service.sentTo('POST /wallets/w1/balance')).toHaveLength(1);
});
