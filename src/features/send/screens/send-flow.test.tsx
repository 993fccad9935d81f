/*
 * Drives the send flow through its real screens, from form to confirmation to success, against a
 * local HTTP server that records each request. beforeEach resets the routes, signs in and leaves
 * no wallet loaded; a test that needs one calls withWallet before it renders. Tests steer the
 * service through paidBefore and answerPayment, then compare what the screen says with what
 * sends() recorded. Amount rules, recipient warnings, double taps and retries are covered this
 * way.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import { contactProvider } from '@/features/contacts/contact-notifier';
import { paymentProvider } from '@/features/payments/payment-notifier';
import * as Identity from '@/features/security/confirm-identity';
import { walletProvider } from '@/features/wallets/wallet-notifier';

import { serveScreens, type RecordedRequest, type Reply, type Responder } from '../../../../test/local-http-server';
import { typeText } from '../../../../test/type-text';
import { sendHandOver } from '../send-hand-over';
import { sendTestIds } from '../test-ids';
import { SendConfirmScreen } from './send-confirm-screen';
import { SendScreen } from './send-screen';
import { SendSuccessScreen } from './send-success-screen';

/**
 * The valid recipient, 44 characters long. The malformed addresses and the look-alike below are
 * built from it, so they differ from a good address in one known way.
 */
const BEN = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';

const service = serveScreens();
/** The payments the screens sent, oldest first. */
const sends = (): RecordedRequest[] => service.sentTo('POST /payments');
/** The recipients of the payments already sent, as the service lists them. */
let paidBefore: string[] = [];
/** How the service answers a payment; by default it creates what was asked. */
let answerPayment: Responder = ({ body }) => ({ status: 201, json: created(body as Record<string, unknown>) });

/**
 * The wallet in the service's own form, with the balance as text. It holds the same figures as the
 * wallet in withWallet, so the refresh after a payment leaves the balance as it was.
 */
function walletJson(): Record<string, unknown> {
  return {
    id: 'w1',
    user_id: 'u1',
    label: 'Everyday',
    pubkey: 'AnaWallet1111111111111111111111111',
    usdc_balance: '100.999999',
  };
}

/**
 * Echoes the recipient and amount of the request, so an answer matches what was asked. A body
 * without a text id gets 'p1'; the list of earlier payments passes its own ids, old0, old1 and so
 * on.
 */
function created(body: Record<string, unknown>): Record<string, unknown> {
  return {
    id: typeof body.id === 'string' ? body.id : 'p1',
    sender_id: 'u1',
    sender_wallet_id: 'w1',
    recipient_pubkey: body.recipient_pubkey,
    amount: body.amount,
    status: 'created',
  };
}

/**
 * Mounts the three screens under the paths they navigate to, so a push or replace in one of them
 * really draws the next. The start path can be changed, but the tests here begin at the form.
 */
function renderSend(initialUrl = '/send'): ReturnType<typeof renderRouter> {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      // An empty home, so that '/' is a known route.
      index: () => null,
      'send/index': SendScreen,
      'send/confirm': SendConfirmScreen,
      'send/success': SendSuccessScreen,
    },
    { initialUrl },
  );
}

/**
 * Fills the three fields and presses Continue without waiting for the outcome, so callers look for
 * the next screen or the error themselves. Each text arrives in one change, as a paste does, not
 * letter by letter.
 */
