/*
 * Tests the status page and the history page of cash-out requests against a local HTTP service.
 * Each test sets the replies first, then renders a route and reads the result from the screen, the
 * path or the recorded requests. The status tests cover the timeline for each status, the details,
 * a held request with another id, and cancelling through the dialog. One of them fills the shared
 * cash-out store beforehand; the others start from what the service sends.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { renderPages } from '../../../../test/render-pages';
import { cashoutProvider } from '../cashout-notifier';
import { cashoutRequestSchema } from '../cashout-records';
import { CashoutTestIds } from '../test-ids';
import { CashoutListScreen } from './cashout-list-screen';
import { CashoutStatusScreen } from './cashout-status-screen';

const service = serveScreens();

/**
 * The amount page is empty here, since the history test needs only its path as a target.
 */
const pages = {
  'cashout/list': CashoutListScreen,
  'cashout/status/[id]': CashoutStatusScreen,
  'cashout/index': () => null,
};

/**
 * A pending request as the service sends it. `extra` is spread last, so it can replace any
 * default, `destination` as a whole included.
 */
const cashoutJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  wallet_id: 'w1',
  amount: 40,
  fee_amount: 0.8,
  method: 'mobile_money',
  status: 'pending',
  destination: { phone: '+1 555 0100', provider: 'Kova Mobile', country: '' },
  created_at: '2026-03-01T10:00:00Z',
  ...extra,
});

/**
 * Makes a request the selected one without a fetch. The `true` replaces the whole state, so the
 * remaining fields are copied over.
 */
function hold(json: Record<string, unknown>): void {
  const notifier = cashoutProvider.read();
  notifier.store.setState({ ...notifier.state, selectedCashout: cashoutRequestSchema.parse(json) }, true);
}

/**
 * The texts of one timeline step in drawing order, title first. The pattern also matches an empty
 * text, so a blank line shows up as '' and isn't skipped.
 */
const stepText = (index: number): string[] =>
  within(screen.getByTestId(CashoutTestIds.timelineStep(index)))
    .queryAllByText(/.*/)
    .map((node) => node.props.children as string);
/**
 * The state is the part of the label after the colon, so a label ending in ': done' gives 'done'.
 */
const stepState = (index: number): string =>
  (screen.getByTestId(CashoutTestIds.timelineStep(index)).props['aria-label'] as string).split(': ')[1]!;

beforeEach(() => {
  sessionScope.end();
});

