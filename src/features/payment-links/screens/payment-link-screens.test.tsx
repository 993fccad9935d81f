/*
 * Drives the list and form screens through a real router against a local HTTP service, from the
 * press of a button to the request sent and the text shown. Just the clipboard and the share
 * function are replaced by mocks. Each test sets the service's routes before it renders, because
 * the screens start loading as they open.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { config } from '@/core/config';
import { copyText } from '@/core/device/clipboard';
import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';

import { routeOf, serveScreens } from '../../../../test/local-http-server';
import { PAYMENT_LINK_TEST_IDS } from '../test-ids';
import { CreatePaymentLinkScreen } from './create-payment-link-screen';
import { PaymentLinkListScreen } from './payment-link-list-screen';

const service = serveScreens();

// Jest moves these mock calls above the imports, so the screens receive the mocks. The clipboard
// is replaced at its lowest layer, which leaves copyTextWithNotice real and lets a test wait for
// its notice.
jest.mock('@/core/device/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('@/ui/share-text-or-copy', () => ({ shareTextOrCopy: jest.fn(() => Promise.resolve('shared')) }));

/**
 * Carries just the fields needed to name a link. The schema fills in the rest: active, 0 uses, and
 * no amount, limit or expiry. The slug follows the id, so 'a' gets the address ending in slug-a.
 */
const linkJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  creator_id: 'u1',
  slug: `slug-${id}`,
  ...extra,
});

const WALLET = {
  id: 'w1',
  user_id: 'u1',
  label: 'Main',
  pubkey: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU',
  is_default: true,
};

/**
 * Both screens are mounted as routes of one stack, so a push from the list really opens the form.
 * OverlayHost sits beside the stack, outside the screens.
 */
function renderAt(initialUrl: string): void {
  renderRouter(
    {
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <OverlayHost />
        </>
      ),
      index: () => <Text>Home</Text>,
      'payment-links/index': PaymentLinkListScreen,
      'payment-links/create': CreatePaymentLinkScreen,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocks still return resolved
  // promises.
  jest.clearAllMocks();
});
// Ends the session so that what it held does not reach the next test. It runs inside act because
// mounted screens may update in response.
afterEach(() => act(() => sessionScope.end()));

describe('PaymentLinkListScreen', () => {
  it('shows each link by its state word, amount and uses', async () => {
    service.route('GET /payment-links', {
      status: 200,
      json: [
        linkJson('a', { amount: '25.00', description: 'Lunch', max_uses: 3, uses_count: 1 }),
        linkJson('b', { expires_at: '2020-01-01T00:00:00Z' }),
        linkJson('c', { is_active: false, expires_at: '2020-01-01T00:00:00Z' }),
      ],
    });
    renderAt('/payment-links');
    const first = await screen.findByTestId(PAYMENT_LINK_TEST_IDS.tile('a'));
    // The pattern also fixes the order of the parts. "1 uses" is meant literally: the tile has no
    // singular form.
    expect(first).toHaveTextContent(/\$25\.00.*Lunch.*Active.*1 uses.*max 3/);
    expect(screen.getByTestId(PAYMENT_LINK_TEST_IDS.tile('a'))).toHaveTextContent(
      `${config.paymentLinkShortHost}/pay/slug-a`,
      { exact: false },
    );
    expect(screen.getByTestId(PAYMENT_LINK_TEST_IDS.tile('b'))).toHaveTextContent(/Any amount.*Expired.*0 uses/);
    // Link c is past its expiry as well, so this shows that the inactive state comes first on the
    // tile too.
    expect(screen.getByTestId(PAYMENT_LINK_TEST_IDS.tile('c'))).toHaveTextContent(/Inactive/);
  });

  it('copies the full address and shares the description above it', async () => {
    service.route('GET /payment-links', { status: 200, json: [linkJson('a', { description: 'Lunch' })] });
    renderAt('/payment-links');
    fireEvent.press(await screen.findByRole('button', { name: 'Copy link' }));
    // Checked without waiting, so the copy has to start within the press itself. The notice comes
    // later and is awaited.
    expect(copyText).toHaveBeenCalledWith(`${config.paymentLinkOrigin}/pay/slug-a`);
    expect(await screen.findByText('Link copied to clipboard')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Share link' }));
    expect(shareTextOrCopy).toHaveBeenCalledWith({ message: `Lunch\n${config.paymentLinkOrigin}/pay/slug-a` });
  });

  it('shows the empty state, whose button opens the form', async () => {
    service.route('GET /payment-links', { status: 200, json: [] });
    // The form loads wallets when it opens, so this route has to exist before the button is
    // pressed.
    service.route('GET /wallets', { status: 200, json: [WALLET] });
    renderAt('/payment-links');
    expect(await screen.findByText('No payment links yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create Link' }));
    expect(await screen.findByText('Receiving Wallet')).toBeOnTheScreen();
  });
});

describe('CreatePaymentLinkScreen', () => {
  it('refuses max uses of 0 without asking the service', async () => {
    service.route('GET /wallets', { status: 200, json: [WALLET] });
    renderAt('/payment-links/create');
    // The wallet must have arrived before the press: the form checks for one first and would
    // otherwise show a different message.
    expect(await screen.findByText('Main (7xKX...gAsU)')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Max Uses (optional)'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Create Link' }));
    expect(await screen.findByText('Max uses must be a positive number')).toBeOnTheScreen();
    // The wallet request is the only one made, which proves that the refusal came before anything
    // was posted.
    expect(service.requests.map(routeOf)).toEqual(['GET /wallets']);
  });

  it('says so when there is no wallet to receive into', async () => {
    service.route('GET /wallets', { status: 200, json: [] });
    renderAt('/payment-links/create');
    expect(await screen.findByText('No wallet available')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create Link' }));
    // One text is in the wallet box and the second is the snack bar raised by the press.
    await waitFor(() => expect(screen.getAllByText('No wallet available')).toHaveLength(2));
  });

  it('creates a $25 link into the active wallet and shows its address', async () => {
    service.route('GET /wallets', { status: 200, json: [WALLET] });
    // The slug has a space so that the address on screen must come from the service's answer,
    // encoded as a%20b.
    service.route('POST /payment-links', { status: 200, json: linkJson('new', { amount: '25.00', slug: 'a b' }) });
    renderAt('/payment-links/create');
    await screen.findByText('Main (7xKX...gAsU)');
    fireEvent.changeText(screen.getByLabelText('Amount (optional)'), '25');
    // Two spaces count as no description once trimmed.
    fireEvent.changeText(screen.getByLabelText('Description'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Create Link' }));

    expect(await screen.findByText('Payment Link Created')).toBeOnTheScreen();
    expect(screen.getByTestId(PAYMENT_LINK_TEST_IDS.createdUrl)).toHaveTextContent(
      `${config.paymentLinkOrigin}/pay/a%20b`,
    );
    // The typed "25" goes out as the text '25.00'. The description, limit and expiry that were not
    // set are absent from the body, not sent as null.
    expect(service.sentTo('POST /payment-links')[0]?.body).toEqual({
      amount: '25.00',
      recipient_wallet_id: 'w1',
    });
  });
});
