/**
 * @jest-environment node
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import * as Identity from '@/features/security/confirm-identity';
import { SendScreen } from '@/features/send/screens/send-screen';
import { SendSuccessScreen } from '@/features/send/screens/send-success-screen';
import { sendTestIds } from '@/features/send/test-ids';

import { serveScreens, type RecordedRequest } from '../../../../test/local-http-server';
import { payTestIds } from '../test-ids';
import { PayScreen } from './pay-screen';

const service = serveScreens({ timeoutMs: 2_000 });

/**
 * The id `w2` comes back as `wallet_id` in the expected payment bodies, and the label is what the
 * first test waits for.
 */
const walletJson = {
  id: 'w2',
  user_id: 'u2',
  label: 'Everyday',
  pubkey: 'BenWallet111111111111111111111111',
  usdc_balance: '50.00',
};
/**
 * A payable invoice of 25.75 from someone else. `extra` is spread last, so a test overrides just
 * the fields it cares about, such as `amount: null` for an open link.
 */
const targetJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  kind: 'invoice',
  slug: 'inv1',
  requester_name: 'Ana Studio',
  title: 'INV-0001',
  amount: '25.75',
  currency: 'USDC',
  can_pay: true,
  reason: null,
  is_own: false,
  ...extra,
});
/**
 * Carries no name for the recipient, so the `to Ana Studio` on the receipt has to come from the
 * target's requester name.
 */
const paymentJson = {
  id: 'p1',
  sender_id: 'u2',
  sender_wallet_id: 'w2',
  recipient_pubkey: 'AnaWallet111111111111111111111111',
  amount: '25.75',
};

beforeEach(() => {
  service.routes({
    'GET /wallets': { status: 200, json: [walletJson] },
    'GET /pay/inv1': { status: 200, json: targetJson() },
    'POST /pay/inv1': { status: 201, json: paymentJson },
  });
  authProvider.read().store.setState({ ...initialAuthState, isInitializing: false, isAuthenticated: true }, true);
});

afterEach(() => {
  // Ends the session one test signed in to before the next begins. Restoring the mocks undoes the
  // `confirmPayment` spy, which would otherwise cancel later payments.
  sessionScope.end();
  jest.restoreAllMocks();
});

/**
 * Leaves out the GET requests for the wallets and the target, so a test can compare the exact list
 * of payments sent.
 */
const posts = (): RecordedRequest[] =>
  service.requests.filter((request) => request.method === 'POST' && request.path.startsWith('/api/v1/pay/'));

/**
 * Puts the pay and send screens in one router, since the tests cross between them: paying ends on
 * `send/success`, and an address entered in `send/index` leads to `pay-link/[slug]`. The default
 * address gives the slug `inv1`, which the routes above serve.
 */
function renderPay(initialUrl = '/pay-link/inv1'): ReturnType<typeof renderRouter> {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => null,
      'send/index': SendScreen,
      'send/success': SendSuccessScreen,
      'pay-link/[slug]': PayScreen,
    },
    { initialUrl },
  );
}

