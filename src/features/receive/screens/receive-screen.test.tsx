/*
 * Checks the receive screen with and without a wallet by writing directly into the wallet and auth
 * stores. The clipboard, sharing and router modules are mocked, so the tests can inspect what
 * would be copied or shared without a device. Stores and mock calls are set up afresh before each
 * test, and `walletsOf` must run before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import { walletProvider } from '@/features/wallets/wallet-notifier';
import type { WalletInfo } from '@/features/wallets/wallet-records';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';

import { serveScreens } from '../../../../test/local-http-server';
import { renderOnPhone } from '../../../../test/render-on-phone';
import { ReceiveScreen } from './receive-screen';

const ADDRESS = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/ui/share-text-or-copy', () => ({ shareTextOrCopy: jest.fn(async () => 'shared') }));
const service = serveScreens();

/**
 * Fills in defaults for whatever a test leaves out and gives ids w0, w1 and so on by position. The
 * active wallet is the one marked default, else the first, else null for an empty list. The `true`
 * replaces the whole state instead of merging into what an earlier test left.
 */
function walletsOf(...wallets: Array<Partial<WalletInfo>>): void {
  const list = wallets.map(
    (wallet, index) => ({ id: `w${index}`, label: 'W', isDefault: false, network: 'devnet', ...wallet }) as WalletInfo,
  );
  const active = list.find((wallet) => wallet.isDefault) ?? list[0] ?? null;
  walletProvider.read().store.setState({ wallets: list, activeWallet: active, isLoading: false, error: null }, true);
}

beforeEach(() => {
  // The wallets shown are the ones held; a reload in the background never lands.
  service.routes({ 'GET /wallets': 'hang' });
  authProvider.read().store.setState({ ...initialAuthState, isInitializing: false, isAuthenticated: true }, true);
  // Forgets recorded calls but keeps the implementations passed to `jest.fn`, so the mocked
  // clipboard and share still resolve.
  jest.clearAllMocks();
});

describe('ReceiveScreen', () => {
  it('without a wallet offers nothing to copy or share', () => {
    walletsOf();
    renderOnPhone(<ReceiveScreen />);

    expect(screen.getByText('No wallet found')).toBeOnTheScreen();
    expect(screen.getByText('---')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share Address' })).toBeDisabled();
    // The press must have no effect: the box is disabled while there is no address.
    fireEvent.press(screen.getByRole('button', { name: 'Copy wallet address' }));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it("shows, copies and shares the default wallet's full address", async () => {
    // The default wallet comes second on purpose: with it first, simply taking the first wallet
    // would pass too.
    walletsOf({ pubkey: 'FirstWallet11111111111111111111111' }, { pubkey: ADDRESS, isDefault: true });
    renderOnPhone(<ReceiveScreen />);

    expect(screen.queryByText('No wallet found')).toBeNull();
    // On screen the address is cut to ten characters from each end, while the copy and share
    // checks below expect it in full.
    expect(screen.getByText('9WzDXwBbmk...VL9zYtAWWM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Copy wallet address' }));
    // Copying is asynchronous, so the check retries until the clipboard mock has been called.
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ADDRESS));
    fireEvent.press(screen.getByRole('button', { name: 'Share Address' }));
    expect(shareTextOrCopy).toHaveBeenCalledWith({ message: `Send me USDC on Kova!\n\nWallet: ${ADDRESS}` });
  });
});
