/**
 * @jest-environment node
 */

import { ApiClient } from '@/core/api-client';
import { sessionScope } from '@/core/session-scope';

import { startLocalServer, type LocalServer, type RecordedRequest, type Reply } from '../../../test/local-http-server';
import {
  allPayments,
  initialPaymentState,
  paymentById,
  paymentProvider,
  PaymentNotifier,
  type PaymentState,
} from './payment-notifier';
import { paymentSchema, type Payment } from './payment-records';

/**
 * The smallest payment the schema accepts, plus a time. The day is the last character of the id,
 * so 'p3' is dated 2026-03-03 and a higher digit means a newer payment. Ids that do not end in 1
 * to 9 need their own created_at wherever order matters. Extras are spread last, so passing
 * undefined removes a field from the JSON.
 */
function paymentJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    sender_id: 'u1',
    sender_wallet_id: 'w1',
    recipient_pubkey: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU',
    amount: '10.00',
    created_at: `2026-03-0${id.slice(-1)}T10:00:00Z`,
    ...extra,
  };
}

/**
 * The same payment after parsing, for tests that compare records or build a state without a
 * server.
 */
const payment = (id: string, extra: Record<string, unknown> = {}): Payment =>
  paymentSchema.parse(paymentJson(id, extra));

/**
 * One page of sent payments as the service wraps it. The per_page and total values are fixed and
 * need not agree with the ids given; the tests vary the page number and the page count.
 */
function envelope(ids: string[], page: number, totalPages: number): Reply {
  return {
    status: 200,
    json: { data: ids.map((id) => paymentJson(id)), page, per_page: 25, total: 30, total_pages: totalPages },
  };
}

/**
 * Holds the server of the running test, so that a test can read the requests it recorded after
 * notifierFor has returned.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  // Some tests start no server, hence the optional call. Clearing the variable afterwards keeps a
  // closed server from being closed again by the next test.
  await server?.close();
  server = undefined;
});

/**
 * Builds a notifier on a real ApiClient, so paths, headers and bodies are checked as they were
 * sent. The server has to be running first, because its address goes into the client.
 */
async function notifierFor(reply: (request: RecordedRequest) => Reply | Promise<Reply>): Promise<PaymentNotifier> {
  server = await startLocalServer(reply);
  return new PaymentNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

const ids = (payments: readonly Payment[]): string[] => payments.map((p) => p.id);

describe('Payment.fromJson', () => {
  it('fills what the service leaves out', () => {
    // Lists the whole record, so a changed default shows up here. Among those that are not null, a
    // missing status becomes 'created', a missing type 'transfer' and a missing network 'devnet'.
    expect(payment('p1', { amount: undefined })).toEqual({
      id: 'p1',
      idempotencyKey: null,
      senderId: 'u1',
      senderPubkey: null,
      senderWalletId: 'w1',
      recipientPubkey: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU',
      recipientUserId: null,
      amount: 0,
      feeAmount: 0,
      networkFee: 0,
      status: 'created',
      txSignature: null,
      slot: null,
      blockTime: null,
      memo: null,
      reference: null,
      invoiceId: null,
      paymentType: 'transfer',
      attemptCount: null,
      lastError: null,
      nextRetryAt: null,
      expiresAt: null,
      network: 'devnet',
      createdAt: '2026-03-01T10:00:00Z',
      updatedAt: null,
    });
  });

  // Amounts are read leniently: a number or numeric text is used, and anything else in these rows
  // becomes 0 and does not refuse the payment. The fee follows the same rule, which is why both
  // fields get the same input.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [7, 7],
    ['1234.57', 1234.57],
    ['not a number', 0],
    [null, 0],
    [true, 0],
    [{ value: 1 }, 0],
  ])('reads the amount %p as %p', (amount, expected) => {
    expect(payment('p1', { amount, fee_amount: amount }).amount).toBe(expected);
    expect(payment('p1', { amount, fee_amount: amount }).feeAmount).toBe(expected);
  });

  // Outside the amounts the schema is strict. Nothing is converted, so an attempt count of '2' is
  // refused although it looks like a number, and a slot must be whole.
  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { id: undefined }],
    ['a numeric id', { id: 42 }],
    ['a missing recipient address', { recipient_pubkey: undefined }],
    ['a number in memo', { memo: 5 }],
    ['a fraction in slot', { slot: 1.5 }],
    ['text in attempt_count', { attempt_count: '2' }],
    ['a number in status', { status: 1 }],
  ])('refuses %s', (_name, extra) => {
    expect(() => paymentSchema.parse({ ...paymentJson('p1'), ...extra })).toThrow();
  });
});

