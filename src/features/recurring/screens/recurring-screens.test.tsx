/*
 * Runs the list and create screens against a local HTTP server and checks what the user sees and
 * what is posted. Each test sets the server's replies, renders a screen, acts on it through labels
 * and roles, and then reads the screen or the recorded requests. Before each test the session,
 * wallet and contact stores are filled directly, so there is no sign-in or wallet loading to go
 * through first. Replies can be changed in the middle of a test, which is how retries and
 * recoveries are played out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';

import { toIsoDate } from '@/core/device/local-date';
import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import type { User } from '@/features/auth/auth-records';
import { contactProvider, initialContactState } from '@/features/contacts/contact-notifier';
import { contactSchema } from '@/features/contacts/contact-records';
import { initialWalletState, walletProvider } from '@/features/wallets/wallet-notifier';
import { walletInfoSchema } from '@/features/wallets/wallet-records';
import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens, type Reply, type Responder } from '../../../../test/local-http-server';
import { renderOnPhone } from '../../../../test/render-on-phone';
import { typeText } from '../../../../test/type-text';
import { recurringTestIds } from '../test-ids';
import { CreateRecurringScreen } from './create-recurring-screen';
import { RecurringListScreen } from './recurring-list-screen';

const BEN = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
/**
 * The short timeout matters to the retry test, where two requests in turn have to time out; its
 * lookups wait up to 10 seconds for that.
 */
const service = serveScreens({ timeoutMs: 3_000 });
/**
 * Reads the recorded requests afresh on each call, so it can be polled inside waitFor. It keeps
 * the order of arrival and pairs each body with its idempotency key.
 */
const posts = (): { body: Record<string, unknown>; key: string | undefined }[] =>
  service.requests
    .filter((request) => request.method === 'POST')
    .map((request) => ({ body: request.body as Record<string, unknown>, key: request.idempotencyKey }));
const answerList = (reply: Reply): void => service.route('GET /recurring', reply);
const answerCreate = (reply: Reply | Responder): void => service.route('POST /recurring', reply);
/**
 * jest.mock calls are hoisted above the other code, and Jest lets their factories refer to outer
 * variables whose names start with "mock". The router object is built when useRouter is called, by
 * which time this constant is set.
 */
const mockBack = jest.fn();

// The router reports that it can go back, and the create tests take a call to mockBack as the sign
// that the screen was left.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, canGoBack: () => true, push: jest.fn(), replace: jest.fn() }),
}));
/**
 * Leaves out frequency, is_active, run_count and others, so the replies also exercise the schema's
 * fallbacks. The extra values are spread last and replace the defaults above them.
 */
function recurringJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    user_id: 'u1',
    wallet_id: 'w1',
    recipient_pubkey: BEN,
    amount: 50,
    next_run_at: '2026-05-01T00:00:00Z',
    ...extra,
  };
}

/**
 * Built through the real schema, so the balance arrives as text, as from the service. A balance of
 * '100' later shows as $100.00 in the wallet choice.
 */
const wallet = (id: string, label: string) =>
  walletInfoSchema.parse({
    id,
    user_id: 'u1',
    label,
    pubkey: `${id}Wallet111111111111111111111111111`,
    usdc_balance: '100',
  });

