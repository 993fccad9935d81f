/**
 * @jest-environment ./test/time-zone-environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */

import { ApiClient } from '@/core/api-client';
import { sessionScope } from '@/core/session-scope';

import { startLocalServer, type LocalServer, type RecordedRequest, type Reply } from '../../../test/local-http-server';
import { ANALYTICS_MAX_PAGES, ANALYTICS_PER_PAGE, AnalyticsNotifier, analyticsProvider } from './analytics-notifier';
import { initialAnalyticsState, type AnalyticsPeriod } from './analytics-records';

// New York is five hours behind UTC in early March: late evening there is the next UTC day.
const NOW = new Date('2025-03-07T15:00:00.000Z');
/**
 * Exactly 7 × 24 hours before `NOW`, so it equals the cutoff of a 7-day load. The period filter
 * compares strictly, which leaves a payment at this instant out and counts one a second later.
 */
const SEVEN_DAYS_BEFORE = '2025-02-28T15:00:00.000Z';

const ALICE = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const BOB = 'Ga3sC6yTu5pWb5cLmBhPqVkvpvZ1yQKbT3HBfNRuQj6q';

/**
 * Runs on across all tests, so each built payment has its own id. Reading drops ids it has already
 * seen, so a repeated id would silently vanish from the sums.
 */
let serial = 0;
type PaymentFields = {
  amount?: unknown;
  created_at?: string;
  recipient_pubkey?: string;
  sender_id?: string;
  sender_pubkey?: string;
};
/**
 * One payment record as the service sends it; `fields` is spread last and so overrides any
 * default. The default time is 07:00 in New York, hence day key 2025-03-07. No `sender_pubkey` is
 * given by default, so such a received payment is grouped under the empty address.
 */
function paymentJson(fields: PaymentFields = {}): Record<string, unknown> {
  serial += 1;
  return {
    id: `p${serial}`,
    sender_id: 'u-sender',
    sender_wallet_id: 'w1',
    recipient_pubkey: ALICE,
    amount: '1.00',
    created_at: '2025-03-07T12:00:00.000Z',
    ...fields,
  };
}

/**
 * The totals here do not steer paging: the schema keeps only `data`, and the notifier judges by
 * the length of the batch and the dates in it.
 */
const envelope = (data: unknown[]): Reply => ({
  status: 200,
  json: { data, page: 1, per_page: ANALYTICS_PER_PAGE, total: data.length, total_pages: 1 },
});

/**
 * Shared so that a test can inspect the recorded requests after a load. It is set by
 * `notifierFor`, or by the test itself, and must not be read before that.
 */
let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Loads go through a real `ApiClient` over HTTP to the local server, so paths, parsing and error
 * messages are exercised together. The clock is fixed at `NOW`, which fixes the cutoff and the
 * pre-filled days.
 */
async function notifierFor(reply: (request: RecordedRequest) => Reply | Promise<Reply>): Promise<AnalyticsNotifier> {
  server = await startLocalServer(reply);
  return new AnalyticsNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 5_000 }), () => NOW);
}

/** Resolves once `condition` holds, checking between turns of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` gives pending network callbacks a turn between checks; awaiting an already
  // resolved promise instead would keep them from running. A condition that stays false ends in
  // the test's timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The sent list's path goes on with `?page=` straight after `payments`, so this prefix tells the
 * two lists apart.
 */
const isReceived = (request: RecordedRequest): boolean => request.path.startsWith('/api/v1/payments/received');

/** Sent payments in the envelope, received ones as a bare array, as the service answers. */
const answering =
  (sent: unknown[], received: unknown[]) =>
  (request: RecordedRequest): Reply =>
    isReceived(request) ? { status: 200, json: received } : envelope(sent);

/**
 * Leaves out the pre-filled days that hold 0, so a case can list just the days on which money
 * moved.
 */
const amounts = (map: ReadonlyMap<string, number>): Record<string, number> =>
  Object.fromEntries([...map].filter(([, value]) => value !== 0));

