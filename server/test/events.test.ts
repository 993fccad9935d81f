/*
 * Exercises the server-sent event stream over HTTP against one server shared by the suite. Opening
 * a stream starts a background reader that cuts the response into frames and appends them to a
 * list, while next moves a cursor through that list and waits when it runs out. Frames passed over
 * are not looked at again, so a test has to ask for events in the order they arrive. Delayed
 * status changes are brought on with advance instead of real waiting. Streams are also collected
 * in a shared list, which is emptied and closed after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { TestServer, User } from './helpers';
import { advance, openUser, startServer } from './helpers';

type MoneyEvent = { type: string; records: { kind: string; id: string }[]; status?: string };

/**
 * A data line sets event and a line starting with a colon sets comment, never both.
 */
type Frame = { event?: MoneyEvent; comment?: string };

/** An open stream: its frames in order as they arrive, and a wait for the next that matches. */
type Stream = {
  status: number;
  contentType: string;
  /**
   * Drops the frames that do not match, and throws once the stream has ended with none left to
   * look at. Call it once at a time per stream, because wake holds a single waiter.
   */
  next: (matches: (frame: Frame) => boolean) => Promise<Frame>;
  /** Resolves when the service ends the stream. */
  ended: Promise<void>;
  close: () => void;
};

const open: Stream[] = [];

async function openStream(server: TestServer, token?: string): Promise<Stream> {
  const controller = new AbortController();
  // Resolves when the headers arrive, so the status is known while the body is still open.
  const response = await fetch(`${server.baseUrl}/api/v1/events`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  const frames: Frame[] = [];
  let wake: () => void = () => undefined;
  let markEnded: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => {
    markEnded = resolve;
  });
  const read = async (): Promise<void> => {
    if (!response.body) return;
    const decoder = new TextDecoder();
    let buffered = '';
    try {
      for await (const chunk of response.body) {
        // A character of several bytes may be split between chunks; stream mode holds back its
        // first bytes until the rest comes.
        buffered += decoder.decode(chunk, { stream: true });
        let end = buffered.indexOf('\n\n');
        // A blank line closes a frame, and an unfinished one stays buffered: "data: {}\n\n: hea"
        // gives one event and leaves ": hea" for the next chunk.
        while (end >= 0) {
          for (const line of buffered.slice(0, end).split('\n')) {
            if (line.startsWith('data: ')) frames.push({ event: JSON.parse(line.slice(6)) as MoneyEvent });
            else if (line.startsWith(':')) frames.push({ comment: line.slice(1).trim() });
          }
          buffered = buffered.slice(end + 2);
          end = buffered.indexOf('\n\n');
        }
        wake();
      }
    } catch {
      // Aborted by the test.
    }
    markEnded();
    wake();
  };
  // A refused request has no frames to read, so its stream counts as ended once the error body is
  // drained.
  const reading = response.ok ? read() : response.text().then(markEnded);
  reading.catch(() => undefined);
  let seen = 0;
  const stream: Stream = {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    ended,
    next: async (matches) => {
      for (;;) {
        while (seen < frames.length) {
          const frame = frames[seen];
          seen += 1;
          if (frame && matches(frame)) return frame;
        }
        let isEnded = false;
        // The promise sets wake at once, with no gap after the empty check in which a frame could
        // be missed. Racing with ended releases the wait when no further chunk comes.
        await Promise.race([
          new Promise<void>((resolve) => {
            wake = resolve;
          }),
          ended.then(() => {
            isEnded = true;
          }),
        ]);
        if (isEnded && seen >= frames.length) throw new Error('The stream ended');
      }
    },
    close: () => controller.abort(),
  };
  // Refused streams are registered too, so callers need not close anything themselves.
  open.push(stream);
  return stream;
}

/**
 * Without a recordId the type alone decides; with one, it may be any of the event's records.
 */
const isEvent =
  (type: string, recordId?: string) =>
  (frame: Frame): boolean =>
    frame.event?.type === type && (recordId === undefined || frame.event.records.some((r) => r.id === recordId));

async function pay(server: TestServer, from: User, to: User, amount = '9.00'): Promise<string> {
  const response = await server.request('/api/v1/payments', {
    token: from.account.token,
    json: { wallet_id: from.wallet.id, recipient_pubkey: to.wallet.pubkey, amount, memo: null },
  });
  assert.equal(response.status, 201, response.text);
  return (response.body as { id: string }).id;
}

