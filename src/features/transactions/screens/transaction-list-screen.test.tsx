/*
 * Drives the transaction list as a user would, by switching tabs and scrolling to the end, and
 * checks which rows appear and which pages are requested. Most cases plant payments in the shared
 * payment store before rendering; one leaves it untouched so that the screen loads its own from
 * the local server. The store outlives a single render, so the session scope is ended after each
 * case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import type { User } from '@/features/auth/auth-records';
import { paymentProvider, type PaymentState } from '@/features/payments/payment-notifier';
import type { Payment } from '@/features/payments/payment-records';

import { serveScreens } from '../../../../test/local-http-server';
import { renderOnPhone } from '../../../../test/render-on-phone';
import { transactionTestIds } from '../test-ids';
import { TransactionListScreen } from './transaction-list-screen';

/**
 * Its recorded requests are what asked reads back: a path of /api/v1/payments?page=2&per_page=25
 * becomes /payments?page=2. The page size is cut only where it ends the path.
 */
const service = serveScreens();
/** The pages asked for, as "/payments?page=2". */
const asked = (): string[] =>
  service.requests.map((request) => request.path.replace('/api/v1', '').replace(/&per_page=\d+$/, ''));
/**
 * Lets pending work run inside act before a test asserts that no request was made; otherwise the
 * check could pass simply by coming too early.
 */
const settle = (): Promise<void> => act(() => service.flush());

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  // Screens follow their records while in view; in these tests they are always in view.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

/**
 * One number gives both the amount and the seconds of the timestamp, so payment('s1', 1) shows as
 * -$1.00. The remainder keeps timestamps valid for long lists: 61 becomes second 01. Without a
 * recipient user the payment counts as sent; passing 'u1' makes it received.
 */
function payment(id: string, day: number, recipientUserId: string | null = null): Payment {
  return {
    id,
    recipientPubkey: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM',
    recipientUserId,
    amount: day,
    status: 'confirmed',
    memo: null,
    createdAt: `2026-01-01T00:00:${String(day % 60).padStart(2, '0')}Z`,
  } as Payment;
}

/** The lists as Home left them. */
function paymentJson(id: string, amount: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The amount doubles as the day of the month after a fixed zero, so it must be a single digit
  // from 1 to 9: 4 gives 2026-03-04.
  return {
    id,
    sender_id: 'u1',
    sender_wallet_id: 'w1',
    recipient_pubkey: 'Addr1',
    amount,
    status: 'confirmed',
    created_at: `2026-03-0${amount}T10:00:00Z`,
    ...extra,
  };
}

function paymentsAre(patch: Partial<PaymentState>): void {
  const notifier = paymentProvider.read();
  // Builds on the current state, so a second call keeps the lists planted by the first. Marking
  // the lists as loaded stops the screen from asking for the first pages itself.
  notifier.store.setState({ ...notifier.state, hasLoaded: true, ...patch });
}

/**
 * The visible bottom edge lies at 1850 + 800 = 2650, beyond the content height of 2500, so the
 * list counts as scrolled to its end.
 */
function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId(transactionTestIds.list), {
    nativeEvent: { contentOffset: { y: 1850 }, contentSize: { height: 2500 }, layoutMeasurement: { height: 800 } },
  });
}

beforeEach(() => {
  // Pages asked for while a test runs never come back, unless the test answers them.
  service.routes({ 'GET /payments': 'hang', 'GET /payments/received': 'hang' });
  authProvider.read().store.setState({ ...initialAuthState, isAuthenticated: true, user: { id: 'u1' } as User }, true);
});

afterEach(() => sessionScope.end());

describe('TransactionListScreen', () => {
  it('shows only received payments under Received, and its own empty title', () => {
    paymentsAre({ sentPayments: [payment('s1', 1)] });
    renderOnPhone(<TransactionListScreen />);
    expect(screen.getByText('-$1.00')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Received' }));
    // The sent payment is still in the store; the empty title must follow the filtered list, not
    // the whole history.
    expect(screen.getByText('No received payments')).toBeOnTheScreen();

    act(() => paymentsAre({ receivedPayments: [payment('r1', 2, 'u1')] }));
    expect(screen.getByText('+$2.00')).toBeOnTheScreen();
    expect(screen.queryByText('-$1.00')).toBeNull();
  });

  it('opened before Home has loaded anything, asks for both first pages itself and lists them', async () => {
    service.routes({
      'GET /payments': { status: 200, json: { data: [paymentJson('s1', 4)], page: 1, total_pages: 1 } },
      'GET /payments/received': {
        status: 200,
        json: [paymentJson('r1', 7, { sender_id: 'u2', recipient_user_id: 'u1' })],
      },
    });
    renderOnPhone(<TransactionListScreen />);
    // Until the answers arrive the page must show loading, since an empty title would claim a
    // history that is not yet known.
    expect(screen.getByLabelText('Loading payments')).toBeOnTheScreen();
    expect(screen.queryByText('No transactions yet')).toBeNull();

    expect(await screen.findByText('+$7.00')).toBeOnTheScreen();
    expect(screen.getByText('-$4.00')).toBeOnTheScreen();
    expect(asked().slice(0, 2)).toEqual(['/payments?page=1', '/payments/received?page=1']);
  });

  // The loaded flag decides this, not the length of the lists, so a user without payments causes
  // no repeated requests.
  it('asks for nothing when Home has loaded the lists already, even if they are empty', async () => {
    paymentsAre({});
    renderOnPhone(<TransactionListScreen />);
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    await settle();
    expect(asked()).toEqual([]);
  });

  it.each([
    ['All', 'No transactions yet'],
    ['Sent', 'No sent payments'],
  ])('names an empty %s list', (tab, title) => {
    paymentsAre({});
    renderOnPhone(<TransactionListScreen />);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('asks for the next sent page near the end, and no more after the last', async () => {
    paymentsAre({
      sentPayments: Array.from({ length: 25 }, (_, index) => payment(`s${index}`, index)),
      sentTotalPages: 3,
    });
    renderOnPhone(<TransactionListScreen />);

    scrollToEnd();
    await waitFor(() => expect(asked()).toEqual(['/payments?page=2']));

    // The request for page 2 still hangs, so loading is ended by hand; otherwise the loading guard
    // alone would stop the next request. Now 3 < 3 fails for sent pages, and no received rows
    // means no full received page, so nothing is left to ask for under All.
    act(() => paymentsAre({ isLoading: false, sentPage: 3 }));
    scrollToEnd();
    await settle();
    expect(asked()).toEqual(['/payments?page=2']);
  });

  it('asks for another received page while the last one came back full', async () => {
    // Exactly one full page: 25 >= 1 × 25 holds, so page 2 is requested although received lists
    // carry no page count.
    paymentsAre({ receivedPayments: Array.from({ length: 25 }, (_, index) => payment(`r${index}`, index, 'u1')) });
    renderOnPhone(<TransactionListScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Received' }));

    scrollToEnd();

    await waitFor(() => expect(asked()).toEqual(['/payments/received?page=2']));
  });

  it('keeps only a screenful of a long history mounted', () => {
    paymentsAre({ sentPayments: Array.from({ length: 5000 }, (_, index) => payment(`s${index}`, index)) });
    renderOnPhone(<TransactionListScreen />);

    // getAllByText throws when nothing matches, so this also proves that some rows are mounted.
    expect(screen.getAllByText(/^-\$/).length).toBeLessThanOrEqual(30);
  });
});