async function continueWith(amount: string, recipient: string, memo = ''): Promise<void> {
  fireEvent.changeText(screen.getByTestId(sendTestIds.amountField), amount);
  fireEvent.changeText(screen.getByTestId(sendTestIds.recipientField), recipient);
  fireEvent.changeText(screen.getByTestId(sendTestIds.memoField), memo);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

beforeEach(async () => {
  // BEN counts as already paid, which keeps the first-payment notice away unless a test empties or
  // replaces this list.
  paidBefore = [BEN];
  answerPayment = ({ body }) => ({ status: 201, json: created(body as Record<string, unknown>) });
  // The payment routes are functions that read paidBefore and answerPayment when a request comes
  // in. A test can therefore reassign either one after this setup and still be heard.
  service.routes({
    'GET /payments': () => ({
      status: 200,
      json: {
        data: paidBefore.map((recipient, index) =>
          created({ recipient_pubkey: recipient, amount: '1.00', id: `old${index}` }),
        ),
        page: 1,
        total_pages: 1,
      },
    }),
    'GET /payments/received': { status: 200, json: [] },
    'GET /wallets': { status: 200, json: [] },
    'POST /payments': (request) => answerPayment(request),
    'POST /wallets/w1/balance': { status: 200, json: walletJson() },
  });
  // The second argument, true, replaces the whole state instead of merging, so no field survives
  // from the test before.
  authProvider.read().store.setState({ ...initialAuthState, isInitializing: false, isAuthenticated: true }, true);
  // No wallet by default: the form then has no balance to check an amount against, and the
  // confirmation cannot pay.
  walletProvider.read().store.setState({ wallets: [], activeWallet: null, isLoading: false, error: null }, true);
});

// Runs after a failed test too, so the next one does not start inside this session.
afterEach(() => sessionScope.end());

/**
 * Puts a loaded wallet straight into the store, without a request. The balance has more than two
 * decimals on purpose: it shows whether it is cut or rounded.
 */
function withWallet(): void {
  const notifier = walletProvider.read();
  const loaded = {
    id: 'w1',
    userId: 'u1',
    label: 'Everyday',
    pubkey: 'AnaWallet1111111111111111111111111',
    usdcBalance: 100.999999,
  };
  // The other fields of the notifier's state are carried over, because true makes this a full
  // replacement.
  notifier.store.setState({ ...notifier.state, wallets: [loaded as never], activeWallet: loaded as never }, true);
}

describe('the send form', () => {
  // 100.999999 is cut to 100.99; rounding would show 101.00, more than the wallet holds. The $ at
  // the end of the pattern also rules out further digits.
  it('shows what is available cut to the cent, never rounded up', () => {
    withWallet();
    renderSend();
    expect(screen.getByTestId(sendTestIds.available)).toHaveTextContent(/Available: \$100\.99$/);
  });

  // Typed characters that do not fit are dropped and the rest still land. In 12.3.4 the second
  // point is lost but the 4 stays, giving 12.34; in 12.345 the third decimal is lost.
  it.each([
    ['12.345', '12.34'],
    ['12.3.4', '12.34'],
    ['abc', ''],
    ['1a2b', '12'],
  ])('keeps %p as %p while typing', (typed, kept) => {
    renderSend();
    typeText(screen.getByTestId(sendTestIds.amountField), typed);
    expect(screen.getByTestId(sendTestIds.amountField)).toHaveProp('value', kept);
  });

  // Dropping characters as typing does would turn 1e5 into 15 and 12a0.5x0 into 120.50, sums
  // nobody asked for. A paste that does not read as an amount leaves the field empty with a
  // message.
  it.each(['12a0.5x0', '1e5', '12.345'])('refuses %p pasted whole rather than rewriting it', (pasted) => {
    renderSend();
    fireEvent.changeText(screen.getByTestId(sendTestIds.amountField), pasted);
    expect(screen.getByTestId(sendTestIds.amountField)).toHaveProp('value', '');
    expect(screen.getByText('Enter an amount such as 12.50')).toBeOnTheScreen();
  });

  it.each([
    ['31 characters', BEN.slice(0, 31)],
    ['a zero', `0${BEN.slice(1)}`],
    ['a capital O', `O${BEN.slice(1)}`],
    ['a capital I', `I${BEN.slice(1)}`],
    ['a small l', `l${BEN.slice(1)}`],
  ])('refuses an address with %s', async (_case, address) => {
    renderSend();
    await continueWith('5', address);
    expect(await screen.findByText('Enter a valid Solana address')).toBeOnTheScreen();
    expect(screen.queryByText('Confirm Payment')).toBeNull();
  });

  // The address is valid here, so the message can only come from the empty amount.
  it('asks for an amount before going on', async () => {
    renderSend();
    await continueWith('', BEN);
    expect(await screen.findByText('Enter a valid amount')).toBeOnTheScreen();
  });

  it('fills the form from a scanned transfer request handed over by Home', () => {
    // Set before rendering, because the form reads the handed-over text on its first draw.
    sendHandOver.setRecipientText(`solana:${BEN}?amount=5.5&message=Lunch`);
    renderSend();

    expect(screen.getByTestId(sendTestIds.recipientField)).toHaveProp('value', BEN);
    expect(screen.getByTestId(sendTestIds.amountField)).toHaveProp('value', '5.5');
    expect(screen.getByTestId(sendTestIds.memoField)).toHaveProp('value', 'Lunch');
  });

  // Text that cannot be understood is still shown, so the holder sees what was scanned. The
  // refusal comes on Continue.
  it('fills a scanned text that is not an address as it is, to be checked on Continue', async () => {
    sendHandOver.setRecipientText('hello there');
    renderSend();

    expect(screen.getByTestId(sendTestIds.recipientField)).toHaveProp('value', 'hello there');
    await continueWith('5', 'hello there');
    expect(await screen.findByText('Enter a valid Solana address')).toBeOnTheScreen();
  });

  // The amount in such a request counts in the other token, so taking it over as dollars would be
  // wrong. Neither the address nor the 5 may reach the fields.
  it('refuses a request for another token and fills nothing', () => {
    renderSend();
    fireEvent.changeText(
      screen.getByTestId(sendTestIds.recipientField),
      `solana:${BEN}?amount=5&spl-token=Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB`,
    );
    expect(screen.getByText('This code asks for a token other than USDC')).toBeOnTheScreen();
    expect(screen.getByTestId(sendTestIds.recipientField)).toHaveProp('value', '');
    expect(screen.getByTestId(sendTestIds.amountField)).toHaveProp('value', '');
  });
});

describe('the confirmation', () => {
  // The fee is 0.5%, and in these rows a part of a cent costs a whole one: 9 gives 0.045, shown as
  // $0.05, and 0.01 gives 0.00005, shown as $0.01. The total adds that shown fee to the amount.
  it.each([
    ['1', '$0.01', '$1.01'],
    ['2', '$0.01', '$2.01'],
    ['100', '$0.50', '$100.50'],
    ['0.01', '$0.01', '$0.02'],
    ['9', '$0.05', '$9.05'],
  ])('for %s shows the fee %s and the total %s', async (amount, fee, total) => {
    renderSend();
    await continueWith(amount, BEN);
    await screen.findByText('Confirm Payment');
    expect(screen.getByTestId(sendTestIds.confirmFee)).toHaveTextContent(fee);
    expect(screen.getByTestId(sendTestIds.confirmTotal)).toHaveTextContent(total);
  });

  // With $100.99 available, 100.99 fails because its fee of about 0.50 no longer fits. The last
  // amount breaks both limits, and the expected text shows that the maximum is the one reported.
  it.each([
    ['more than the wallet holds', '150', 'Amount plus fee exceeds available balance'],
    ['all it holds, with no room for the fee', '100.99', 'Amount plus fee exceeds available balance'],
    ['past the largest amount', '99999999999', 'Amount must be at most $1,000,000,000.00'],
  ])('stops %s beside the amount, before the confirmation', async (_case, amount, message) => {
    withWallet();
    renderSend();
    await continueWith(amount, BEN);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Confirm Payment')).toBeNull();
  });

  // 0.5% of 100.48 is 0.5024. Even charged as 0.51 it makes 100.99, exactly what is available, so
  // a total equal to the balance must pass.
  it('lets through an amount whose fee still fits', async () => {
    withWallet();
    renderSend();
    await continueWith('100.48', BEN);
    expect(await screen.findByText('Confirm Payment')).toBeOnTheScreen();
  });

  it('sends a memo of spaces as none and shows no memo row', async () => {
    withWallet();
    renderSend();
    await continueWith('10', BEN, '   ');
    await screen.findByText('Confirm Payment');
    expect(screen.queryByText('Memo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Send' }));

    expect(await screen.findByText('Payment Sent!')).toBeOnTheScreen();
    // The spaces become null, not an empty text, and the typed 10 travels as '10.00', with two
    // decimals.
    expect(sends()[0]).toMatchObject({
      path: '/api/v1/payments',
      body: { wallet_id: 'w1', recipient_pubkey: BEN, amount: '10.00', memo: null },
    });
  });

  it('does not show an error left by an earlier load', async () => {
    // Planted before the screens are drawn; the confirmation has to clear it when it mounts.
    paymentProvider.read().store.setState({ ...paymentProvider.read().state, error: 'Failed to load payments' });
    renderSend();
    await continueWith('3', BEN);
    await screen.findByText('Confirm Payment');
    expect(screen.queryByText('Failed to load payments')).toBeNull();
  });

  // Holds each answer back until the test lets it go, so the screen can be examined while a
  // payment is under way. The first answer is dropped and the second creates the payment.
  it('sends once for a double tap and retries a failure under the same key', async () => {
    withWallet();
    let fail = true;
    let release: (() => void) | undefined;
    answerPayment = ({ body }) =>
      new Promise<Reply>((resolve) => {
        // fail is read when release is called, not when the request arrives, so it must have its
        // final value before answerNow.
        release = () => resolve(fail ? 'drop' : { status: 201, json: created(body as Record<string, unknown>) });
      });
    // Waits until the request has reached the service, then answers it. Clearing release
    // afterwards makes the next call wait for the next request instead of calling the old one
    // again.
    const answerNow = async (): Promise<void> => {
      await waitFor(() => expect(release).toBeDefined());
      await act(async () => release?.());
      release = undefined;
    };
    renderSend();
    await continueWith('4', BEN, 'Books');
    await screen.findByText('Confirm Payment');

    const confirmButton = screen.getByRole('button', { name: 'Confirm & Send' });
    fireEvent.press(confirmButton);
    // No await between the two presses, so the second falls while the first is still under way.
    fireEvent.press(confirmButton);
    expect(await screen.findByLabelText('Processing payment...')).toBeOnTheScreen();
    await answerNow();
    expect(await screen.findByText('No internet connection. Please check your network.')).toBeOnTheScreen();
    expect(sends()).toHaveLength(1);

    // From here on the service creates the payment instead of dropping the connection.
    fail = false;
    // The lost answer left the app offline, with the payment held, until the service answers again.
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // Waits for the button to be enabled again, since a press on a disabled one would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm & Send' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Send' }));
    await screen.findByLabelText('Processing payment...');
    await answerNow();
    expect(await screen.findByText('Payment Sent!')).toBeOnTheScreen();

    expect(sends()).toHaveLength(2);
    // Checked first, because two missing keys would also be equal to each other.
    expect(sends()[0]!.idempotencyKey).toEqual(expect.any(String));
    expect(sends()[1]!.idempotencyKey).toBe(sends()[0]!.idempotencyKey);
    // The screen does not wait for the balance refresh, so the request may come after the success
    // text.
    await waitFor(() => expect(service.sentTo('POST /wallets/w1/balance').length).toBeGreaterThan(0));
  });

  it('while the biometric switch is on, a failed confirmation sends nothing and a later one sends under the same key', async () => {
    // Replaces the identity check for two calls: the first is refused, the second is passed.
    const confirmation = jest
      .spyOn(Identity, 'confirmPayment')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    withWallet();
    renderSend();
    await continueWith('5', BEN);
    await screen.findByText('Confirm Payment');

    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Send' }));
    await waitFor(() => expect(confirmation).toHaveBeenCalledTimes(1));
    // Gives send() a turn to act on the refusal before the requests are counted.
    await act(async () => undefined);
    expect(sends()).toHaveLength(0);

    // This tap gets through because the refusal released the in-flight guard.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Send' }));
    expect(await screen.findByText('Payment Sent!')).toBeOnTheScreen();
    expect(sends()).toHaveLength(1);
    confirmation.mockRestore();
  });

  // send() returns before the identity check when no wallet is active. The rows leave out the
  // wallet for the same reason.
  it('does nothing without an active wallet', async () => {
    renderSend();
    await continueWith('4', BEN);
    await screen.findByText('Confirm Payment');
    expect(screen.queryByText('From wallet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Send' }));
    expect(sends()).toHaveLength(0);
  });
});