// A stream that never sends what is awaited would otherwise hold the run for good.
describe('GET /events', { timeout: 20_000 }, () => {
  let server: TestServer;

  before(async () => {
    // The long confirm delay keeps payments unconfirmed until a test advances by it, and the short
    // heartbeat interval keeps the heartbeat test quick.
    server = await startServer({ testEndpoints: true, confirmDelayMs: 60_000, eventsHeartbeatMs: 50 });
  });
  afterEach(() => {
    for (const stream of open.splice(0)) stream.close();
  });
  after(() => server.close());

  for (const [name, token] of [
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ] as const) {
    it(`answers 401 with ${name}`, async () => {
      const stream = await openStream(server, token);
      assert.equal(stream.status, 401);
    });
  }

  it('tells both sides of a payment when it is made and when it is confirmed, and nobody else', async () => {
    const [alice, bob, carol] = await Promise.all([openUser(server), openUser(server), openUser(server)]);
    // The three streams are answered before the payment is made, so its events find them
    // connected.
    const toAlice = await openStream(server, alice.account.token);
    const toBob = await openStream(server, bob.account.token);
    const toCarol = await openStream(server, carol.account.token);
    assert.equal(toAlice.status, 200);
    assert.match(toAlice.contentType ?? '', /^text\/event-stream/);

    const paymentId = await pay(server, alice, bob);
    for (const stream of [toAlice, toBob]) {
      const created = await stream.next(isEvent('payment.created', paymentId));
      assert.equal(created.event?.status, 'created');
    }
    // Expected before the clock moves: the payer's balance changes when the payment is made, the
    // payee's only on confirmation.
    const debit = await toAlice.next(isEvent('balance.changed', alice.wallet.id));
    assert.deepEqual(debit.event?.records, [
      { kind: 'wallet', id: alice.wallet.id },
      { kind: 'payment', id: paymentId },
    ]);

    // Equals confirmDelayMs, so the payment falls due.
    await advance(server, 60_000);
    for (const stream of [toAlice, toBob]) {
      const confirmed = await stream.next(isEvent('payment.confirmed', paymentId));
      assert.equal(confirmed.event?.status, 'confirmed');
      // Must be asked for before the notification, since next would otherwise skip past it.
      if (stream === toBob) await stream.next(isEvent('balance.changed', bob.wallet.id));
      const notified = await stream.next(isEvent('notification.created', paymentId));
      assert.equal(notified.event?.records[0]?.kind, 'notification');
    }

    // Events reach a stream in order: Carol's first is her own, so nothing of Alice's and Bob's came before it.
    const own = await pay(server, carol, alice, '1.00');
    // Comment frames such as heartbeats carry no event and are passed over.
    const first = await toCarol.next((frame) => frame.event !== undefined);
    assert.equal(first.event?.type, 'payment.created');
    assert.deepEqual(first.event?.records, [{ kind: 'payment', id: own }]);
  });

  it('names the cash-out whose status changed', async () => {
    const user = await openUser(server);
    const stream = await openStream(server, user.account.token);
    const response = await server.request('/api/v1/cashout', {
      token: user.account.token,
      json: {
        wallet_id: user.wallet.id,
        amount: '10.00',
        method: 'mobile_money',
        destination: { phone: '+1 555 0100', provider: 'Kova Mobile', country: 'Kenya' },
      },
    });
    assert.equal(response.status, 201, response.text);
    const id = (response.body as { id: string }).id;
    assert.equal((await stream.next(isEvent('cashout.status', id))).event?.status, 'pending');
    await advance(server, 2 * 60_000);
    // The same matcher finds the later event because the cursor has already passed the pending
    // one.
    assert.equal((await stream.next(isEvent('cashout.status', id))).event?.status, 'processing');
  });

  it('sends heartbeats, and ends the stream when its session ends', async () => {
    const user = await openUser(server);
    const stream = await openStream(server, user.account.token);
    await stream.next((frame) => frame.comment === 'heartbeat');
    const logout = await server.request('/api/v1/auth/logout', { method: 'POST', token: user.account.token });
    assert.equal(logout.status, 200, logout.text);
    // The test has not closed the stream, so this resolves only if the service ends it; otherwise
    // the suite's timeout fails the run.
    await stream.ended;
  });

  it('is not offered while turned off: open streams end and new ones answer 404', async () => {
    const user = await openUser(server);
    const stream = await openStream(server, user.account.token);
    await stream.next((frame) => frame.comment === 'connected');
    const off = await server.request('/__test__/events', { json: { enabled: false } });
    assert.equal(off.status, 200, off.text);
    try {
      await stream.ended;
      assert.equal((await openStream(server, user.account.token)).status, 404);
    } finally {
      // The switch affects the shared server, so it is turned back on even when an assertion above
      // fails.
      await server.request('/__test__/events', { json: { enabled: true } });
    }
    assert.equal((await openStream(server, user.account.token)).status, 200);
  });
});
