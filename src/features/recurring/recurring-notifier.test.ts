/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';

import { startLocalServer, type LocalServer, type RecordedRequest, type Reply } from '../../../test/local-http-server';
import { RecurringNotifier, type CreateRecurringRequest } from './recurring-notifier';
import { frequencyLabel, progressText, recurringPaymentSchema, recurringPaymentToJson } from './recurring-records';

const ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

/**
 * The smallest row these tests feed the schema: frequency, is_active, run_count and max_runs are
 * left out on purpose. Extra is spread last, so a test can add a key or override one.
 */
function recurringJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, user_id: 'u1', wallet_id: 'w1', recipient_pubkey: ADDRESS, amount: '50.000000', ...extra };
}

let server: LocalServer | undefined;

// The record tests start no server, hence the optional call. Clearing the variable keeps a later
// test from closing the same server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Runs the notifier with a real ApiClient against a local HTTP server, so paths, headers, bodies
 * and parsing are exercised together. Call it once per test: afterEach closes just the server
 * assigned last.
 */
async function notifierFor(reply: (request: RecordedRequest) => Reply): Promise<RecurringNotifier> {
  server = await startLocalServer(reply);
  return new RecurringNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

const request: CreateRecurringRequest = {
  amount: 50,
  frequency: 'monthly',
  maxRuns: null,
  memo: null,
  recipientPubkey: ADDRESS,
  startDate: '2026-01-05',
  walletId: 'w1',
  idempotencyKey: 'key-1',
};

describe('recurring records', () => {
  // The amount arrives as the text "50.000000" and is written back as the number 50.
  it('reads what the service leaves out and writes all thirteen keys back', () => {
    const record = recurringPaymentSchema.parse(recurringJson('r1'));
    expect(record).toMatchObject({ frequency: 'monthly', isActive: true, runCount: 0, maxRuns: null });
    expect(Object.keys(recurringPaymentToJson(record))).toHaveLength(13);
    expect(recurringPaymentToJson(record).amount).toBe(50);
  });

  // A known maximum gives "3 of 12 payments"; with null the text counts what was sent, and 1 takes
  // the singular while 0 takes the plural.
  it.each([
    [3, 12, '3 of 12 payments'],
    [1, null, '1 payment sent'],
    [0, null, '0 payments sent'],
  ])('shows %i runs of %p as "%s"', (runCount, maxRuns, text) => {
    expect(progressText({ runCount, maxRuns })).toBe(text);
  });

  // A frequency without a label of its own, such as "yearly", comes back unchanged instead of
  // failing.
  it.each([
    ['biweekly', 'Bi-weekly'],
    ['daily', 'Daily'],
    ['yearly', 'yearly'],
  ])('labels %s as %s', (frequency, label) => {
    expect(frequencyLabel(frequency)).toBe(label);
  });
});

describe('RecurringNotifier', () => {
  it('reads a 404 as a service without the feature, and a later success as one with it', async () => {
    // The reply function reads this variable at each request, so flipping it changes the next
    // answer of the same server.
    let offered = false;
    const notifier = await notifierFor(() =>
      offered ? { status: 200, json: [recurringJson('r1')] } : { status: 404, json: { error: 'Not found' } },
    );
    await notifier.loadRecurring();
    expect(notifier.state).toMatchObject({ payments: [], endpointAvailable: false, error: null, hasLoaded: true });
    offered = true;
    await notifier.loadRecurring();
    expect(notifier.state).toMatchObject({ endpointAvailable: true, error: null });
    expect(notifier.state.payments).toHaveLength(1);
  });

  // The two failures take different branches: the 500 arrives as an ApiException and its own
  // message is shown, while a row without the required user fails to parse and gets the fixed
  // text. Neither is a 404, so endpointAvailable stays true.
  it.each([
    ['a service error', { status: 500, json: { error: 'Down for maintenance' } }, 'Down for maintenance'],
    ['an unreadable answer', { status: 200, json: [{ id: 'no user' }] }, 'Failed to load recurring payments'],
  ])('keeps the list it had after %s', async (_name, failure, message) => {
    let failing = false;
    const notifier = await notifierFor(() => (failing ? failure : { status: 200, json: [recurringJson('r1')] }));
    await notifier.loadRecurring();
    failing = true;
    await notifier.loadRecurring();
    expect(notifier.state.payments.map((payment) => payment.id)).toEqual(['r1']);
    expect(notifier.state).toMatchObject({ error: message, endpointAvailable: true, isLoading: false });
  });

  it('sends the amount with two decimals and leaves out an absent memo and maximum', async () => {
    // The id grows with the recorded requests, so the two creates get different ids. With a
    // constant id the second would replace the first and the final length would be 1.
    const notifier = await notifierFor(() => ({ status: 201, json: recurringJson(`r${server!.requests.length + 1}`) }));
    await notifier.createRecurring(request);
    // A maximum of 0 is still sent, because only null counts as absent.
    await notifier.createRecurring({ ...request, memo: 'Rent', maxRuns: 0 });
    expect(server!.requests[0]!.body).toEqual({
      wallet_id: 'w1',
      recipient_pubkey: ADDRESS,
      amount: '50.00',
      frequency: 'monthly',
      start_date: '2026-01-05',
    });
    expect(Object.keys(server!.requests[1]!.body as object)).toEqual([
      'wallet_id',
      'recipient_pubkey',
      'amount',
      'memo',
      'frequency',
      'max_runs',
      'start_date',
    ]);
    expect(notifier.state.payments).toHaveLength(2);
  });

  // The server answers r2 three times. Each create drops the listed entry with that id before
  // adding the answer, so one remains even after key-2: the list is matched by id, not by key.
  it('sends the key of the set-up, and lists a retry answered with the original schedule once', async () => {
    const notifier = await notifierFor(() => ({ status: 201, json: recurringJson('r2') }));
    await notifier.createRecurring(request);
    await notifier.createRecurring(request);
    await notifier.createRecurring({ ...request, idempotencyKey: 'key-2' });

    expect(server!.requests.map((sent) => sent.idempotencyKey)).toEqual(['key-1', 'key-1', 'key-2']);
    expect(notifier.state.payments.map((payment) => payment.id)).toEqual(['r2']);
  });

  it('tells that the service lacks the feature when creating answers 404', async () => {
    const notifier = await notifierFor(() => ({ status: 404, json: { error: 'Not found' } }));
    expect(await notifier.createRecurring(request)).toBeNull();
    expect(notifier.state).toMatchObject({
      error: 'Recurring payments feature is not available yet.',
      endpointAvailable: false,
    });
  });

  it('replaces the cancelled entry with the answer', async () => {
    // GET serves the list and any other method stands for the cancel call, whose answer is r1
    // switched off.
    const notifier = await notifierFor((sent) =>
      sent.method === 'GET'
        ? { status: 200, json: [recurringJson('r1'), recurringJson('r2')] }
        : { status: 200, json: recurringJson('r1', { is_active: false }) },
    );
    await notifier.loadRecurring();
    expect(await notifier.cancelRecurring('r1')).toBe(true);
    // Checks the position as well as the flag: r1 stays first and r2 is untouched.
    expect(notifier.state.payments.map((payment) => payment.isActive)).toEqual([false, true]);
  });
});
