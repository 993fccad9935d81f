/*
 * Drives the card pages through the rendered UI against a service whose routes each test sets up.
 * It covers requesting a card, how each status looks on the card and in settings, freezing from
 * the quick actions, and the recent transactions list. Checks look at both what is on screen and
 * which requests reached the service. Routes are set before rendering because the screen asks for
 * the cards as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';

import { cardProvider } from '../card-notifier';
import { CardTestIds } from '../test-ids';
import { cardJson, dismissDialogs, renderCardPages, service, walletJson } from './test-kit';

// Dialogs and the session outlive a single render, so both are ended here to keep one test from
// starting in the state another left.
beforeEach(() => {
  dismissDialogs();
  sessionScope.end();
});

/**
 * The pattern matches any non-empty text, and getByText throws unless exactly one element matches.
 * Calls made before the message is up therefore belong inside waitFor.
 */
const snackBar = (): string => within(screen.getByTestId('snack-bar')).getByText(/./).props.children as string;

describe('requesting a card', () => {
  it('with no wallets asks for one and sends nothing', async () => {
    service.route('GET /cards', { status: 200, json: [] });
    service.route('GET /wallets', { status: 200, json: [] });
    renderCardPages('/card');
    fireEvent.press(await screen.findByRole('button', { name: 'Request Card' }));

    // The message comes only after the wallet load has answered, so it has to be waited for.
    await waitFor(() => expect(snackBar()).toBe('Please create a wallet first'));
    expect(service.sentTo('POST /cards')).toEqual([]);
  });

  // In the first row w2 is listed second but marked default, so picking by position would fail. In
  // the second row nothing is marked, and the first wallet, w1, is used.
  it.each<[string, Record<string, unknown>[], string]>([
    ['the default wallet, not the first', [walletJson('w1'), walletJson('w2', { is_default: true })], 'w2'],
    ['the first wallet when none is the default', [walletJson('w1'), walletJson('w2')], 'w1'],
  ])('asks for %s, then shows the card', async (_name, wallets, walletId) => {
    service.route('GET /cards', { status: 200, json: [] });
    service.route('GET /wallets', { status: 200, json: wallets });
    // The reply echoes the wallet id from the request, so the created card belongs to the wallet
    // that was really asked for.
    service.route('POST /cards', ({ body }) => ({
      status: 200,
      json: cardJson({ wallet_id: (body as { wallet_id: string }).wallet_id }),
    }));
    renderCardPages('/card');
    fireEvent.press(await screen.findByRole('button', { name: 'Request Card' }));

    expect(await screen.findByTestId(CardTestIds.maskedNumber)).toHaveTextContent('**** **** **** 4821');
    expect(snackBar()).toBe('Card created successfully!');
    // Comparing the whole list proves that one request was sent and that its body holds nothing
    // but the wallet id.
    expect(service.sentTo('POST /cards').map((request) => request.body)).toEqual([{ wallet_id: walletId }]);
    expect(screen.getByText('No card transactions yet')).toBeOnTheScreen();
  });

  it('tells that the card service is missing on a 404', async () => {
    // The card list answers 404 too, yet the page must still offer the request button, both before
    // and after the failed attempt.
    service.route('GET /cards', { status: 404 });
    service.route('GET /wallets', { status: 200, json: [walletJson('w1')] });
    service.route('POST /cards', { status: 404 });
    renderCardPages('/card');
    fireEvent.press(await screen.findByRole('button', { name: 'Request Card' }));

    await waitFor(() => expect(snackBar()).toBe('Card feature is not available yet.'));
    expect(screen.getByRole('button', { name: 'Request Card' })).toBeOnTheScreen();
  });
});

// Only active and frozen cards can be toggled; the other statuses show a disabled Freeze button. A
// status without its own wording, such as under_investigation, appears as the service sent it.
describe('a card of each status', () => {
  it.each<[string, string, string, boolean, string, boolean]>([
    // status, face mark, quick action, enabled, settings word, switch on
    ['active', 'Active', 'Freeze', true, 'Active', true],
    ['frozen', 'FROZEN', 'Unfreeze', true, 'Frozen', false],
    ['blocked', 'Blocked', 'Freeze', false, 'Blocked', false],
    ['cancelled', 'Cancelled', 'Freeze', false, 'Cancelled', false],
    ['under_investigation', 'under_investigation', 'Freeze', false, 'under_investigation', false],
  ])(
    '%s shows %s on the face and %s (enabled: %s), %s in settings',
    async (status, mark, action, enabled, word, on) => {
      service.route('GET /cards', { status: 200, json: [cardJson({ status })] });
      renderCardPages('/card');

      const face = await screen.findByTestId(CardTestIds.faceStatus);
      // The active mark is checked by its accessible name, while the other statuses are looked up
      // as text inside the mark.
      if (status === 'active') expect(face).toHaveAccessibleName('Active');
      else expect(within(face).getByText(mark)).toBeOnTheScreen();
      const button = screen.getByRole('button', { name: action });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();

      // Moves on to the settings page with the same card, so both pages are checked against one
      // status.
      fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      expect(await screen.findByTestId(CardTestIds.statusWord)).toHaveTextContent(word);
      const toggle = screen.getByRole('switch', { name: 'Card Status' });
      expect(toggle.props.value).toBe(on);
      if (enabled) expect(toggle).toBeEnabled();
      else expect(toggle).toBeDisabled();
    },
  );

  it('freezing from the quick actions follows the card the service answers', async () => {
    service.route('GET /cards', { status: 200, json: [cardJson()] });
    // The frozen status exists only in this reply, so the new mark and the Unfreeze button prove
    // that the answer was taken over.
    service.route('POST /cards/c1/freeze', { status: 200, json: cardJson({ status: 'frozen' }) });
    renderCardPages('/card');
    fireEvent.press(await screen.findByRole('button', { name: 'Freeze' }));

    expect(await screen.findByText('FROZEN')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unfreeze' })).toBeOnTheScreen();
  });
});

it('shows the first five recent transactions, newest as listed, with See All', async () => {
  const transactions = Array.from({ length: 7 }, (_, index) => ({
    id: `t${index}`,
    card_id: 'c1',
    amount: '2.00',
    merchant_name: `Shop ${index}`,
    status: 'pending',
  }));
  service.route('GET /cards', { status: 200, json: [cardJson()] });
  service.route('GET /cards/c1/transactions', { status: 200, json: transactions });
  // Opening the card page loads the cards but not the transactions, so they are put in the store
  // beforehand. The act wrapper lets the resulting updates settle.
  await act(() => cardProvider.read().loadTransactions('c1'));
  renderCardPages('/card');

  expect(await screen.findByText('Shop 0')).toBeOnTheScreen();
  expect(screen.getByText('Shop 4')).toBeOnTheScreen();
  // Of seven transactions, indexes 0 to 4 fit the limit of five; Shop 5 is the first one left out.
  expect(screen.queryByText('Shop 5')).not.toBeOnTheScreen();
  expect(screen.getAllByText('-$2.00')).toHaveLength(5);
  fireEvent.press(screen.getByRole('button', { name: 'See All' }));
  // Shop 6 is the last of the seven, so finding it shows that the full list isn't cut short.
  expect(await screen.findByText('Shop 6')).toBeOnTheScreen();
});