describe('the pay screen', () => {
  it('shows who asks, for what, the amount, fee, total and wallet, and ends on a receipt', async () => {
    renderPay();

    // The label is drawn inside the review, so finding it means both the target and the wallet
    // have loaded. The queries after it can then be synchronous, and Pay has its press handler.
    expect(await screen.findByText('Everyday')).toBeOnTheScreen();
    expect(screen.getByTestId(payTestIds.requester)).toHaveTextContent('Ana Studio');
    expect(screen.getByText('INV-0001')).toBeOnTheScreen();
    expect(screen.getByTestId(payTestIds.amount)).toHaveTextContent('$25.75');
    expect(screen.getByTestId(payTestIds.fee)).toHaveTextContent('$0.13');
    expect(screen.getByTestId(payTestIds.total)).toHaveTextContent('$25.88');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // The second press comes while the first is still waiting for the identity check, so the
    // in-flight guard must drop it. The single entry expected from `posts()` proves that.
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));

    expect(await screen.findByText('Payment Sent!')).toBeOnTheScreen();
    expect(screen.getByText('to Ana Studio')).toBeOnTheScreen();
    expect(posts()).toEqual([
      expect.objectContaining({
        path: '/api/v1/pay/inv1',
        body: { wallet_id: 'w2', amount: '25.75', memo: null },
        idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
      }),
    ]);
  });

  it('asks for the amount of a link without one and pays what was typed', async () => {
    service.route('GET /pay/inv1', {
      status: 200,
      json: targetJson({ kind: 'payment_link', title: 'Tip jar', amount: null }),
    });
    renderPay();

    // Pressing with the field empty leaves the amount null, so the screen asks for one and sends
    // nothing. The single POST expected at the end covers this press too.
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByText('Enter a valid amount')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId(payTestIds.amountField), '7.50');
    // 7.50 plus a fee of 0.04; the total follows the typed text before anything is sent.
    expect(screen.getByTestId(payTestIds.total)).toHaveTextContent('$7.54');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));

    expect(await screen.findByText('Payment Sent!')).toBeOnTheScreen();
    expect(posts()).toEqual([expect.objectContaining({ body: { wallet_id: 'w2', amount: '7.50', memo: null } })]);
  });

  // Each row gives a case name, the fields changed on the payable invoice and the text expected.
  // The first three carry the service's reason; the last keeps `can_pay` true, so its message has
  // to come from the ownership check in `refusalOf`.
  it.each([
    [
      'a paid invoice',
      { can_pay: false, reason: 'This invoice has already been paid' },
      'This invoice has already been paid',
    ],
    [
      'a used-up link',
      { kind: 'payment_link', can_pay: false, reason: 'This payment link has reached its use limit' },
      'This payment link has reached its use limit',
    ],
    [
      'an expired link',
      { kind: 'payment_link', can_pay: false, reason: 'This payment link has expired' },
      'This payment link has expired',
    ],
    ["one's own invoice", { is_own: true }, 'You cannot pay your own invoice'],
  ])('says plainly why %s cannot be paid and offers no Pay', async (_case, extra, message) => {
    service.route('GET /pay/inv1', { status: 200, json: targetJson(extra) });
    renderPay();

    expect(await screen.findByTestId(payTestIds.refusal)).toHaveTextContent(message, { exact: false });
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  });

  it("shows the service's refusal and pays a retry with the same key", async () => {
    let answers = 0;
    service.route('POST /pay/inv1', async () => {
      answers += 1;
      return answers === 1
        ? { status: 422, json: { error: 'Insufficient balance' } }
        : { status: 201, json: paymentJson };
    });
    renderPay();

    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByText('Insufficient balance')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));

    expect(await screen.findByText('Payment Sent!')).toBeOnTheScreen();
    const keys = posts().map((request) => request.idempotencyKey);
    expect(keys).toHaveLength(2);
    // The key belongs to the mounted screen, not to the press; a new key per press would make the
    // retry a separate payment.
    expect(keys[1]).toBe(keys[0]);
  });

  it('pays nothing when the identity check is cancelled', async () => {
    jest.spyOn(Identity, 'confirmPayment').mockResolvedValue(false);
    renderPay();

    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    // Waits until the check was asked for, then lets the code after its `false` answer run.
    // Without both, the list could be found empty before a payment had a chance to go out.
    await waitFor(() => expect(Identity.confirmPayment).toHaveBeenCalled());
    await act(async () => undefined);

    expect(posts()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeOnTheScreen();
  });

  it('says when the address leads nowhere and loads it again on Try again', async () => {
    service.route('GET /pay/inv1', { status: 404, json: { error: 'This payment page does not exist' } });
    renderPay();

    expect(await screen.findByText('This payment page does not exist')).toBeOnTheScreen();
    // The route is changed before the press, so the second load of the same slug gets the target.
    service.route('GET /pay/inv1', { status: 200, json: targetJson() });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByTestId(payTestIds.requester)).toHaveTextContent('Ana Studio');
  });
});

describe('a pay address in the send form', () => {
  // The whole address arrives in one change, as a paste does, and opens the pay screen without
  // Continue.
  it.each([
    ['the public address', 'https://pay.kova.app/pay/inv1'],
    ["the app's scheme", 'kova://pay/inv1'],
  ])('opens the pay screen when %s is pasted', async (_case, address) => {
    renderPay('/send');

    fireEvent.changeText(screen.getByTestId(sendTestIds.recipientField), address);

    expect(await screen.findByTestId(payTestIds.requester)).toHaveTextContent('Ana Studio');
  });

  it('opens the pay screen for an address typed out by hand on Continue', async () => {
    renderPay('/send');
    let typed = '';
    // The field gets `k`, `ko`, `kov` and so on, one change per character, so even the complete
    // address arrives as typing and must not navigate by itself.
    for (const character of 'kova://pay/inv1') {
      typed += character;
      fireEvent.changeText(screen.getByTestId(sendTestIds.recipientField), typed);
    }
    expect(screen.queryByTestId(payTestIds.screen)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(await screen.findByTestId(payTestIds.requester)).toHaveTextContent('Ana Studio');
  });
});
