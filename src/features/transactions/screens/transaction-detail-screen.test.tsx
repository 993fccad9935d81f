import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api-exception';
import { canOpenUrl, openUrl } from '@/core/device/links';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import type { User } from '@/features/auth/auth-records';
import { paymentProvider } from '@/features/payments/payment-notifier';

import { renderOnPhone } from '../../../../test/render-on-phone';
import { transactionTestIds } from '../test-ids';
import { TransactionDetailScreen } from './transaction-detail-screen';

const SIGNATURE = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';
let mockAnswer: () => Promise<unknown> = async () => ({});

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => ({ id: 'p1' }),
  // Screens follow their records while in view; in these tests they are always in view.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));
jest.mock('@/core/device/links', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => true) }));
jest.mock('@/core/api-client-provider', () => ({
  apiClientProvider: {
    read: () => ({ get: async (_path: string, parse: (body: unknown) => unknown) => parse(await mockAnswer()) }),
  },
}));

function payment(extra: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'p1',
    sender_id: 'u2',
    sender_wallet_id: 'w9',
    recipient_pubkey: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM',
    amount: '9.00',
    fee_amount: '0.05',
    status: 'confirmed',
    created_at: '2026-03-01T10:00:00Z',
    ...extra,
  };
}

beforeEach(() => {
  const user = { id: 'u1' } as User;
  authProvider.read().store.setState({ ...initialAuthState, isInitializing: false, isAuthenticated: true, user }, true);
  // Each case is a session of its own: no payment read by an earlier one is held.
  paymentProvider.read().clear();
  jest.clearAllMocks();
});

describe('TransactionDetailScreen', () => {
  it('shows a payment to the user as received, with its explorer link', async () => {
    mockAnswer = async () =>
      payment({ recipient_user_id: 'u1', tx_signature: SIGNATURE, network: 'mainnet-beta', memo: 'Rent' });
    renderOnPhone(<TransactionDetailScreen />);

    expect(await screen.findByTestId(transactionTestIds.detailAmount)).toHaveTextContent('+$9.00');
    expect(screen.getByText('Received')).toBeOnTheScreen();
    expect(screen.getByText('MAINNET-BETA')).toBeOnTheScreen();
    expect(screen.getByText('Rent')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View on Solana Explorer' }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(`https://explorer.solana.com/tx/${SIGNATURE}`));
    expect(canOpenUrl).toHaveBeenCalled();
  });

  it('offers no signature row before the payment has one', async () => {
    mockAnswer = async () => payment({ memo: '' });
    renderOnPhone(<TransactionDetailScreen />);

    expect(await screen.findByTestId(transactionTestIds.detailAmount)).toHaveTextContent('-$9.00');
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    expect(screen.queryByText('TX Signature')).toBeNull();
    expect(screen.queryByText('Memo')).toBeNull();
  });

  it.each([
    ['an unknown id', async () => Promise.reject(new ApiException(404, 'Payment not found', 'not_found'))],
    ['an unreadable record', async () => ({ id: 5 })],
  ])('says "Transaction not found" for %s', async (_case, answer) => {
    mockAnswer = answer;
    renderOnPhone(<TransactionDetailScreen />);

    expect(await screen.findByText('Transaction not found')).toBeOnTheScreen();
  });
});