describe('loadSent', () => {
  // Page 1 says there are two pages; page 2 is then added after it and the recorded page moves on
  // to 2.
  it('asks for 25 a page, appends page 2 after page 1 and follows the page numbers', async () => {
    const notifier = await notifierFor((request) =>
      request.path.includes('?page=2') ? envelope(['p3'], 2, 2) : envelope(['p1', 'p2'], 1, 2),
    );
    await notifier.loadSent();
    await notifier.loadSent({ page: 2 });

    expect(server!.requests.map((r) => r.path)).toEqual([
      '/api/v1/payments?page=1&per_page=25',
      '/api/v1/payments?page=2&per_page=25',
    ]);
    expect(ids(notifier.state.sentPayments)).toEqual(['p1', 'p2', 'p3']);
    expect(notifier.state).toMatchObject({ sentPage: 2, sentTotalPages: 2, isLoading: false, error: null });
  });

  it('replaces the list with the page alone on refresh', async () => {
    const notifier = await notifierFor((request) =>
      request.path.includes('?page=2') ? envelope(['p3'], 2, 2) : envelope(['p1', 'p2'], 1, 2),
    );
    await notifier.loadSent();
    // Refresh replaces the list whatever page is asked for: after p1 and p2, a refresh of page 2
    // leaves p3 alone.
    await notifier.loadSent({ page: 2, refresh: true });
    expect(ids(notifier.state.sentPayments)).toEqual(['p3']);
  });

  // Page 3 is asked for but the answer names no page, so 1 is recorded: for sent payments the
  // answer's number counts, not the request's. An empty answer is still a success, so hasLoaded
  // becomes true.
  it('reads an envelope without data, page or total_pages as one empty page', async () => {
    const notifier = await notifierFor(() => ({ status: 200, json: {} }));
    await notifier.loadSent({ page: 3 });
    expect(notifier.state).toEqual({ ...initialPaymentState, sentPage: 1, sentTotalPages: 1, hasLoaded: true });
  });

  // p3 is well formed, but the numeric memo of p4 makes the whole page unreadable, so p3 is not
  // shown either. Although this is a refresh, p1 stays: the old list is not dropped before a
  // readable answer is there.
  it('fails the whole page for one malformed payment and keeps the list it had', async () => {
    let broken = false;
    const notifier = await notifierFor(() =>
      broken
        ? {
            status: 200,
            json: { data: [paymentJson('p3'), { ...paymentJson('p4'), memo: 7 }], page: 1, total_pages: 1 },
          }
        : envelope(['p1'], 1, 1),
    );
    await notifier.loadSent();
    broken = true;
    await notifier.loadSent({ refresh: true });

    expect(ids(notifier.state.sentPayments)).toEqual(['p1']);
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Failed to load payments' });
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Load sent payments error: /));
  });

  // An error text from the service is shown as it is. The fixed text of the case above is for
  // answers that cannot be read.
  it('keeps the service message on a refusal', async () => {
    const notifier = await notifierFor(() => ({ status: 503, json: { error: 'Ledger is busy' } }));
    await notifier.loadSent();
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'Ledger is busy', sentPayments: [] });
  });
});

