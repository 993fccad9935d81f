/*
 * Renders the transaction tile with payments parsed by the real schema and checks what tells a
 * received payment from a sent one: title, sign, colours and arrow. The tests cover payments to
 * the signed-in user, to others and to addresses with no user, then the detail line and the dark
 * appearance. The signed-in user is 'u1' throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appearanceProvider } from '@/core/appearance-notifier';
import { darkTheme, lightTheme } from '@/ui/theme';

import { paymentSchema } from '../payment-records';
import { TransactionTile } from './transaction-tile';

/**
 * The tests that do not choose an appearance expect the light theme's colours.
 */
const { colors } = lightTheme;

const recipient = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

/**
 * The default payment comes from 'u2' and names no recipient user, so for 'u1' it reads as sent
 * until a test sets recipient_user_id. The creation time is taken from the clock, five minutes
 * back, which gives the stable text "5 minutes ago".
 */
function payment(extra: Record<string, unknown>) {
  return paymentSchema.parse({
    id: 'p1',
    sender_id: 'u2',
    sender_wallet_id: 'w2',
    recipient_pubkey: recipient,
    amount: '1234.5',
    status: 'confirmed',
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...extra,
  });
}

describe('TransactionTile', () => {
  it('shows a payment to the signed-in user as received, in green with a plus', () => {
    render(
      <TransactionTile
        payment={payment({
          recipient_user_id: 'u1',
          memo: 'Rent',
          sender_pubkey: 'Ga3sC6yTu5pWb5cLmBhPqVkvpvZ1yQKbT3HBfNRuQj6q',
        })}
        currentUserId="u1"
        onPress={jest.fn()}
      />,
    );

    expect(screen.getByText('Received from Ga3s...Qj6q')).toBeOnTheScreen();
    expect(screen.getByText('+$1,234.50')).toHaveStyle({ color: colors.success });
    // The arrow is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId('received-arrow', { includeHiddenElements: true })).toHaveStyle({
      color: colors.success,
    });
    expect(screen.getByText('5 minutes ago · Rent')).toBeOnTheScreen();
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
  });

  // Either way the recipient is not 'u1', and that alone makes the payment sent. The status
  // 'created' is worded "Pending" on the badge.
  it.each<[string, string | null]>([
    ['another user', 'u3'],
    ['an address outside Kova', null],
  ])('shows a payment to %s as sent, with the shortened address and a minus', (_name, recipientUserId) => {
    render(
      <TransactionTile
        payment={payment({ recipient_user_id: recipientUserId, sender_id: 'u1', status: 'created' })}
        currentUserId="u1"
        onPress={jest.fn()}
      />,
    );

    expect(screen.getByText('Sent to 7xKX...gAsU')).toBeOnTheScreen();
    expect(screen.getByText('-$1,234.50')).toHaveStyle({ color: colors.text });
    expect(screen.getByTestId('sent-arrow', { includeHiddenElements: true })).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('Pending')).toBeOnTheScreen();
  });

  // Null and the empty text must both leave out the separating dot, not just the memo.
  it.each([null, ''])('shows only the time when the memo is %p, and reports a tap', (memo) => {
    const onPress = jest.fn();
    render(<TransactionTile payment={payment({ memo })} currentUserId="u1" onPress={onPress} />);

    expect(screen.getByText('5 minutes ago')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('follows the dark appearance: green for received, the accent for the sent arrow', async () => {
    // The chosen appearance is shared beyond this test, so the finally block puts 'system' back
    // even when an expectation fails.
    await act(() => appearanceProvider.read().choose('dark'));
    try {
      render(<TransactionTile payment={payment({ recipient_user_id: 'u1' })} currentUserId="u1" onPress={jest.fn()} />);
      expect(screen.getByText('+$1,234.50')).toHaveStyle({ color: darkTheme.colors.success });
      // Removes the first tile so that the queries below see just the second.
      screen.unmount();
      render(<TransactionTile payment={payment({ sender_id: 'u1' })} currentUserId="u1" onPress={jest.fn()} />);
      expect(screen.getByTestId('sent-arrow', { includeHiddenElements: true })).toHaveStyle({
        color: darkTheme.colors.accent,
      });
    } finally {
      await act(() => appearanceProvider.read().choose('system'));
    }
  });
});
