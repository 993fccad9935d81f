/*
 * Renders the transaction detail screen against a local server and checks what the user reads: the
 * signed amount, the other party, the optional rows, the explorer link and the not-found text.
 * Each case sets its answer before rendering, because the screen asks for the payment as it
 * mounts. The signed-in user is u1 throughout, so the payment's recipient id alone decides its
 * direction.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { canOpenUrl, openUrl } from '@/core/device/links';
import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import type { User } from '@/features/auth/auth-records';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { renderOnPhone } from '../../../../test/render-on-phone';
import { transactionTestIds } from '../test-ids';
import { TransactionDetailScreen } from './transaction-detail-screen';

/**
 * Has to be valid base58: for any other text explorerLink returns null and the explorer button is
 * not drawn.
 */
const SIGNATURE = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';
const service = serveScreens();
const answer = (reply: Reply): void => service.routes({ 'GET /payments/p1': reply });

// Jest lifts this call above the imports, so the factory fetches React through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => ({ id: 'p1' }),
  // Screens follow their records while in view; in these tests they are always in view.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));
jest.mock('@/core/device/links', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => true) }));

/**
 * Without a recipient_user_id the payment reads as sent; extra is spread last, so a case can add
 * or override any field.
 */
function payment(extra: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'p1',
    sender_id: 'u2',
    sender_wallet_id: 'w9',
    sender_pubkey: 'Ga3sC6yTu5pWb5cLmBhPqVkvpvZ1yQKbT3HBfNRuQj6q',
    recipient_pubkey: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM',
    amount: '9.00',
    fee_amount: '0.05',
    status: 'confirmed',
    created_at: '2026-03-01T10:00:00Z',
    ...extra,
  };
}

beforeEach(() => {
  // Each case is a session of its own: no payment read by an earlier one is held.
  sessionScope.end();
  const user = { id: 'u1' } as User;
  authProvider.read().store.setState({ ...initialAuthState, isInitializing: false, isAuthenticated: true, user }, true);
  // Clears recorded calls only; the link mocks keep their implementations and still resolve to
  // true.
  jest.clearAllMocks();
});

describe('TransactionDetailScreen', () => {
  it('shows a payment to the user as received, with its explorer link', async () => {
    answer({
      status: 200,
      json: payment({ recipient_user_id: 'u1', tx_signature: SIGNATURE, network: 'mainnet-beta', memo: 'Rent' }),
    });
    renderOnPhone(<TransactionDetailScreen />);

    expect(await screen.findByTestId(transactionTestIds.detailAmount)).toHaveTextContent('+$9.00');
    expect(screen.getByText('Received from Ga3s...Qj6q')).toBeOnTheScreen();
    expect(screen.getByText('MAINNET-BETA')).toBeOnTheScreen();
    expect(screen.getByText('Rent')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View on Solana Explorer' }));
    // No cluster parameter is expected, since mainnet-beta is the one network whose link omits it.
    // The wait is needed because openUrl runs only after canOpenUrl has resolved.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(`https://explorer.solana.com/tx/${SIGNATURE}`));
    expect(canOpenUrl).toHaveBeenCalled();
  });

  it('offers no signature row before the payment has one', async () => {
    answer({ status: 200, json: payment({ memo: '' }) });
    renderOnPhone(<TransactionDetailScreen />);

    // The minus sign appears although sender_id is u2: the screen compares only the recipient with
    // the user.
    expect(await screen.findByTestId(transactionTestIds.detailAmount)).toHaveTextContent('-$9.00');
    expect(screen.getByText('Sent to 9WzD...AWWM')).toBeOnTheScreen();
    expect(screen.queryByText('TX Signature')).toBeNull();
    expect(screen.queryByText('Memo')).toBeNull();
  });

  // Both replies leave no payment to show, and the spinner must still give way to the message.
  it.each<[string, Reply]>([
    ['an unknown id', { status: 404, json: { error: 'Payment not found', code: 'not_found' } }],
    ['an unreadable record', { status: 200, json: { id: 5 } }],
  ])('says "Transaction not found" for %s', async (_case, reply) => {
    answer(reply);
    renderOnPhone(<TransactionDetailScreen />);

    expect(await screen.findByText('Transaction not found')).toBeOnTheScreen();
  });
});