describe('loadReceived', () => {
  // Received payments come as a plain array without page numbers, so the notifier has nothing to
  // follow and records the page it asked for.
  it('reads the bare array, appends later pages and records the page asked for', async () => {
    const notifier = await notifierFor((request) => ({
      status: 200,
      json: request.path.includes('?page=2') ? [paymentJson('r2')] : [paymentJson('r1')],
    }));
    await notifier.loadReceived({ refresh: true });
    await notifier.loadReceived({ page: 2 });

    expect(server!.requests.map((r) => r.path)).toEqual([
      '/api/v1/payments/received?page=1&per_page=25',
      '/api/v1/payments/received?page=2&per_page=25',
    ]);
    expect(ids(notifier.state.receivedPayments)).toEqual(['r1', 'r2']);
    expect(notifier.state.receivedPage).toBe(2);
  });

  it('publishes its own fixed text for an unreadable answer', async () => {
    // The wrapped form that loadSent accepts is unreadable here, because this list must be an
    // array.
    const notifier = await notifierFor(() => ({ status: 200, json: { data: [] } }));
    await notifier.loadReceived();
    expect(notifier.state.error).toBe('Failed to load received payments');
  });
});

describe('loadFirstPages', () => {
  // The received path is tested first and anything else counts as the sent list, whose path is the
  // beginning of the received one.
  const firstPages = (request: RecordedRequest): Reply =>
    request.path.startsWith('/api/v1/payments/received')
      ? { status: 200, json: [paymentJson('r1')] }
      : envelope(['p1'], 1, 1);

  it('asks for each first page once, however many screens ask while they load', async () => {
    const notifier = await notifierFor(firstPages);
    expect(notifier.state.hasLoaded).toBe(false);

    // The second call is made while the first is still loading and shares its outcome: two
    // requests in all, not four.
    await Promise.all([notifier.loadFirstPages(), notifier.loadFirstPages()]);

    // Sorted because the two requests may arrive in either order. In the sorted list the received
    // path comes first, since '/' sorts before '?'.
    expect(server!.requests.map((r) => r.path).sort()).toEqual([
      '/api/v1/payments/received?page=1&per_page=25',
      '/api/v1/payments?page=1&per_page=25',
    ]);
    expect(ids(notifier.state.sentPayments)).toEqual(['p1']);
    expect(ids(notifier.state.receivedPayments)).toEqual(['r1']);
    expect(notifier.state).toMatchObject({ hasLoaded: true, isLoading: false });
  });

  it('asks again after a finished load and in a session that began while one ran', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const notifier = await notifierFor(async (request) => {
      // Just the first request to arrive is held; later ones are answered at once. The new session
      // can therefore finish while the old one is still waiting.
      if (server!.requests.length === 1) await held;
      return firstPages(request);
    });
    const dropped = notifier.loadFirstPages();
    // Ends the first notifier while its load is under way. The second one must then start a load
    // of its own and not join the one already running.
    notifier.stop();
    const next = new PaymentNotifier(new ApiClient({ baseUrl: server!.baseUrl, timeoutMs: 2_000 }));

    await next.loadFirstPages();
    // Released only now, so the old answer arrives after the new session has its lists.
    answer();
    await dropped;
    await next.loadFirstPages();

    // Three loads of both pages: the one of the session that ended, and two of the new one.
    expect(server!.requests.map((r) => r.path.split('?')[0]).sort()).toEqual([
      ...Array<string>(3).fill('/api/v1/payments'),
      ...Array<string>(3).fill('/api/v1/payments/received'),
    ]);
    expect(ids(next.state.sentPayments)).toEqual(['p1']);
    // The ended session's answers, come late, change nothing.
    expect(notifier.state.hasLoaded).toBe(false);
  });

  // The sent path is given with its '?' because without it the prefix would match the received
  // path too, and both lists would fail.
  it.each([
    ['received', '/api/v1/payments/received', { sent: ['p1'], received: [] }],
    ['sent', '/api/v1/payments?', { sent: [], received: ['r1'] }],
  ])('shows the other list and why when the %s list cannot be had', async (_list, failing, shown) => {
    const notifier = await notifierFor((request) =>
      request.path.startsWith(failing) ? { status: 503, json: { error: 'Ledger is busy' } } : firstPages(request),
    );
    await notifier.loadFirstPages();
    expect(ids(notifier.state.sentPayments)).toEqual(shown.sent);
    expect(ids(notifier.state.receivedPayments)).toEqual(shown.received);
    // One list that could be read is enough for hasLoaded, yet the error of the other is kept so
    // that the screen can say why it is empty.
    expect(notifier.state).toMatchObject({ hasLoaded: true, isLoading: false, error: 'Ledger is busy' });
  });

  it('stays unloaded when the lists cannot be had', async () => {
    const notifier = await notifierFor(() => ({ status: 503, json: { error: 'Ledger is busy' } }));
    await notifier.loadFirstPages();
    // With both lists refused, hasLoaded stays false, which sets "could not load" apart from
    // "loaded and empty".
    expect(notifier.state).toMatchObject({ hasLoaded: false, error: 'Ledger is busy' });
  });
});

