import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { walletProvider } from '../wallet-notifier';
import { WalletListScreen } from './wallet-list-screen';

const mockApi = { get: jest.fn(), post: jest.fn() };
jest.mock('@/core/api-client-provider', () => ({ apiClientProvider: { read: () => mockApi } }));

const walletJson = (id: string, label: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  label,
  pubkey: `${id}AbCdEfGhJkLmNpQrStUvWxYz123456789`,
  usdc_balance: '100.000000',
  sol_balance: '1.000000',
  ...extra,
});

type Parse = (body: unknown) => unknown;

function serve(list: unknown[]): void {
  mockApi.get.mockImplementation(async (_path: string, parse: Parse) => parse(list));
  mockApi.post.mockImplementation(async (_path: string, parse: Parse, body: { label: string }) =>
    parse(walletJson('new', body.label, { usdc_balance: 0, sol_balance: 0 })),
  );
}

function Root(): React.ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

function renderScreen(): void {
  renderRouter({ _layout: Root, wallets: WalletListScreen, transactions: () => null }, { initialUrl: '/wallets' });
}

beforeEach(() => {
  mockApi.get.mockReset();
  mockApi.post.mockReset();
  sessionScope.end();
});

it('lists the wallets with the default one starred and its balances', async () => {
  serve([walletJson('w1', 'Default', { is_default: true }), walletJson('w2', 'Savings', { usdc_balance: 12.5 })]);
  renderScreen();
  expect(await screen.findByRole('button', { name: 'Default, default: $100.00 USDC, 1.0000 SOL' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Savings: $12.50 USDC, 1.0000 SOL' })).toBeOnTheScreen();
  expect(screen.getByText('w1AbCd...456789')).toBeOnTheScreen();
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
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Create Wallet' })).not.toBeOnTheScreen());
});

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
  expect(mockApi.post).toHaveBeenCalledWith('/wallets', expect.any(Function), { label });
  expect(screen.getByRole('button', { name: `${label}: $0.00 USDC, 0.0000 SOL` })).toBeOnTheScreen();
});

it('Cancel creates nothing', async () => {
  serve([walletJson('w1', 'Default')]);
  renderScreen();
  await screen.findByText('Default');
  fireEvent.press(screen.getByRole('button', { name: 'Add wallet' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Create Wallet' })).not.toBeOnTheScreen());
  expect(mockApi.post).not.toHaveBeenCalled();
});

it('keeps the earlier wallets and shows no error when a reload fails', async () => {
  serve([walletJson('w1', 'Default')]);
  renderScreen();
  await screen.findByText('Default');
  mockApi.get.mockRejectedValue(new Error('offline'));
  await act(() => walletProvider.read().loadWallets());
  expect(screen.getByText('Default')).toBeOnTheScreen();
  expect(screen.queryByText('Failed to load wallets')).not.toBeOnTheScreen();
});

it('opens the detail sheet, whose Refresh asks for the balance and closes it', async () => {
  serve([walletJson('w1', 'Default', { is_default: true })]);
  renderScreen();
  fireEvent.press(await screen.findByRole('button', { name: /^Default, default/ }));
  expect(await screen.findByText('Default Wallet')).toBeOnTheScreen();
  expect(screen.getByText('w1AbCdEfGhJkLmNpQrStUvWxYz123456789')).toBeOnTheScreen();
  expect(screen.getByText('USDC Balance')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(screen.queryByText('Default Wallet')).not.toBeOnTheScreen());
  expect(mockApi.post).toHaveBeenCalledWith('/wallets/w1/balance', expect.any(Function));
});
