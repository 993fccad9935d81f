/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';

import type { Reply } from '../../../../test/local-http-server';
import { cardJson, dismissDialogs, renderCardPages, service } from './test-kit';

// Starts each test with no dialog open and the previous session ended.
beforeEach(() => {
  dismissDialogs();
  sessionScope.end();
});

/**
 * The Change button exists only once the card has loaded, so waiting for it lets tests press
 * controls right away. Entries in answers come last and can override the default card list.
 */
async function openCardSettings(answers: Record<string, Reply>): Promise<void> {
  service.routes({ 'GET /cards': { status: 200, json: [cardJson()] }, ...answers });
  renderCardPages('/card/settings');
  await screen.findByRole('button', { name: 'Change' });
}

const expectSnackBar = async (text: string): Promise<void> => {
  await waitFor(() => expect(within(screen.getByTestId('snack-bar')).getByText(text)).toBeOnTheScreen());
};

const REFUSED_LIMIT: Reply = {
  status: 422,
  json: { error: 'Spending limit must be at most 10,000.00', code: 'validation_error' },
};
/**
 * An HTML body offers no error field to quote, so the fixed text has to be shown.
 */
const UNEXPLAINED: Reply = { status: 500, text: '<html>Bad gateway</html>', contentType: 'text/html' };

// The third row answers 200, but with a numeric id and no other card fields. A success status
// alone must not count as an update.
it.each<[string, Reply, string]>([
  ['the service refuses, with its reason', REFUSED_LIMIT, 'Spending limit must be at most 10,000.00'],
  ['the service fails without a reason', UNEXPLAINED, 'An unexpected server error occurred. Please try again.'],
  ['the service answers unreadably', { status: 200, json: { id: 7 } }, 'Failed to update spending limit'],
])('a new limit that %s says so', async (_name, reply, shown) => {
  await openCardSettings({ 'PUT /cards/c1/limits': reply });
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  // 5000000 is a valid positive amount for the dialog, so the refusal has to come from the
  // service.
  fireEvent.changeText(await screen.findByLabelText('New Limit'), '5000000');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => undefined);

  await expectSnackBar(shown);
  // One request in each case shows that a failure isn't retried automatically.
  await waitFor(() => expect(service.sentTo('PUT /cards/c1/limits')).toHaveLength(1));
});

it('a freeze the service refuses shows its reason', async () => {
  await openCardSettings({
    'POST /cards/c1/freeze': { status: 409, json: { error: 'This card is cancelled', code: 'card_cancelled' } },
  });
  // Switching to false means freezing, so this reaches the freeze route and its 409 reply.
  fireEvent(screen.getByRole('switch', { name: 'Card Status' }), 'valueChange', false);

  await expectSnackBar('This card is cancelled');
});