describe('the shared loading flag', () => {
  it.each<[string, (n: PaymentNotifier) => Promise<void>]>([
    ['loadSent', (n) => n.loadSent({ refresh: true })],
    ['loadReceived', (n) => n.loadReceived({ refresh: true })],
  ])('drops %s while a list is loading, sending no request', async (_name, second) => {
    // Both functions are placeholders: arrived is replaced when its promise is made just below,
    // and answer only once a request has reached the server.
    let answer: (reply: Reply) => void = () => undefined;
    let arrived: () => void = () => undefined;
    const firstArrived = new Promise<void>((resolve) => (arrived = resolve));
    const notifier = await notifierFor(() => {
      arrived();
      return new Promise<Reply>((resolve) => (answer = resolve));
    });
    const first = notifier.loadSent();
    // Taken after the load has started, so it already includes the loading flag.
    const before = notifier.state;
    // Without this wait answer could still be the empty placeholder, and the first load would get
    // no reply.
    await firstArrived;

    await second(notifier);

    // Compared by identity: the dropped call must not publish even an equal copy of the state. It
    // resolves without an error, so a caller gets no sign that nothing was loaded.
    expect(notifier.state).toBe(before);
    expect(server!.requests).toHaveLength(1);
    answer(envelope(['p1'], 1, 1));
    await first;
    expect(ids(notifier.state.sentPayments)).toEqual(['p1']);
  });
});

