/*
 * Opens the transactions page through the router against a service double and checks what a user
 * would see: the rows, the status filter and the two empty texts. Each page test sets its routes
 * before the render, because the page begins to load as soon as it mounts. The last table checks
 * the mapping from category text to icon name without rendering a page.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';

import { categoryIcon } from '../components/category-icon';
import { cardJson, dismissDialogs, renderCardPages, service } from './test-kit';

beforeEach(() => {
  dismissDialogs();
  sessionScope.end();
});

const transaction = (id: string, status: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  card_id: 'c1',
  amount: '4.20',
  merchant_name: `Shop ${id}`,
  merchant_category: 'dining',
  status,
  created_at: '2026-12-02T09:00:00.000Z',
  ...extra,
});

it('after a reload loads the card first, then its transactions, and filters them by status', async () => {
  service.route('GET /cards', { status: 200, json: [cardJson()] });
  service.route('GET /cards/c1/transactions', {
    status: 200,
    json: [
      transaction('t1', 'pending'),
      transaction('t2', 'completed'),
      transaction('t3', 'declined', { merchant_name: null }),
    ],
  });
  renderCardPages('/card/transactions');

  expect(await screen.findByText('Shop t1')).toBeOnTheScreen();
  expect(screen.getByText('Unknown Merchant')).toBeOnTheScreen();
  // All three rows share one category and one day, so a count of 3 proves that the row without a
  // merchant name is listed as well.
  expect(screen.getAllByText('dining · Dec 2, 2026')).toHaveLength(3);
  expect(service.sentTo('GET /cards/c1/transactions')).toHaveLength(1);

  fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
  expect(screen.getByText('Shop t2')).toBeOnTheScreen();
  expect(screen.queryByText('Shop t1')).not.toBeOnTheScreen();
});

it.each([
  ['all', 'All', 'No card transactions yet', 'Transactions will appear here when you use your card.'],
  ['pending', 'Pending', 'No pending transactions', 'Try a different filter.'],
])('with nothing under "%s" says so', async (_filter, chip, title, line) => {
  service.route('GET /cards', { status: 200, json: [cardJson()] });
  service.route('GET /cards/c1/transactions', {
    status: 200,
    json: chip === 'All' ? [] : [transaction('t1', 'completed')],
  });
  renderCardPages('/card/transactions');
  await screen.findByRole('tab', { name: 'All' });
  // For "All" the press changes nothing; for "Pending" it hides the one completed transaction, so
  // the empty text then comes from the filter and not from an empty answer.
  fireEvent.press(screen.getByRole('tab', { name: chip }));

  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText(line)).toBeOnTheScreen();
});

// The pairs hold that case does not matter and that an unlisted word and null share the fallback
// icon.
it.each<[string | null, string]>([
  ['Dining', 'restaurant'],
  ['FOOD', 'restaurant'],
  ['restaurant', 'restaurant'],
  ['Travel', 'directions-car'],
  ['transportation', 'directions-car'],
  ['Retail', 'shopping-bag'],
  ['groceries', 'credit-card'],
  [null, 'credit-card'],
])('the category %p shows the %s icon', (category, icon) => {
  expect(categoryIcon(category)).toBe(icon);
});
