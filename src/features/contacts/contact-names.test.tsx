/**
 * @jest-environment node
 */
import { screen } from '@testing-library/react-native';

import { sessionScope } from '@/core/session-scope';
import { AnalyticsScreen } from '@/features/analytics/screens/analytics-screen';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import type { User } from '@/features/auth/auth-records';
import { TransactionDetailScreen } from '@/features/transactions/screens/transaction-detail-screen';
import { TransactionListScreen } from '@/features/transactions/screens/transaction-list-screen';
import { transactionTestIds } from '@/features/transactions/test-ids';

import { serveScreens, type Routes } from '../../../test/local-http-server';
import { renderOnPhone } from '../../../test/render-on-phone';
import { contactProvider } from './contact-notifier';

/**
 * `ADA` is saved as a contact before each test, `STRANGER` is not, and `MINE` stands for the
 * user's own side of a payment. The expected texts shorten an address to its first and last four
 * characters, so `ADA` reads as 'Ga3s...Qj6q'.
 */
const ADA = 'Ga3sC6yTu5pWb5cLmBhPqVkvpvZ1yQKbT3HBfNRuQj6q';
const STRANGER = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const MINE = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';

// Jest lifts this call above the imports, so the factory may not use the file's own imports; that
// is why React is fetched with `requireActual` inside it. The id 'p1' has to match the route 'GET
// /payments/p1' served by the detail tests.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => ({ id: 'p1' }),
  // Screens follow their records while in view; in these tests they are always in view.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));
const service = serveScreens({ timeoutMs: 2_000 });

/** A payment as the service answers it, received by u1 unless told otherwise. */
function paymentJson(extra: Record<string, unknown>): Record<string, unknown> {
  // There is no `sender_pubkey` among the defaults, so a test that leaves it out gets a payment
  // whose sender has no address. The sender's ids contain the word 'internal', which lets a test
  // search for that word to prove no id reached the screen. `extra` is spread last and so
  // overrides any default.
  return {
    id: 'p1',
    sender_id: 'user-0042-internal',
    sender_wallet_id: 'w-internal',
    recipient_pubkey: MINE,
    recipient_user_id: 'u1',
    amount: '9.00',
    fee_amount: '0.05',
    network_fee: '0',
    status: 'confirmed',
    created_at: '2026-03-01T10:00:00Z',
    ...extra,
  };
}

const serve = (routes: Routes): void => service.routes(routes);

// The user is signed in first, then the list is loaded, then Ada is added: `load` records the
// owner, and without an owner `addContact` would change the list but save nothing. As the owner is
// then already 'u1', the screens' own `useSavedContacts` does not load again. The `true` replaces
// the whole auth state instead of merging into it.
beforeEach(async () => {
  authProvider
    .read()
    .store.setState(
      { ...initialAuthState, isInitializing: false, isAuthenticated: true, user: { id: 'u1' } as User },
      true,
    );
  const contacts = contactProvider.read();
  await contacts.load('u1');
  await contacts.addContact('Ada', ADA);
});

// Storage is not cleared here. If Ada is still stored when the next test loads the list,
// `addContact` finds her address known and returns, so she is there once either way.
afterEach(() => sessionScope.end());

describe('a payment received', () => {
  // The three cases follow the branches of `partyName`: a saved address gives name and short
  // address, an unsaved one gives the short address alone, and a missing one gives 'Someone'.
  it.each([
    ['a saved contact', { sender_pubkey: ADA }, 'Received from Ada (Ga3s...Qj6q)'],
    ['an address not saved', { sender_pubkey: STRANGER }, 'Received from 7xKX...gAsU'],
    ['a service that names no address', {}, 'Received from Someone'],
  ])('from %s says who it is from, and shows no fee', async (_case, sender, heading) => {
    serve({ 'GET /payments/p1': { status: 200, json: paymentJson(sender) } });
    renderOnPhone(<TransactionDetailScreen />);

    // Waiting for the heading first matters for the checks below: before the answer arrives, a
    // search for a text that must be absent would succeed on an empty screen.
    expect(await screen.findByTestId(transactionTestIds.detailParty)).toHaveTextContent(heading);
    expect(screen.getByText('Sender')).toBeOnTheScreen();
    expect(screen.getByText('Your wallet')).toBeOnTheScreen();
    expect(screen.queryByText('Recipient')).toBeNull();
    // The payment does carry a `fee_amount` of '0.05', so this shows the fee is held back and not
    // merely lacking.
    expect(screen.queryByText('Fee')).toBeNull();
    expect(screen.queryByText(/internal/)).toBeNull();
  });
});