describe('sendPayment', () => {
  // What the service answers to each successful send here, whatever was sent. The tests can so
  // tell the values sent from the values taken over from the answer.
  const created = paymentJson('p9', { amount: '10.00', fee_amount: '0.05', status: 'created' });

  // Amounts travel as text with two decimals: 0.5 becomes '0.50', and 1234.567 is rounded to
  // '1234.57'. A missing memo is sent as an explicit null, not left out.
  it.each<[number, string | null, string, string | null]>([
    [10, null, '10.00', null],
    [0.5, 'Lunch', '0.50', 'Lunch'],
    [1234.567, 'Rent', '1234.57', 'Rent'],
  ])(
    'sends %p with memo %p as the text %p and memo %p, under the idempotency key',
    async (amount, memo, text, memoJson) => {
      const notifier = await notifierFor(() => ({ status: 201, json: created }));
      await notifier.sendPayment({ walletId: 'w1', recipientPubkey: 'Addr1', amount, memo, idempotencyKey: 'key-1' });

      const request = server!.requests[0]!;
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/api/v1/payments');
      expect(request.idempotencyKey).toBe('key-1');
      expect(request.body).toStrictEqual({ wallet_id: 'w1', recipient_pubkey: 'Addr1', amount: text, memo: memoJson });
    },
  );

  it('puts the new payment first without reloading, busy while it runs', async () => {
    const notifier = await notifierFor((request) =>
      request.method === 'POST' ? { status: 201, json: created } : envelope(['p1', 'p2'], 1, 1),
    );
    await notifier.loadSent();
    // Not awaited yet, so the next check sees the state during the send. The busy flag must be set
    // before sendPayment first waits for anything.
    const pending = notifier.sendPayment({
      walletId: 'w1',
      recipientPubkey: 'Addr1',
      amount: 10,
      memo: null,
      idempotencyKey: 'k',
    });
    expect(notifier.state).toMatchObject({ isSending: true, error: null });

    await expect(pending).resolves.toMatchObject({ id: 'p9', amount: 10, feeAmount: 0.05 });
    expect(ids(notifier.state.sentPayments)).toEqual(['p9', 'p1', 'p2']);
    expect(notifier.state.isSending).toBe(false);
    // The single GET is the loadSent above, so p9 came into the list from the answer to the POST.
    expect(server!.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  // Both sends carry the same key and get p9 back. The notifier has to recognise the id it already
  // lists; simply putting each answer first would show the payment twice.
  it('lists a payment once when a retry under the same key answers the original', async () => {
    const notifier = await notifierFor(() => ({ status: 201, json: created }));
    const send = (): Promise<Payment | null> =>
      notifier.sendPayment({
        walletId: 'w1',
        recipientPubkey: 'Addr1',
        amount: 10,
        memo: null,
        idempotencyKey: 'same',
      });
    await send();
    await send();
    expect(ids(notifier.state.sentPayments)).toEqual(['p9']);
    expect(server!.requests.map((r) => r.idempotencyKey)).toEqual(['same', 'same']);
  });

  // Failure resolves to null and does not reject, so callers must check the result. In the second
  // row the send succeeded by its status code, but the body lacks required fields and cannot be
  // read as a payment.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 422, json: { error: 'Insufficient balance' } }, 'Insufficient balance'],
    ['an unreadable answer', { status: 201, json: { id: 'p9' } }, 'Failed to send payment'],
  ])('returns none after %s and shows why', async (_name, reply, message) => {
    const notifier = await notifierFor(() => reply);
    await expect(
      notifier.sendPayment({ walletId: 'w1', recipientPubkey: 'Addr1', amount: 10, memo: null, idempotencyKey: 'k' }),
    ).resolves.toBeNull();
    expect(notifier.state).toMatchObject({ isSending: false, error: message, sentPayments: [] });
  });
});

describe('getPayment', () => {
  it('returns the payment and leaves the state alone', async () => {
    const notifier = await notifierFor(() => ({ status: 200, json: paymentJson('p1') }));
    await expect(notifier.getPayment('p1')).resolves.toMatchObject({ id: 'p1' });
    expect(server!.requests[0]!.path).toBe('/api/v1/payments/p1');
    // The fetched payment goes to the caller alone. Putting a newer copy into the lists is what
    // refreshPayment does.
    expect(notifier.state).toEqual(initialPaymentState);
  });

  // A refusal by the service is published as the state's error, unlike the unreadable answer in
  // the next test, which returns null and leaves the state as it was.
  it("returns none for an unknown id and keeps the service's message", async () => {
    const notifier = await notifierFor(() => ({ status: 404, json: { error: 'Payment not found' } }));
    await expect(notifier.getPayment('nope')).resolves.toBeNull();
    expect(notifier.state.error).toBe('Payment not found');
  });

  it('returns none for an unreadable payment without touching the state', async () => {
    const notifier = await notifierFor(() => ({ status: 200, json: { id: 'p1' } }));
    await expect(notifier.getPayment('p1')).resolves.toBeNull();
    expect(notifier.state).toEqual(initialPaymentState);
  });

  // The slash is encoded as %2F. Left as it is, '../wallets' would resolve to /api/v1/wallets and
  // ask for something else entirely.
  it('keeps an id inside its path segment', async () => {
    const notifier = await notifierFor(() => ({ status: 200, json: paymentJson('p1') }));
    await notifier.getPayment('../wallets');
    expect(server!.requests[0]!.path).toBe('/api/v1/payments/..%2Fwallets');
  });
});

describe('refreshPayment', () => {
  it('puts the newer copy in every list that shows it, so a row and the detail never disagree', async () => {
    // Read anew for each answer, so changing it later makes the service report a newer version of
    // the same payment.
    let status = 'created';
    const notifier = await notifierFor((request) => {
      // The path of the single payment is checked before those of the lists, which are what
      // remains. Both lists contain p1, so a refresh that updated just one of them would fail
      // below.
      if (request.path.startsWith('/api/v1/payments/p1')) return { status: 200, json: paymentJson('p1', { status }) };
      return request.path.startsWith('/api/v1/payments/received')
        ? { status: 200, json: [paymentJson('p1', { status })] }
        : { status: 200, json: { data: [paymentJson('p1', { status })], page: 1, total_pages: 1 } };
    });
    await notifier.loadFirstPages();

    status = 'confirmed';
    expect((await notifier.refreshPayment('p1'))?.status).toBe('confirmed');

    expect(notifier.state.sentPayments.map((p) => p.status)).toEqual(['confirmed']);
    expect(notifier.state.receivedPayments.map((p) => p.status)).toEqual(['confirmed']);
    expect(paymentById(notifier.state, 'p1')?.status).toBe('confirmed');
  });
});

describe('reloadFirstPages', () => {
  // An ordinary load is dropped while another is running; this one has to wait for its turn. It
  // then merges the fresh first page into the list and does not replace it.
  it('reads the first pages again after a load already on its way, and keeps the pages further down', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // p10 to p34, one full page of 25. The day below is 38 minus the number: p10 gives 28 and p34
    // gives 4. p40 and p41 would give -2 and -3, are held at 1, and so share the same time.
    const older = Array.from({ length: 25 }, (_, index) => `p${index + 10}`);
    // Newest first: p1, then p10 ... p34 a day apart, then p40 and p41.
    const day = (id: string): string =>
      id === 'p1' ? '2026-03-01' : `2026-02-${String(Math.max(1, 38 - Number(id.slice(1)))).padStart(2, '0')}`;
    // The time is set here because paymentJson would date these ids by their last digit, which
    // would put p10 on day 00 and mix up the order.
    const page = (list: string[], number: number): Reply => ({
      status: 200,
      json: {
        data: list.map((id) => paymentJson(id, { created_at: `${day(id)}T10:00:00Z` })),
        page: number,
        total_pages: 2,
      },
    });
    const notifier = await notifierFor(async (request) => {
      if (request.path.startsWith('/api/v1/payments?page=2')) {
        await held;
        return page(['p40', 'p41'], 2);
      }
      if (request.path.startsWith('/api/v1/payments/received')) return { status: 200, json: [] };
      // The first two requests are the opening load and see the 25 older payments. By the reload
      // the count is past 2, so page 1 now holds p1 and p10 to p33, and p34 has been pushed off
      // it.
      return page(server!.requests.length > 2 ? ['p1', ...older.slice(0, 24)] : older, 1);
    });
    await notifier.loadFirstPages();
    const secondPage = notifier.loadSent({ page: 2 });

    // Called while page 2 is still held, and not awaited, since it cannot finish before answer()
    // lets that page through.
    const reload = notifier.reloadFirstPages();
    answer();
    await Promise.all([secondPage, reload]);

    // Page 2 comes before the second pair of first pages, which shows that the reload waited and
    // was not dropped.
    expect(server!.requests.map((r) => r.path.split('&')[0])).toEqual([
      '/api/v1/payments?page=1',
      '/api/v1/payments/received?page=1',
      '/api/v1/payments?page=2',
      '/api/v1/payments?page=1',
      '/api/v1/payments/received?page=1',
    ]);
    // The new payment first, the one it pushed off page 1 kept, page 2 kept, nothing twice.
    expect(ids(notifier.state.sentPayments)).toEqual(['p1', ...older, 'p40', 'p41']);
  });
});