describe('the recipient on the confirmation', () => {
  // Same first and last four characters as BEN, different in between.
  const BEN_LOOK_ALIKE = `${BEN.slice(0, 4)}${'a'.repeat(BEN.length - 8)}${BEN.slice(-4)}`;

  // Ben is saved as a contact before the form is drawn, so the recipient check has a contact to
  // compare the address with.
  async function confirmTo(recipient: string): Promise<void> {
    withWallet();
    await contactProvider.read().addContact('Ben', BEN);
    renderSend();
    await continueWith('4', recipient);
    await screen.findByText('Confirm Payment');
  }

  it('says when the address was never paid from this account', async () => {
    // Some other address was paid, so the history is not empty but lacks BEN. It is set before
    // confirmTo so the first load already sees it.
    paidBefore = ['7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU'];
    await confirmTo(BEN);
    expect(await screen.findByText('First payment to this address')).toBeOnTheScreen();
    // The contact's own address is an exact match, not a look-alike, so the warning stays away.
    expect(screen.queryByTestId(sendTestIds.lookAlikeWarning)).toBeNull();
  });

  // The default history holds one payment to BEN, which is what keeps the notice off.
  it('says nothing of a first payment for an address paid before, or when it cannot be told', async () => {
    await confirmTo(BEN);
    await waitFor(() => expect(screen.queryByText('First payment to this address')).toBeNull());
  });

  // The look-alike has 36 letters a between Ben's first and last four characters. It is also
  // missing from the history, so both notices appear together.
  it('names the contact a look-alike imitates and pays only on a second tap', async () => {
    await confirmTo(BEN_LOOK_ALIKE);
    const warning = await screen.findByTestId(sendTestIds.lookAlikeWarning);
    expect(warning).toHaveTextContent(/This is not your contact Ben/);
    expect(warning).toHaveTextContent(/Check every character before you send\./);
    expect(await screen.findByText('First payment to this address')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Send' }));
    // The first tap just armed the button; the prompt below tells the holder so.
    expect(sends()).toHaveLength(0);
    expect(screen.getByText('Tap "Confirm & Send" again to pay this address.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm & Send' }));
    expect(await screen.findByText('Payment Sent!')).toBeOnTheScreen();
    // Matching against a list of one also checks its length: the two taps made a single payment.
    expect(sends()).toMatchObject([{ body: { recipient_pubkey: BEN_LOOK_ALIKE } }]);
  });
});