describe('loadAnalytics', () => {
  // `expected` is matched as a subset, so a case names only the figures it is about.
  type Case = {
    name: string;
    sent: PaymentFields[];
    received: PaymentFields[];
    period?: AnalyticsPeriod;
    expected: Record<string, unknown>;
  };
  // Two cases worth tracing. Sums: 0.10, 0.20 and 40 become 10 + 20 + 4000 = 4030 cents, hence
  // 40.3, where adding 0.1 and 0.2 as floats would leave a rounding tail. Local days: 03:00 UTC on
  // March 7 is 22:00 on March 6 in New York, and a time without a zone is read as local, so 4 and
  // 1 both land on March 6 and give 5.
  const cases: Case[] = [
    {
      name: '10 sent and 25 received',
      sent: [{ amount: '10.00' }],
      received: [{ amount: 25 }],
      expected: {
        totalSent: 10,
        totalReceived: 25,
        transactionCount: 2,
        sentByDay: { '2025-03-07': 10 },
        receivedByDay: { '2025-03-07': 25 },
      },
    },
    {
      name: 'more sent than received, summed in whole cents',
      sent: [{ amount: '0.10' }, { amount: '0.20' }, { amount: 40 }],
      received: [{ amount: '15.00' }],
      expected: { totalSent: 40.3, totalReceived: 15, transactionCount: 4 },
    },
    {
      name: 'a payment at the cutoff and one a second later',
      sent: [{ created_at: SEVEN_DAYS_BEFORE }, { created_at: '2025-02-28T15:00:01.000Z', amount: '3.00' }],
      received: [],
      period: 7,
      // The second lands on the day before the oldest pre-filled day and adds its key last.
      expected: { totalSent: 3, transactionCount: 1, days: 8, lastDay: '2025-02-28', sentByDay: { '2025-02-28': 3 } },
    },
    {
      name: 'an unparsable date',
      sent: [{ created_at: 'yesterday' }, { created_at: '' }, { amount: '2.00' }],
      received: [{ created_at: 'not a date', amount: '9.00' }],
      expected: {
        totalSent: 2,
        totalReceived: 0,
        transactionCount: 1,
        sentByDay: { '2025-03-07': 2 },
        receivedByDay: {},
      },
    },
    {
      name: 'day keys in local dates',
      sent: [
        { created_at: '2025-03-07T03:00:00.000Z', amount: '4.00' },
        { created_at: '2025-03-06T12:00:00', amount: '1.00' },
      ],
      received: [{ created_at: '2025-03-06T04:59:59.000Z', amount: '6.00' }],
      expected: { sentByDay: { '2025-03-06': 5 }, receivedByDay: { '2025-03-05': 6 } },
    },
    {
      name: 'three payments to one address',
      sent: [{ amount: '1.10' }, { amount: '2.20' }, { amount: '3.00' }],
      received: [
        { sender_id: 'u7', sender_pubkey: BOB, amount: '1.00' },
        { sender_id: 'u7', sender_pubkey: BOB, amount: '2.00' },
        { sender_id: 'u8', amount: '0.50' },
      ],
      expected: {
        topRecipients: [{ pubkey: ALICE, amount: 6.3 }],
        topSenders: [
          { pubkey: BOB, amount: 3 },
          { pubkey: '', amount: 0.5 },
        ],
      },
    },
    {
      name: 'seven recipients',
      sent: [1, 7, 3, 6, 2, 5, 4].map((n) => ({ recipient_pubkey: `addr${n}`, amount: `${n}.00` })),
      received: [],
      expected: {
        topRecipients: [7, 6, 5, 4, 3].map((n) => ({ pubkey: `addr${n}`, amount: n })),
      },
    },
    ...([7, 30, 90] as const).map((period) => ({
      name: `${period} days without payments`,
      sent: [],
      received: [],
      period,
      expected: { transactionCount: 0, days: period, firstDay: '2025-03-07' },
    })),
  ];

  it.each(cases)('$name', async ({ sent, received, period = 30, expected }) => {
    const notifier = await notifierFor(answering(sent.map(paymentJson), received.map(paymentJson)));
    await notifier.loadAnalytics(period);

    const state = notifier.state;
    // Flattens the state for matching. The first and last keys are read in insertion order, which
    // is how the cutoff case sees its extra day come after the seven pre-filled ones.
    const seen: Record<string, unknown> = {
      totalSent: state.totalSent,
      totalReceived: state.totalReceived,
      transactionCount: state.transactionCount,
      sentByDay: amounts(state.dailySent),
      receivedByDay: amounts(state.dailyReceived),
      days: state.dailySent.size,
      firstDay: [...state.dailySent.keys()][0],
      lastDay: [...state.dailySent.keys()].at(-1),
      topRecipients: state.topRecipients,
      topSenders: state.topSenders,
    };
    expect(seen).toMatchObject(expected);
    expect(state).toMatchObject({ periodDays: period, isLoading: false, error: null, coversLatestOnly: false });
    // Both maps are pre-filled from one list of days, so their first `period` keys agree. The
    // slice cuts off a key that a payment just after the cutoff may have added to one map only.
    expect([...state.dailyReceived.keys()].slice(0, period)).toEqual([...state.dailySent.keys()].slice(0, period));
  });

  // The order is fixed because the received list is requested only after the sent list has been
  // read to its end. An empty page is a short page, so one request per list is enough.
  it('asks for 500 a page, the sent list first, then the received list', async () => {
    const notifier = await notifierFor(answering([], []));
    await notifier.loadAnalytics(30);
    expect(server!.requests.map((request) => request.path)).toEqual([
      '/api/v1/payments?page=1&per_page=500',
      '/api/v1/payments/received?page=1&per_page=500',
    ]);
  });

  // Each row gives the reply to the sent list, then the reply to the received list. An answer of
  // the wrong shape ends in the fallback message, while a refusal that carries its own `error`
  // text shows that text.
  it.each<[string, Reply, Reply, Partial<typeof initialAnalyticsState>]>([
    [
      'a bare sent array',
      { status: 200, json: [paymentJson({ amount: '5.00' })] },
      { status: 200, json: [] },
      { totalSent: 5, error: null },
    ],
    [
      'a sent object without data',
      { status: 200, json: { items: [] } },
      { status: 200, json: [] },
      { error: 'Failed to load analytics' },
    ],
    ['a received envelope', envelope([]), envelope([]), { error: 'Failed to load analytics' }],
    [
      'a record that does not parse',
      { status: 200, json: [{ id: 1 }] },
      { status: 200, json: [] },
      { error: 'Failed to load analytics' },
    ],
    [
      'a refusal by the service',
      { status: 503, json: { error: 'Down for a moment' } },
      { status: 200, json: [] },
      { error: 'Down for a moment' },
    ],
  ])('reads %s', async (_name, sentReply, receivedReply, expected) => {
    const notifier = await notifierFor((request) => (isReceived(request) ? receivedReply : sentReply));
    await notifier.loadAnalytics(30);
    expect(notifier.state).toMatchObject({ ...expected, isLoading: false });
  });

  it('publishes only the period asked for last, and stays loading until its answer', async () => {
    // Holds the resolver of the first request. Its length also tells the test that the request has
    // arrived, and keeps later requests for the same path from being held.
    const releases: Array<() => void> = [];
    const notifier = await notifierFor(async (request) => {
      // The 90-day load asked first is answered last.
      if (request.path === '/api/v1/payments?page=1&per_page=500' && releases.length === 0) {
        await new Promise<void>((resolve) => releases.push(resolve));
        // January 1 lies within 90 days of `NOW`, so this load would publish a total of 90 if it
        // were allowed to; the 7 expected below cannot come from it.
        return envelope([paymentJson({ amount: '90.00', created_at: '2025-01-01T12:00:00.000Z' })]);
      }
      return isReceived(request) ? { status: 200, json: [] } : envelope([paymentJson({ amount: '7.00' })]);
    });

    const ninety = notifier.loadAnalytics(90);
    // Without this wait the 7-day request might reach the server first and be the one held.
    await until(() => releases.length === 1);
    const seven = notifier.loadAnalytics(7);
    await seven;
    expect(notifier.state).toMatchObject({ periodDays: 7, totalSent: 7, isLoading: false });

    // The 90-day load now runs to its end, but its number is no longer the latest, so its result
    // is dropped.
    releases[0]!();
    await ninety;
    expect(notifier.state).toMatchObject({ periodDays: 7, totalSent: 7, isLoading: false });
  });

  it('keeps loading while the earlier period answers first', async () => {
    let release: (() => void) | undefined;
    const notifier = await notifierFor(async (request) => {
      // The 30-day load's first request arrives when the count is 1 and passes. The next request
      // for this path belongs to the 7-day load and is held.
      if (request.path === '/api/v1/payments?page=1&per_page=500' && server!.requests.length > 1 && !release) {
        await new Promise<void>((resolve) => (release = resolve));
      }
      return isReceived(request) ? { status: 200, json: [] } : envelope([paymentJson({ amount: '7.00' })]);
    });
    const thirty = notifier.loadAnalytics(30);
    await until(() => server!.requests.length === 1);
    const seven = notifier.loadAnalytics(7);
    await thirty;
    // The period is already 7 because a load sets it at its start. The finished 30-day load may
    // not clear `isLoading`, since it is not the latest.
    expect(notifier.state).toMatchObject({ periodDays: 7, isLoading: true });
    release!();
    await seven;
    expect(notifier.state).toMatchObject({ periodDays: 7, isLoading: false, totalSent: 7 });
  });

  it('reads the next page while the last was full and still inside the period', async () => {
    // 500 payments, all on March 7: a full page with nothing at or before the cutoff, so page 2
    // has to be read.
    const full = Array.from({ length: ANALYTICS_PER_PAGE }, () => paymentJson({ amount: '1.00' }));
    const older = [
      paymentJson({ amount: '2.00', created_at: '2025-03-01T12:00:00.000Z' }),
      paymentJson({ created_at: '2024-12-01T12:00:00.000Z' }),
    ];
    const notifier = await notifierFor((request) => {
      if (isReceived(request)) return { status: 200, json: [] };
      // The trailing `&` keeps page 1 from also matching page 10 and above.
      if (request.path.includes('page=1&')) return envelope(full);
      // The last of page 1 again, pushed down by a payment made meanwhile.
      if (request.path.includes('page=2&'))
        return envelope([full.at(-1)!, ...older, ...full.slice(0, ANALYTICS_PER_PAGE - 3)]);
      return envelope([]);
    });
    await notifier.loadAnalytics(30);

    expect(server!.requests.map((request) => request.path)).toEqual([
      '/api/v1/payments?page=1&per_page=500',
      '/api/v1/payments?page=2&per_page=500',
      '/api/v1/payments/received?page=1&per_page=500',
    ]);
    // The repeats are dropped by id and the December payment by date. That leaves 500 payments of
    // 1.00 and one of 2.00: 501 payments, 502 in total.
    expect(notifier.state).toMatchObject({
      transactionCount: ANALYTICS_PER_PAGE + 1,
      totalSent: ANALYTICS_PER_PAGE + 2,
      coversLatestOnly: false,
    });
  });

  it(`stops after ${ANALYTICS_MAX_PAGES} full pages and says the figures cover the latest payments only`, async () => {
    const notifier = await notifierFor((request) => {
      if (!isReceived(request)) return { status: 200, json: [] };
      // Built anew for each request so that the ids differ from page to page; the same 500 records
      // again would be dropped as repeats and the count would stay at 500.
      return { status: 200, json: Array.from({ length: ANALYTICS_PER_PAGE }, () => paymentJson()) };
    });
    await notifier.loadAnalytics(90);
    // The sent list is complete here, so one list cut short is enough to set `coversLatestOnly`.
    expect(server!.requests.filter(isReceived)).toHaveLength(ANALYTICS_MAX_PAGES);
    expect(notifier.state).toMatchObject({
      transactionCount: ANALYTICS_PER_PAGE * ANALYTICS_MAX_PAGES,
      coversLatestOnly: true,
    });
  });

  // A failure changes only `isLoading` and `error`, so the earlier total of 10 stays beside the
  // new period. The bare 500 reply carries no text of its own, and the general server message
  // appears instead of the notifier's fallback.
  it('keeps the figures and sets the new period when a load fails', async () => {
    let failing = false;
    const notifier = await notifierFor((request) =>
      failing ? { status: 500 } : answering([paymentJson({ amount: '10.00' })], [])(request),
    );
    await notifier.loadAnalytics(30);
    failing = true;
    await notifier.loadAnalytics(7);
    expect(notifier.state).toMatchObject({
      totalSent: 10,
      periodDays: 7,
      isLoading: false,
      error: 'An unexpected server error occurred. Please try again.',
    });
  });
});