describe('allPayments', () => {
  const state = (sent: Payment[], received: Payment[]): PaymentState => ({
    ...initialPaymentState,
    sentPayments: sent,
    receivedPayments: received,
  });

  // p2 is in both lists with different statuses. The identity check shows that the sent object
  // itself is kept, not the received one or a blend of the two.
  it('merges both lists newest first, a payment in both once as its sent copy', () => {
    const sentCopy = payment('p2', { status: 'confirmed' });
    const merged = allPayments(state([payment('p1'), sentCopy], [payment('p3'), payment('p2', { status: 'created' })]));
    expect(ids(merged)).toEqual(['p3', 'p2', 'p1']);
    expect(merged[1]).toBe(sentCopy);
  });

  // p1 stands first in the sent list but has no time, so it must end up behind both dated
  // payments.
  it('sorts a payment without created_at last', () => {
    const merged = allPayments(state([payment('p1', { created_at: null }), payment('p2')], [payment('p3')]));
    expect(ids(merged)).toEqual(['p3', 'p2', 'p1']);
  });

  // Works because the times share one fixed-width UTC format: '09' and '10' first differ at '0'
  // against '1', so the order of the texts is the order in time.
  it('compares the time texts character by character', () => {
    const merged = allPayments(
      state(
        [payment('a', { created_at: '2026-03-01T09:00:00Z' })],
        [payment('b', { created_at: '2026-03-01T10:00:00Z' })],
      ),
    );
    expect(ids(merged)).toEqual(['b', 'a']);
  });
});