describe('the status page', () => {
  // Each row gives the status, extra fields, the states of the three steps, the texts of steps two
  // and three, and whether Cancel Request is offered. A failed or cancelled request leaves step
  // two waiting and marks step three as failed under its own title. Only a pending request can be
  // cancelled. The completion time is matched by its year alone, which leaves the date format
  // open.
  it.each([
    [
      'pending',
      {},
      ['done', 'waiting', 'waiting'],
      ['Processing', 'Waiting'],
      ['Completed', 'Funds will be sent to your destination'],
      true,
    ],
    [
      'processing',
      {},
      ['done', 'current', 'waiting'],
      ['Processing', 'Your cash-out is being processed'],
      ['Completed', 'Funds will be sent to your destination'],
      false,
    ],
    [
      'completed',
      { completed_at: '2026-03-02T09:30:00Z' },
      ['done', 'done', 'done'],
      ['Processing', 'Processed'],
      ['Completed', expect.stringContaining('2026')],
      false,
    ],
    ['failed', {}, ['done', 'waiting', 'failed'], ['Processing', 'Waiting'], ['Failed', 'Cash-out failed'], false],
    [
      'cancelled',
      {},
      ['done', 'waiting', 'failed'],
      ['Processing', 'Waiting'],
      ['Cancelled', 'Cash-out cancelled'],
      false,
    ],
  ])('a %s request draws its timeline', async (status, extra, states, second, third, cancellable) => {
    service.routes({ 'GET /cashout/c1': { status: 200, json: cashoutJson('c1', { status, ...extra }) } });
    renderPages(pages, '/cashout/status/c1');
    await screen.findByText('Progress');
    // The page has to ask the service itself, as nothing was put in the store beforehand.
    await waitFor(() => expect(service.sentTo('GET /cashout/c1').length).toBeGreaterThan(0));
    // Steps are numbered from 1, and step one is done in every row.
    expect([1, 2, 3].map(stepState)).toEqual(states);
    expect(stepText(2)).toEqual(second);
    expect(stepText(3)).toEqual(third);
    expect(screen.queryByRole('button', { name: 'Cancel Request' }) !== null).toBe(cancellable);
  });

  it('a completed request without a completion time has an empty last line and no Completed row', async () => {
    service.routes({ 'GET /cashout/c1': { status: 200, json: cashoutJson('c1', { status: 'completed' }) } });
    renderPages(pages, '/cashout/status/c1');
    await screen.findByText('Progress');
    expect(stepText(3)).toEqual(['Completed', '']);
    // The word appears twice: one is the timeline title checked above, and a Completed row in the
    // details would add a third.
    expect(screen.getAllByText('Completed')).toHaveLength(2);
  });

  it('shows the details with the destination in order and labels made from the keys', async () => {
    // Labels come from the keys, so account_holder reads Account Holder and iban reads Iban. An
    // empty country still gets its row, while empty notes get none.
    service.routes({
      'GET /cashout/c1': {
        status: 200,
        json: cashoutJson('c1', {
          notes: '',
          destination: { account_holder: 'Ada', iban: 'XX1', deposit_address: 'a@b.c', country: '' },
        }),
      },
    });
    renderPages(pages, '/cashout/status/c1');
    await screen.findByText('Details');
    for (const label of ['Method', 'Created', 'Account Holder', 'Iban', 'Deposit Address', 'Country']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Mobile Money')).toBeTruthy();
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.getByText('$40.00')).toBeTruthy();
    expect(screen.getByText('Fee: $0.80')).toBeTruthy();
  });

  it('never shows a request held under another id, and no cancel button for it', async () => {
    // The held request is pending, so if the page showed it, a cancel button for the wrong request
    // would appear.
    hold(cashoutJson('other'));
    let answer: (reply: Reply) => void = () => undefined;
    // Holds the reply back, so the page can be examined while its own request is still on the way.
    const gate = new Promise<Reply>((resolve) => (answer = resolve));
    service.routes({ 'GET /cashout/c1': () => gate });
    renderPages(pages, '/cashout/status/c1');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Request' })).toBeNull();
    await waitFor(() => expect(service.sentTo('GET /cashout/c1')).toHaveLength(1));
    // The amount of 12 differs from the default 40 of the held request, so $12.00 can only come
    // from this reply.
    await act(async () => answer({ status: 200, json: cashoutJson('c1', { amount: 12 }) }));
    expect(await screen.findByText('$12.00')).toBeTruthy();
  });

  it('an unknown id shows the service message', async () => {
    service.routes({
      'GET /cashout/zzz': { status: 404, json: { error: 'The requested resource was not found.', code: 'not_found' } },
    });
    renderPages(pages, '/cashout/status/zzz');
    // The text is the `error` of the 404 reply, shown in place of the page's own fallback message.
    expect(await screen.findByText('The requested resource was not found.')).toBeTruthy();
  });

  it('cancels after asking, and "No" sends nothing', async () => {
    service.routes({
      'GET /cashout/c1': { status: 200, json: cashoutJson('c1', { status: 'pending' }) },
      'POST /cashout/c1/cancel': { status: 200, json: cashoutJson('c1', { status: 'cancelled' }) },
    });
    renderPages(pages, '/cashout/status/c1');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Request' }));
    expect(await screen.findByText('Are you sure you want to cancel this cash-out request?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // The dialog must be gone before the next press: its confirm button has the same name as the
    // one on the page, and a lookup for a single button fails when two match.
    await waitFor(() => expect(screen.queryByText('Cancel Cash Out')).toBeNull());
    // Only POST requests are counted, because opening the page has already sent a GET.
    expect(service.requests.filter((request) => request.method === 'POST')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Request' }));
    const dialogButtons = await screen.findAllByRole('button', { name: 'Cancel Request' });
    // With the dialog open both buttons match, and the dialog's comes last.
    fireEvent.press(dialogButtons.at(-1)!);
    expect(await screen.findByText('Cash-out request cancelled')).toBeTruthy();
    expect(service.sentTo('POST /cashout/c1/cancel')).toHaveLength(1);
    // The reply to the cancel carries the new status, which takes the button away without the page
    // being opened again.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel Request' })).toBeNull());
    expect(screen.getAllByText('Cancelled').length).toBeGreaterThan(0);
  });

  it('the back arrow of a page opened directly goes to the history', async () => {
    service.routes({
      'GET /cashout': { status: 200, json: [] },
      'GET /cashout/c1': { status: 200, json: cashoutJson('c1') },
    });
    // The page is the first one opened, so there is nothing to go back to and the arrow uses the
    // fallback path. The list route is served because the history page loads it on arrival.
    const app = renderPages(pages, '/cashout/status/c1');
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/cashout/list'));
  });
});

describe('the history page', () => {
  it('lists the requests, with an unknown method shown as it came, and opens one', async () => {
    // The known method mobile_money gets a readable name, while courier, which the app doesn't
    // know, is accepted and shown unchanged.
    service.routes({
      'GET /cashout': { status: 200, json: [cashoutJson('a'), cashoutJson('b', { method: 'courier', amount: 7 })] },
      'GET /cashout/b': { status: 200, json: cashoutJson('b') },
    });
    const app = renderPages(pages, '/cashout/list');
    expect(await screen.findByText('courier')).toBeTruthy();
    expect(screen.getByText('Mobile Money')).toBeTruthy();
    // Opens the second entry, so the path proves that the tile passes on its own id.
    fireEvent.press(screen.getByTestId(CashoutTestIds.tile('b')));
    await waitFor(() => expect(app.getPathname()).toBe('/cashout/status/b'));
  });

  it('shows the empty state with a way to cash out', async () => {
    // An empty list is a successful reply, so the page shows its empty state with a button that
    // leads to the amount page.
    service.routes({ 'GET /cashout': { status: 200, json: [] } });
    const app = renderPages(pages, '/cashout/list');
    expect(await screen.findByText('No cash-out requests yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cash Out' }));
    await waitFor(() => expect(app.getPathname()).toBe('/cashout'));
  });
});