function render(ui: React.ReactElement): void {
  renderOnPhone(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
}

// Starts each test from a signed-in user, one active wallet, an empty list on the server and two
// contacts. Passing true to setState replaces the whole state, so nothing a former test left
// behind is merged in. The stores are filled after the session scope has ended, not before.
beforeEach(() => {
  mockBack.mockClear();
  answerList({ status: 200, json: [] });
  sessionScope.end();
  authProvider
    .read()
    .store.setState(
      { ...initialAuthState, isInitializing: false, isAuthenticated: true, user: { id: 'u1' } as User },
      true,
    );
  const only = wallet('w1', 'Everyday');
  walletProvider.read().store.setState({ ...initialWalletState, wallets: [only], activeWallet: only }, true);
  // Both contacts share one public key on purpose, so the list test can tell that the first match
  // gives the name.
  const contacts = [
    contactSchema.parse({ name: 'Ben', pubkey: BEN }),
    contactSchema.parse({ name: 'Benjamin', pubkey: BEN }),
  ];
  contactProvider.read().store.setState({ ...initialContactState, contacts, filteredContacts: contacts }, true);
});

describe('RecurringListScreen', () => {
  // A 404 counts as having no payments and not as an error, so the usual invitation appears.
  it('invites to create one when the service lacks the feature', async () => {
    answerList({ status: 404, json: { error: 'Not found', code: 'not_found' } });
    render(<RecurringListScreen />);
    expect(await screen.findByText('No recurring payments')).toBeOnTheScreen();
  });

  // With a 500 on the first load nobody knows what the service holds, so the screen must not
  // invite a new order.
  it('says it could not load, and invites nothing, when nothing is known yet', async () => {
    answerList({ status: 500, json: { error: 'Down for maintenance', code: 'internal_error' } });
    render(<RecurringListScreen />);
    expect(await screen.findByText('Could not load recurring payments')).toBeOnTheScreen();
    expect(screen.queryByText('No recurring payments')).toBeNull();
    // The route is changed before the press, so the second load gets one payment and the list
    // replaces the error.
    answerList({ status: 200, json: [recurringJson('r1')] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ben (9WzD...AWWM)')).toBeOnTheScreen();
  });

  it('names the recipient by the first matching contact and closes the sheet before cancelling', async () => {
    answerList({ status: 200, json: [recurringJson('r1', { frequency: 'biweekly', run_count: 1 })] });
    // Holds the resolver of the pending cancel reply, so the test decides when the server answers
    // and can look at the screen before that.
    let finish: (() => void) | undefined;
    service.route(
      'POST /recurring/r1/cancel',
      () =>
        new Promise<Reply>(
          (resolve) =>
            (finish = () => resolve({ status: 200, json: recurringJson('r1', { is_active: false, run_count: 1 }) })),
        ),
    );
    render(<RecurringListScreen />);
    // The name pattern also pins the spoken text of the tile: contact name, shortened key, amount
    // and frequency label.
    fireEvent.press(await screen.findByRole('button', { name: /^Ben \(9WzD\.\.\.AWWM\), \$50\.00 Bi-weekly/ }));
    expect(await screen.findByTestId(recurringTestIds.detailSheet)).toBeOnTheScreen();
    // Found twice because the tile behind the open sheet shows the same progress text. A run count
    // of 1 also checks the singular form.
    expect(screen.getAllByText('1 payment sent')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Recurring Payment' }));
    // Checked while the reply is still pending, which proves that the sheet closes on the press
    // and not on the answer.
    expect(screen.queryByTestId(recurringTestIds.detailSheet)).toBeNull();
    // Waits until the request has reached the server. Before that finish is undefined, and the
    // optional call below would quietly do nothing.
    await waitFor(() => expect(finish).toBeDefined());
    finish?.();
    expect(await screen.findByText('Recurring payment cancelled')).toBeOnTheScreen();
    // This comes from the is_active: false in the cancel reply, so the answer has to replace the
    // payment in the list.
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
  });

  // The snack bar shows the error text of the service's reply, not the screen's own general
  // wording.
  it('tells a failed cancel in a snack bar', async () => {
    answerList({ status: 200, json: [recurringJson('r1')] });
    service.route('POST /recurring/r1/cancel', {
      status: 500,
      json: { error: 'Could not stop it now', code: 'internal_error' },
    });
    render(<RecurringListScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /^Ben/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Recurring Payment' }));
    expect(await screen.findByText('Could not stop it now')).toBeOnTheScreen();
  });
});

describe('CreateRecurringScreen', () => {
  const fill = (recipient: string, amount: string): void => {
    fireEvent.changeText(screen.getByLabelText('Recipient Pubkey'), recipient);
    typeText(screen.getByLabelText('Amount (USDC)'), amount);
  };
  const create = (): void => fireEvent.press(screen.getByRole('button', { name: 'Create Recurring Payment' }));

  // The columns are the case name, recipient, typed amount, expected error, what the amount field
  // still shows, and the amount posted. For '1.2.3' the second point is dropped and 1.23 remains;
  // for '1.005' the third decimal is dropped and 1.00 remains. Letters leave the field empty,
  // which then fails as an invalid amount.
  it.each([
    ['a bad address', 'not-an-address', '5', 'Enter a valid Solana address', '5', null],
    ['no address', '', '5', 'Recipient is required', '5', null],
    ['1.2.3', BEN, '1.2.3', null, '1.23', '1.23'],
    ['1.005 typed', BEN, '1.005', null, '1.00', '1.00'],
    ['0', BEN, '0', 'Enter a valid amount', '0', null],
    ['letters', BEN, 'abc', 'Enter a valid amount', '', null],
  ])('checks %s', async (_name, recipient, amount, error, kept, sent) => {
    // Echoes the posted amount, so the reply agrees with the order in each row.
    answerCreate(({ body }) => ({
      status: 201,
      json: recurringJson('r9', { amount: (body as Record<string, unknown>).amount }),
    }));
    render(<CreateRecurringScreen />);
    fill(recipient, amount);
    expect(screen.getByLabelText('Amount (USDC)')).toHaveDisplayValue(kept);
    create();
    if (error) {
      expect(screen.getByText(error)).toBeOnTheScreen();
      // The check fails before a request is made, so the error is on screen right after the press
      // and nothing was posted.
      expect(posts()).toEqual([]);
    } else {
      await waitFor(() => expect(mockBack).toHaveBeenCalled());
      expect(posts()[0]!.body.amount).toBe(sent);
    }
  });

  it('sums the order up and sends the local start day with no memo or maximum', async () => {
    answerCreate({ status: 201, json: recurringJson('r9') });
    render(<CreateRecurringScreen />);
    fill(BEN, '50');
    fireEvent.press(screen.getByRole('radio', { name: 'Bi-weekly' }));
    // The form starts on tomorrow's date, so the test leaves the date picker alone and computes
    // the same day.
    const start = addDays(new Date(), 1);
    expect(
      screen.getByText(`$50.00 bi-weekly to 9WzD...AWWM, starting ${format(start, 'MMM d, yyyy')}`),
    ).toBeOnTheScreen();
    // With a single wallet there is nothing to choose, so the wallet field is not drawn.
    expect(screen.queryByRole('button', { name: 'From Wallet' })).toBeNull();
    create();
    await waitFor(() => expect(mockBack).toHaveBeenCalled());
    expect(screen.getByText('Recurring payment created!')).toBeOnTheScreen();
    // The body is compared as a whole, so a memo or maximum sent as null would fail here; both
    // keys must be absent.
    expect(posts()[0]!.body).toEqual({
      wallet_id: 'w1',
      recipient_pubkey: BEN,
      amount: '50.00',
      frequency: 'biweekly',
      start_date: toIsoDate(start),
    });
  });

  it('picks the recipient from the contacts and offers the wallets when there are two', async () => {
    const first = wallet('w1', 'Everyday');
    walletProvider
      .read()
      .store.setState({ ...initialWalletState, wallets: [first, wallet('w2', 'Savings')], activeWallet: first }, true);
    render(<CreateRecurringScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick from contacts' }));
    // A name given as a string has to match in full, so this picks the second contact and not the
    // first, whose name is the start of it.
    fireEvent.press(await screen.findByRole('button', { name: 'Benjamin' }));
    expect(screen.getByLabelText('Recipient Pubkey')).toHaveDisplayValue(BEN);
    fireEvent.press(screen.getByRole('button', { name: 'From Wallet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Savings ($100.00)' }));
    fireEvent.changeText(screen.getByLabelText('Amount (USDC)'), '5');
    answerCreate({ status: 201, json: recurringJson('r9') });
    create();
    // The first wallet is the active one, so w2 in the body proves that the user's choice wins
    // over the preset.
    await waitFor(() => expect(posts()[0]?.body.wallet_id).toBe('w2'));
  });

  // Sends three orders: one that times out, the same one again, and one with a memo added. The
  // first two must share a key, so that a lost answer cannot lead to a second payment plan, and
  // the changed order must get its own.
  it('retries a lost answer under the same key and sets up an edited order under a new one', async () => {
    // The server takes the request but gives no answer, which leaves the app unable to tell
    // whether the order was created.
    answerCreate('hang');
    // A time-out leaves the app offline, with the order held, until the service answers again.
    const reconnectAfterTimeOut = async (): Promise<void> => {
      fireEvent.press(await screen.findByRole('button', { name: 'Retry' }, { timeout: 10_000 }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Create Recurring Payment' })).toBeEnabled());
    };
    render(<CreateRecurringScreen />);
    fill(BEN, '50');
    create();
    expect(await screen.findByText('Request timed out. Please try again.', {}, { timeout: 10_000 })).toBeOnTheScreen();
    await reconnectAfterTimeOut();
    create();
    await waitFor(() => expect(posts()).toHaveLength(2));
    await reconnectAfterTimeOut();
    fireEvent.changeText(screen.getByLabelText('Memo (Optional)'), 'Rent');
    answerCreate({ status: 201, json: recurringJson('r9') });
    create();
    await waitFor(() => expect(mockBack).toHaveBeenCalled());

    const [first, retry, edited] = posts().map((post) => post.key);
    // The shape of a random UUID: the 4 that opens the third group is its version, and 8, 9, a or
    // b opens the fourth.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(retry).toBe(first);
    expect(edited).not.toBe(first);
    expect(posts()[2]!.body.memo).toBe('Rent');
  });

  it('asks for a wallet when there is none, and tells when there are no contacts', async () => {
    // Both stores are empty and marked as loading, the state a user meets who acts before wallets
    // and contacts have arrived.
    walletProvider.read().store.setState({ ...initialWalletState, isLoading: true }, true);
    contactProvider.read().store.setState({ ...initialContactState, isLoading: true }, true);
    render(<CreateRecurringScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick from contacts' }));
    expect(await screen.findByText('No contacts saved. Enter a pubkey manually.')).toBeOnTheScreen();
    fill(BEN, '5');
    create();
    expect(await screen.findByText('Please select a wallet')).toBeOnTheScreen();
    expect(posts()).toEqual([]);
  });
});