describe('sign-out', () => {
  it("forgets the last user's figures, and a load still running then publishes nothing", async () => {
    let release: (() => void) | undefined;
    server = await startLocalServer(async (request) => {
      // The first load makes two requests, one per list, so the third is the first request of the
      // second load, and that one is held.
      if (release === undefined && server!.requests.length > 2)
        await new Promise<void>((resolve) => (release = resolve));
      // The holder's notifier reads the real clock.
      const payment = paymentJson({
        amount: '10.00',
        recipient_pubkey: 'their-friend',
        created_at: new Date().toISOString(),
      });
      return answering([payment], [])(request);
    });
    const { apiClientProvider } =
      jest.requireActual<typeof import('@/core/api-client-provider')>('@/core/api-client-provider');
    // The provider's factory takes its client from `apiClientProvider.read()`, so the spy has to
    // be in place before the notifier is read.
    jest.spyOn(apiClientProvider, 'read').mockReturnValue(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 5_000 }));
    const notifier = analyticsProvider.read();
    await notifier.loadAnalytics(30);
    expect(notifier.state).toMatchObject({ error: null, topRecipients: [{ pubkey: 'their-friend', amount: 10 }] });

    // Not awaited: the load must still be under way when the session ends.
    const running = notifier.loadAnalytics(7);
    await until(() => release !== undefined);
    sessionScope.end();
    // Taken after the session has ended, so the identity check at the end shows that the released
    // load did not replace the state even with an equal one.
    const left = notifier.state;
    expect(analyticsProvider.read()).not.toBe(notifier);
    expect(analyticsProvider.read().state).toEqual(initialAnalyticsState);
    release!();
    await running;
    expect(notifier.state).toBe(left);
  });
});