describe('paymentProvider', () => {
  it('creates one notifier per session, a new one whenever a session ends', async () => {
    server = await startLocalServer(() => envelope(['p1'], 1, 1));
    const notifier = paymentProvider.read();
    expect(paymentProvider.read()).toBe(notifier);
    // Reading the provider returns the same notifier until this point. Code that keeps one across
    // the end of a session is therefore left with the old session's state.
    sessionScope.end();
    expect(paymentProvider.read()).not.toBe(notifier);
    expect(paymentProvider.read().state).toEqual(initialPaymentState);
  });
});

describe('hasPaid', () => {
  // Differs from the recipient that paymentJson uses, so a payment matches only where a case sets
  // this address.
  const SOMEONE = 'HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH';
  // The recorded path has no host and URL needs one to parse it; the host given here serves no
  // other purpose.
  const pageOf = (request: RecordedRequest): number =>
    Number(new URL(request.path, 'http://localhost').searchParams.get('page'));

  // The search stops at the first match, so page 3 is not requested when page 2 has the payment.
  // False needs the whole history: all three pages. A dropped connection or an unreadable answer
  // gives null, "not known", which a caller must not take for "never paid".
  it.each<[string, (page: number) => Reply, boolean | null, number]>([
    [
      'paid on the second page',
      (page) => ({
        status: 200,
        json: {
          data: page === 2 ? [paymentJson('p2', { recipient_pubkey: SOMEONE })] : [paymentJson('p1')],
          page,
          total_pages: 3,
        },
      }),
      true,
      2,
    ],
    [
      'never paid in the whole history',
      (page) => ({ status: 200, json: { data: [paymentJson(`p${page}`)], page, total_pages: 3 } }),
      false,
      3,
    ],
    ['no answer from the service', () => 'drop', null, 1],
    ['an answer that is no page', () => ({ status: 200, json: [] }), null, 1],
  ])('%s: %p', async (_case, answer, expected, pagesAsked) => {
    const notifier = await notifierFor((request) => answer(pageOf(request)));

    await expect(notifier.hasPaid(SOMEONE)).resolves.toBe(expected);
    expect(server!.requests).toHaveLength(pagesAsked);
    // The pages read during the search stay out of the sent list, so looking up an address does
    // not change what the screens show.
    expect(notifier.state.sentPayments).toEqual([]);
  });
});