it('names a contact paid, with the fee, in the detail', async () => {
  // With `sender_id` equal to the signed-in 'u1' and another user as recipient, the same payment
  // now counts as sent.
  serve({
    'GET /payments/p1': {
      status: 200,
      json: paymentJson({ sender_id: 'u1', recipient_pubkey: ADA, recipient_user_id: 'u2', sender_pubkey: MINE }),
    },
  });
  renderOnPhone(<TransactionDetailScreen />);

  expect(await screen.findByTestId(transactionTestIds.detailParty)).toHaveTextContent('Sent to Ada (Ga3s...Qj6q)');
  expect(screen.getByText('Recipient')).toBeOnTheScreen();
  expect(screen.getByText('Ada (Ga3s...Qj6q)')).toBeOnTheScreen();
  expect(screen.getByText('$0.05')).toBeOnTheScreen();
});

it('names both sides by the contact in the history, and a sender without an address as "Someone"', async () => {
  // Sent payments come as a page object with `data`, received ones as a bare array, so the two
  // routes need differently shaped answers.
  serve({
    'GET /payments': {
      status: 200,
      json: {
        data: [paymentJson({ id: 's1', sender_id: 'u1', recipient_pubkey: ADA, recipient_user_id: 'u2' })],
        page: 1,
        total_pages: 1,
      },
    },
    'GET /payments/received': {
      status: 200,
      json: [
        paymentJson({ id: 'r1', sender_pubkey: ADA, created_at: '2026-03-02T10:00:00Z' }),
        paymentJson({ id: 'r2', created_at: '2026-03-03T10:00:00Z' }),
      ],
    },
  });
  renderOnPhone(<TransactionListScreen />);

  // The sent and received payments come from separate requests, so each gets its own wait. The
  // payment without an address shares an answer with Ada's and needs none.
  expect(await screen.findByText('Sent to Ada (Ga3s...Qj6q)')).toBeOnTheScreen();
  expect(await screen.findByText('Received from Ada (Ga3s...Qj6q)')).toBeOnTheScreen();
  expect(screen.getByText('Received from Someone')).toBeOnTheScreen();
  expect(screen.queryByText(/internal/)).toBeNull();
});

it("ranks senders by contact or address in Analytics, never by the service's user id", async () => {
  // Uses the present moment instead of the fixed date in `paymentJson`, so the result does not
  // hang on how old that date has become.
  const recent = new Date().toISOString();
  serve({
    'GET /payments': { status: 200, json: { data: [], page: 1, total_pages: 1 } },
    'GET /payments/received': {
      status: 200,
      json: [
        paymentJson({ id: 'r1', sender_pubkey: ADA, amount: '20.00', created_at: recent }),
        paymentJson({ id: 'r2', sender_pubkey: STRANGER, amount: '10.00', created_at: recent }),
        paymentJson({ id: 'r3', amount: '5.00', created_at: recent }),
      ],
    },
  });
  renderOnPhone(<AnalyticsScreen />);

  expect(await screen.findByText('Top Senders')).toBeOnTheScreen();
  // The three payments share one `sender_id`, so grouping by that id would merge them into a
  // single sender. Seeing three separate names shows that the address decides.
  expect(screen.getByText('Ada (Ga3s...Qj6q)')).toBeOnTheScreen();
  expect(screen.getByText('7xKX...gAsU')).toBeOnTheScreen();
  expect(screen.getByText('Someone')).toBeOnTheScreen();
  expect(screen.queryByText(/internal/)).toBeNull();
});
