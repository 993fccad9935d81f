/*
 * Exercises the card settings page through its controls: the spending limit dialog, the status
 * switch, the auto top-up box and the cancel dialog. Each test routes the service replies it
 * needs, renders the page and then compares the visible result with the requests that were sent.
 * The limit tests share a helper that opens the dialog on a card with a given limit.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';

import { typeText } from '../../../../test/type-text';
import { CardTestIds } from '../test-ids';
import { cardJson, dismissDialogs, renderCardPages, service } from './test-kit';

beforeEach(() => {
  dismissDialogs();
  sessionScope.end();
});

/**
 * Throws unless the snack bar holds exactly one non-empty text, so waiting callers put it inside
 * waitFor.
 */
const snackBar = (): string => within(screen.getByTestId('snack-bar')).getByText(/./).props.children as string;

/**
 * Returns once the dialog's field is on screen. The update route echoes the limit it receives, so
 * the page later shows what was really sent.
 */
async function openLimitDialog(limit: string): Promise<void> {
  service.route('GET /cards', { status: 200, json: [cardJson({ spending_limit: limit })] });
  service.route('PUT /cards/c1/limits', ({ body }) => ({
    status: 200,
    json: cardJson({ spending_limit: (body as { spending_limit: string }).spending_limit }),
  }));
  renderCardPages('/card/settings');
  fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
  await screen.findByLabelText('New Limit');
}

/**
 * The empty act lets the promises behind the dialog run on before the checks, which matters most
 * where a test expects that nothing was sent.
 */
const save = async (): Promise<void> => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => undefined);
};

// The field gets two decimals without a thousands separator, since the limit parser rejects
// commas; the message uses the full currency format. For 1000 that is 1000.00 in the field and
// $1,000.00 in the text.
it.each([
  ['125.5', '125.50', '$125.50'],
  ['0', '0.00', '$0.00'],
  ['1000', '1000.00', '$1,000.00'],
])('the limit dialog for a limit of %s is prefilled with %s', async (limit, prefill, shown) => {
  await openLimitDialog(limit);
  expect(screen.getByLabelText('New Limit').props.value).toBe(prefill);
  expect(screen.getByText(`Current limit: ${shown}`)).toBeOnTheScreen();
});

it('Save without an edit keeps the limit as it was', async () => {
  await openLimitDialog('125.5');
  await save();
  // Saving the untouched prefill still sends a request, carrying the same amount as 125.50.
  expect(service.sentTo('PUT /cards/c1/limits').map((request) => request.body)).toEqual([{ spending_limit: '125.50' }]);
});

// Zero is a readable number but not above 0, while a lone point and an empty field aren't numbers
// at all. All three end in the same refusal.
it.each(['0', '.', ''])('"%s" keeps the dialog open without a message and sends nothing', async (typed) => {
  await openLimitDialog('1000');
  fireEvent.changeText(screen.getByLabelText('New Limit'), typed);
  await save();
  expect(screen.getByLabelText('New Limit')).toBeOnTheScreen();
  expect(service.sentTo('PUT /cards/c1/limits')).toEqual([]);
});

it('takes at most two decimals while typing, and sends what is typed', async () => {
  await openLimitDialog('1000');
  fireEvent.changeText(screen.getByLabelText('New Limit'), '');
  // The text goes through the field's amount filter, which drops the third decimal: 99.999 ends as
  // 99.99.
  typeText(screen.getByLabelText('New Limit'), '99.999');
  expect(screen.getByLabelText('New Limit').props.value).toBe('99.99');
  fireEvent.changeText(screen.getByLabelText('New Limit'), '250');
  await save();

  await waitFor(() => expect(screen.getByTestId(CardTestIds.limitValue)).toHaveTextContent('$250.00'));
  // The typed 250 is sent as the string 250.00, with two decimals.
  expect(service.sentTo('PUT /cards/c1/limits').map((request) => request.body)).toEqual([{ spending_limit: '250.00' }]);
  expect(snackBar()).toBe('Spending limit updated');
});

it('the status switch freezes and unfreezes the card', async () => {
  service.route('GET /cards', { status: 200, json: [cardJson()] });
  service.route('POST /cards/c1/freeze', { status: 200, json: cardJson({ status: 'frozen' }) });
  service.route('POST /cards/c1/unfreeze', { status: 200, json: cardJson() });
  renderCardPages('/card/settings');

  // False freezes and true unfreezes. Waiting for the status word between the two makes sure the
  // second change starts from a frozen card.
  fireEvent(await screen.findByRole('switch', { name: 'Card Status' }), 'valueChange', false);
  await waitFor(() => expect(screen.getByTestId(CardTestIds.statusWord)).toHaveTextContent('Frozen'));
  fireEvent(screen.getByRole('switch', { name: 'Card Status' }), 'valueChange', true);
  await waitFor(() => expect(screen.getByTestId(CardTestIds.statusWord)).toHaveTextContent('Active'));
  expect([service.sentTo('POST /cards/c1/freeze').length, service.sentTo('POST /cards/c1/unfreeze').length]).toEqual([
    1, 1,
  ]);
});

it('the auto top-up box and the cancel dialog send nothing', async () => {
  service.route('GET /cards', { status: 200, json: [cardJson()] });
  renderCardPages('/card/settings');
  fireEvent(await screen.findByRole('switch', { name: 'Automatically top up from wallet' }), 'valueChange', true);
  fireEvent.changeText(screen.getByLabelText('Top up amount'), '75');
  // Turning the box off and on again must keep the typed 75. The threshold field was never edited,
  // so it still shows its starting value of 50.
  fireEvent(screen.getByRole('switch', { name: 'Automatically top up from wallet' }), 'valueChange', false);
  fireEvent(screen.getByRole('switch', { name: 'Automatically top up from wallet' }), 'valueChange', true);
  expect(screen.getByLabelText('Top up amount').props.value).toBe('75');
  expect(screen.getByLabelText('Top up when balance below').props.value).toBe('50');

  // Before the dialog opens, the first match is the page's own button. Afterwards the dialog's
  // confirm button carries the same label and is the last match.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancel Card' })[0]!);
  expect(await screen.findByText(/This action cannot be undone/)).toBeOnTheScreen();
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancel Card' }).at(-1)!);
  await waitFor(() => expect(snackBar()).toBe('Card cancellation is not available yet'));

  expect(screen.getByTestId(CardTestIds.statusWord)).toHaveTextContent('Active');
  // The single card request is the one made on opening, so none of these steps reloaded the card.
  expect(service.sentTo('GET /cards')).toHaveLength(1);
  expect(service.sentTo('POST /cards/c1/cancel')).toEqual([]);
});
