/*
 * Exercises cash-outs over HTTP: which requests are refused, what fee is charged, how a request
 * moves from pending through processing to completed, and how cancelling, failing, a restart and
 * spending limits act on it. Each describe block runs servers of its own, whose clock the tests
 * push forward to trigger the timed steps, and new users keep the tests apart. Money is checked
 * from two sides, by the balance the API reports and by the ledger rows, with a sum over the whole
 * database to show that nothing is lost.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Db } from '../src/db';
import type { TestResponse, TestServer, User, Wallet } from './helpers';
import { advance, approveTier, openUser, startServer } from './helpers';

type Cashout = Record<string, unknown> & {
  id: string;
  status: string;
  amount: string;
  fee_amount: string;
  completed_at: string | null;
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * One valid destination for each method, keyed by the method name that is sent. The empty country
 * and reference are accepted and come back unchanged, so those two fields are optional.
 */
const DESTINATIONS: Record<string, Record<string, string>> = {
  bank_transfer: { account_holder: 'Ada Kova', iban: 'XX00 1234', bank_name: 'Kova Bank', country: '' },
  mobile_money: { phone: '+1 555 0100', provider: 'Kova Mobile', country: 'Kenya' },
  exchange: { exchange: 'Kova Exchange', deposit_address: 'ada@example.com' },
  partner: { partner_name: 'Corner shop', reference: '' },
};

/**
 * Sends a request that is valid as it stands, 40.00 by mobile money, with fields spread last so
 * that a test can replace or add a value. It returns the answer unchecked, because many callers
 * expect a refusal. Without a key no Idempotency-Key header is sent, so two equal calls make two
 * cash-outs.
 */
function cashOut(
  server: TestServer,
  { account, wallet }: User,
  fields: Record<string, unknown> = {},
  key?: string,
): Promise<TestResponse> {
  // Settled before the body is built, because the destination has to fit the method. An unknown
  // method finds no entry, so the test for it passes its own destination.
  const method = (fields.method as string | undefined) ?? 'mobile_money';
  return server.request('/api/v1/cashout', {
    token: account.token,
    json: { wallet_id: wallet.id, amount: '40.00', method, destination: DESTINATIONS[method], ...fields },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

async function usdc(server: TestServer, { account, wallet }: User): Promise<string> {
  const response = await server.request(`/api/v1/wallets/${wallet.id}/balance`, {
    method: 'POST',
    token: account.token,
  });
  return (response.body as Wallet).usdc_balance;
}

async function fetchCashout(server: TestServer, user: User, id: string): Promise<Cashout> {
  return (await server.request(`/api/v1/cashout/${id}`, { token: user.account.token })).body as Cashout;
}

async function testHook(server: TestServer, path: string, body: unknown = {}): Promise<Response> {
  return fetch(`${server.baseUrl}/__test__${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** What came in by deposits equals what the wallets hold plus what left by cash-outs that went through. */
function conserved(db: Db): void {
  // SUM over no rows is NULL in SQL, so the COALESCE in the queries keeps the total a number.
  const one = (sql: string): number => (db.prepare(sql).get() as { total: number }).total;
  const deposits = one(
    `SELECT COALESCE(SUM(amount_micros), 0) AS total FROM ledger_entries WHERE kind = 'deposit' AND asset = 'USDC'`,
  );
  const held = one(`SELECT COALESCE(SUM(amount_micros), 0) AS total FROM ledger_entries WHERE asset = 'USDC'`);
  // Pending and processing requests count as gone too, because the amount leaves the wallet on
  // request. Failed and cancelled ones are left out, as their refund entry has put the money back
  // into held.
  const out = one(
    `SELECT COALESCE(SUM(amount_micros), 0) AS total FROM cashouts WHERE status NOT IN ('failed', 'cancelled')`,
  );
  // With one deposit of 400 and one cash-out of 40, held is 360 and out is 40. The sums span all
  // users in the database and allow for no other way out, such as payments, so this fits only
  // servers whose tests spend by cash-outs alone.
  assert.equal(held + out, deposits);
}

const cashoutEntries = (db: Db, id: string): unknown[] =>
  db
    .prepare(`SELECT kind, amount_micros FROM ledger_entries WHERE ref_type = 'cashout' AND ref_id = ? ORDER BY id`)
    .all(id);

describe('POST /cashout', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ startingUsdcMicros: 400_000_000, testEndpoints: true });
  });
  after(() => server.close());

  // Each row departs from the valid default request in one respect, so the message shows which
  // check refused it. Bounds are missed by the smallest step: 101 and 501 characters, 0.99, and
  // 400.01 against a balance of 400. That last amount stays below the daily limit of 500, so the
  // balance is what stops it.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an amount below 1.00', { amount: '0.99' }, 'Amount must be at least 1.00'],
    ['three decimals', { amount: '10.005' }, 'Amount must be a positive amount with at most 2 decimals'],
    ['a number for the amount', { amount: 40 }, 'Amount must be a positive amount with at most 2 decimals'],
    ['a signed amount', { amount: '-5.00' }, 'Amount must be a positive amount with at most 2 decimals'],
    [
      'an unknown method',
      { method: 'courier', destination: {} },
      'Method must be one of bank_transfer, mobile_money, exchange, partner',
    ],
    ['a destination that is not an object', { destination: 'Kova Bank' }, 'Destination must be an object'],
    [
      'a blank required field',
      { destination: { ...DESTINATIONS.mobile_money, phone: '  ' } },
      'Destination field phone is required',
    ],
    ['a missing required field', { destination: { provider: 'Kova Mobile' } }, 'Destination field phone is required'],
    [
      "another method's field",
      { destination: { ...DESTINATIONS.mobile_money, iban: 'XX' } },
      'Destination field iban does not belong to a mobile money cash-out',
    ],
    [
      'a field that is not text',
      { destination: { ...DESTINATIONS.mobile_money, phone: 5550100 } },
      'Destination field phone must be text',
    ],
    [
      'a field over 100 characters',
      { destination: { ...DESTINATIONS.mobile_money, provider: 'x'.repeat(101) } },
      'Destination field provider must be at most 100 characters',
    ],
    ['notes over 500 characters', { notes: 'n'.repeat(501) }, 'Notes must be at most 500 characters'],
    ["another user's wallet", { wallet_id: 'not-mine' }, 'Wallet not found'],
    ['more than the balance', { amount: '400.01' }, 'Insufficient balance'],
  ];
  for (const [name, fields, message] of refusals) {
    it(`refuses ${name} with 422 and moves nothing`, async () => {
      const user = await openUser(server);
      const response = await cashOut(server, user, fields);
      assert.equal(response.status, 422, response.text);
      assert.equal((response.body as { error: string }).error, message);
      assert.equal(await usdc(server, user), '400.000000');
    });
  }

  // The 200.00 rows show the rates: 1% for bank_transfer, 2% for mobile_money and partner, 0.5%
  // for exchange. The smaller amounts show rounding to the cent with halves going up: 0.5% of 1.00
  // is 0.005 and becomes 0.01, 0.5% of 3.00 is 0.015 and becomes 0.02, while 1% of 123.45 is
  // 1.2345 and becomes 1.23.
  const fees: [string, string, string][] = [
    ['bank_transfer', '200.00', '2.000000'],
    ['mobile_money', '200.00', '4.000000'],
    ['exchange', '200.00', '1.000000'],
    ['partner', '200.00', '4.000000'],
    ['bank_transfer', '1.00', '0.010000'],
    ['exchange', '1.00', '0.010000'],
    ['exchange', '3.00', '0.020000'],
    ['mobile_money', '40.00', '0.800000'],
    ['bank_transfer', '123.45', '1.230000'],
  ];
  for (const [method, amount, fee] of fees) {
    it(`charges ${fee} for ${amount} by ${method}, taken out of the amount`, async () => {
      const user = await openUser(server);
      const response = await cashOut(server, user, { method, amount, notes: '  Morning please ' });
      assert.equal(response.status, 201, response.text);
      const created = response.body as Cashout;
      assert.equal(created.fee_amount, fee);
      assert.equal(created.amount, `${amount}0000`);
      assert.deepEqual(
        [created.status, created.method, created.destination, created.notes, created.payment_id],
        ['pending', method, DESTINATIONS[method], 'Morning please', null],
      );
      // The wallet loses the amount and not amount plus fee: 200.00 out of 400 leaves 200.000000
      // whatever the method. Math.round brings the float product back to whole micros before the
      // comparison.
      const expected = (400_000_000 - Math.round(Number(amount) * 1_000_000)) / 1_000_000;
      assert.equal(await usdc(server, user), expected.toFixed(6));
      assert.deepEqual(cashoutEntries(server.db, created.id), [
        { kind: 'cashout', amount_micros: -Math.round(Number(amount) * 1_000_000) },
      ]);
      conserved(server.db);
    });
  }

  it('answers a repeated key with the first answer, another body with 422, and makes it once', async () => {
    const user = await openUser(server);
    const first = await cashOut(server, user, {}, 'key-1');
    const again = await cashOut(server, user, {}, 'key-1');
    assert.equal(again.status, 201);
    assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(again.body, first.body);
    // The key is tied to the body it first came with, so the same key with 41.00 is an error and
    // not a replay. The balance of 360 shows that 40.00 was taken once over the three calls.
    const other = await cashOut(server, user, { amount: '41.00' }, 'key-1');
    assert.equal(other.status, 422);
    assert.equal((other.body as { code: string }).code, 'idempotency_key_reused');
    assert.equal(await usdc(server, user), '360.000000');
  });

  it('makes a concurrent pair under one key once', async () => {
    const user = await openUser(server);
    const answers = await Promise.all([cashOut(server, user, {}, 'pair'), cashOut(server, user, {}, 'pair')]);
    const made = answers.filter((answer) => answer.status === 201).map((answer) => (answer.body as Cashout).id);
    // The second request may arrive while the first is still at work, and then 409 is a right
    // answer; otherwise it gets a 201 as well. The set of ids allows for both: whether one or two
    // answers are 201, they must name a single cash-out.
    assert.ok(answers.every((answer) => answer.status === 201 || answer.status === 409));
    assert.equal(new Set(made).size, 1);
    assert.equal(await usdc(server, user), '360.000000');
  });

  it("lists only the caller's cash-outs, newest first, and answers 404 for another user's", async () => {
    const owner = await openUser(server);
    const other = await openUser(server);
    const first = (await cashOut(server, owner, { amount: '5.00' })).body as Cashout;
    // A second between the two gives them different creation times, so newest first has one right
    // order.
    await advance(server, 1_000);
    const second = (await cashOut(server, owner, { amount: '6.00' })).body as Cashout;
    await cashOut(server, other);
    const listed = (await server.request('/api/v1/cashout', { token: owner.account.token })).body as Cashout[];
    assert.deepEqual(
      listed.map((cashout) => cashout.id),
      [second.id, first.id],
    );
    for (const path of [`/api/v1/cashout/${first.id}`, `/api/v1/cashout/${first.id}/cancel`]) {
      const response = await server.request(path, {
        token: other.account.token,
        method: path.endsWith('cancel') ? 'POST' : 'GET',
      });
      assert.equal(response.status, 404);
    }
    // The foreign cancel above must have had no effect, which a 404 alone would not show.
    assert.equal((await fetchCashout(server, owner, first.id)).status, 'pending');
  });
});

describe('a cash-out over time', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ startingUsdcMicros: 400_000_000, testEndpoints: true });
  });
  after(() => server.close());

  // The time a method spends in processing, which starts after the 2 minutes in pending. For
  // mobile_money, completion therefore comes 2 + 5 = 7 minutes after the request.
  const timings: [string, number][] = [
    ['bank_transfer', 24 * HOUR],
    ['mobile_money', 5 * MINUTE],
    ['exchange', 30 * MINUTE],
    ['partner', HOUR],
  ];
  for (const [method, time] of timings) {
    it(`by ${method} is processing after 2 minutes and completed ${time / MINUTE} minutes later, and its owner is told`, async () => {
      const user = await openUser(server);
      const created = (await cashOut(server, user, { method, amount: '100.00' })).body as Cashout;
      // Both steps are checked one second before they are due and again when they are due, which
      // pins the delay from either side.
      await advance(server, 2 * MINUTE - 1_000);
      assert.equal((await fetchCashout(server, user, created.id)).status, 'pending');
      await advance(server, 1_000);
      const processing = await fetchCashout(server, user, created.id);
      assert.equal(processing.status, 'processing');
      assert.match(String(processing.partner_ref), /^KV-/);
      await advance(server, time - 1_000);
      assert.equal((await fetchCashout(server, user, created.id)).status, 'processing');
      await advance(server, 1_000);
      const completed = await fetchCashout(server, user, created.id);
      assert.equal(completed.status, 'completed');
      assert.ok(completed.completed_at);
      assert.equal(await usdc(server, user), '300.000000');
      const notes = (await server.request('/api/v1/notifications', { token: user.account.token })).body as {
        data: { notification_type: string }[];
      };
      assert.equal(notes.data[0]?.notification_type, 'cashout_completed');
      conserved(server.db);
    });
  }

  it('one long jump of the clock carries a request through both steps', async () => {
    const user = await openUser(server);
    const created = (await cashOut(server, user, { method: 'bank_transfer', amount: '20.00' })).body as Cashout;
    // 25 hours exceed the 2 minutes plus 24 hours that a bank transfer needs, so a single advance
    // has to run the second step as well as the first.
    await advance(server, 25 * HOUR);
    assert.equal((await fetchCashout(server, user, created.id)).status, 'completed');
  });

  it('cancels only while pending, giving the whole amount back', async () => {
    const user = await openUser(server);
    const created = (await cashOut(server, user, { amount: '40.00' })).body as Cashout;
    const cancel = (): Promise<TestResponse> =>
      server.request(`/api/v1/cashout/${created.id}/cancel`, { method: 'POST', token: user.account.token });
    const cancelled = await cancel();
    assert.equal(cancelled.status, 200);
    assert.equal((cancelled.body as Cashout).status, 'cancelled');
    assert.equal(await usdc(server, user), '400.000000');
    // A cancel adds a refund row and keeps the first booking, so the ledger shows both and their
    // sum is zero.
    assert.deepEqual(cashoutEntries(server.db, created.id), [
      { kind: 'cashout', amount_micros: -40_000_000 },
      { kind: 'cashout_refund', amount_micros: 40_000_000 },
    ]);
    const twice = await cancel();
    assert.deepEqual(
      [twice.status, twice.body],
      [409, { error: 'This cash-out can no longer be cancelled', code: 'conflict' }],
    );
    // Passes the 2 minutes at which a pending request would move on, to show that the cancelled
    // one is no longer picked up.
    await advance(server, 3 * MINUTE);
    assert.equal((await fetchCashout(server, user, created.id)).status, 'cancelled');

    const later = (await cashOut(server, user, { amount: '10.00' })).body as Cashout;
    await advance(server, 2 * MINUTE);
    const refused = await server.request(`/api/v1/cashout/${later.id}/cancel`, {
      method: 'POST',
      token: user.account.token,
    });
    assert.equal(refused.status, 409);
    assert.equal(await usdc(server, user), '390.000000');
    conserved(server.db);
  });

  it('a failure refunds in the same step and tells the owner; it then never completes', async () => {
    const user = await openUser(server);
    const created = (await cashOut(server, user, { method: 'exchange', amount: '50.00' })).body as Cashout;
    await advance(server, 2 * MINUTE);
    assert.equal(
      (await testHook(server, `/cashouts/${created.id}/fail`, { reason: 'The account is closed' })).status,
      200,
    );
    assert.equal((await fetchCashout(server, user, created.id)).status, 'failed');
    assert.equal(await usdc(server, user), '400.000000');
    // An hour is well past the 30 minutes an exchange takes, so a completion still scheduled would
    // have shown by now.
    await advance(server, HOUR);
    assert.equal((await fetchCashout(server, user, created.id)).status, 'failed');
    // A second failure finds nothing to fail and answers 404.
    assert.equal((await testHook(server, `/cashouts/${created.id}/fail`)).status, 404);
    const notes = (await server.request('/api/v1/notifications', { token: user.account.token })).body as {
      data: { notification_type: string; body: string }[];
    };
    assert.equal(notes.data[0]?.notification_type, 'cashout_failed');
    assert.match(String(notes.data[0]?.body), /The account is closed/);
    conserved(server.db);
  });
});

describe('a restart', () => {
  it('keeps the next step of a cash-out and carries it out once due', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kova-cashout-'));
    const dbPath = join(root, 'kova.sqlite');
    try {
      const first = await startServer({ dbPath, testEndpoints: true });
      const user = await openUser(first);
      const created = (await cashOut(first, user, { method: 'mobile_money' })).body as Cashout;
      await first.close();

      const second = await startServer({ dbPath, testEndpoints: true });
      try {
        assert.equal((await fetchCashout(second, user, created.id)).status, 'pending');
        // 8 minutes cover the 2 in pending and the 5 of mobile money. This server did not receive
        // the request itself, so the due step must come from the database file.
        await advance(second, 8 * MINUTE);
        assert.equal((await fetchCashout(second, user, created.id)).status, 'completed');
        assert.equal(await usdc(second, user), '60.000000');
      } finally {
        // The server closes before the outer finally deletes the directory with its database.
        await second.close();
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('spending limits', () => {
  let server: TestServer;
  before(async () => {
    // 20,000 USDC keeps the balance out of the way, so a refusal in these tests comes from a
    // limit.
    server = await startServer({ startingUsdcMicros: 20_000_000_000, confirmDelayMs: 0, testEndpoints: true });
    // Starts at one in the morning of the next UTC month, so that ten days stay in one month.
    const now = new Date(Date.now());
    // In December the month index becomes 12, which Date.UTC carries over to January of the next
    // year.
    const next = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1, 1);
    await advance(server, next - Date.now());
  });
  after(() => server.close());

  const pay = (user: User, amount: string): Promise<TestResponse> =>
    server.request('/api/v1/payments', {
      token: user.account.token,
      json: { wallet_id: user.wallet.id, recipient_pubkey: '11111111111111111111111111111112', amount, memo: null },
    });
  const refusal = (response: TestResponse): unknown => [response.status, response.body];

  it('counts payments with their fee and cash-outs toward the day; a cancel frees its share; a new day starts over', async () => {
    const user = await openUser(server);
    assert.equal((await pay(user, '199.00')).status, 201); // 199.00 + 1.00 fee
    // Reaches the limit exactly: 199.00 + 1.00 fee + 300.00 = 500.00, so even 0.01 more is
    // refused. The fee of a cash-out is not added, since it is taken out of the amount.
    const cashout = (await cashOut(server, user, { amount: '300.00' })).body as Cashout;
    assert.deepEqual(refusal(await cashOut(server, user, { amount: '1.00' })), [
      422,
      { error: 'This would exceed your daily limit of $500.00', code: 'limit_exceeded' },
    ]);
    assert.deepEqual(refusal(await pay(user, '0.01')), [
      422,
      { error: 'This would exceed your daily limit of $500.00', code: 'limit_exceeded' },
    ]);
    // Cancelling takes 300 off the day's count, leaving 200, so the same 300 fits again. A day
    // later the count starts over and a full 500.00 is accepted.
    await server.request(`/api/v1/cashout/${cashout.id}/cancel`, { method: 'POST', token: user.account.token });
    assert.equal((await cashOut(server, user, { amount: '300.00' })).status, 201);
    await advance(server, 24 * HOUR);
    assert.equal((await cashOut(server, user, { amount: '500.00' })).status, 201);
  });

  it('keeps a failed cash-out out of the count', async () => {
    const user = await openUser(server);
    const failed = (await cashOut(server, user, { amount: '500.00' })).body as Cashout;
    // Fails it while still pending, without moving the clock, so the second 500.00 fits only if
    // the first is not counted.
    await testHook(server, `/cashouts/${failed.id}/fail`);
    assert.equal((await cashOut(server, user, { amount: '500.00' })).status, 201);
  });

  it('stops at the month once ten full days are spent, and follows the approved tier', async () => {
    const user = await openUser(server);
    // Ten days of 500.00 add up to 5,000.00. The clock moves on after the tenth as well, so the
    // eleventh request meets an unused day and the refusal must come from the month.
    for (let day = 0; day < 10; day += 1) {
      assert.equal((await cashOut(server, user, { amount: '500.00' })).status, 201, `day ${day}`);
      await advance(server, 24 * HOUR);
    }
    assert.deepEqual(refusal(await cashOut(server, user, { amount: '1.00' })), [
      422,
      { error: 'This would exceed your monthly limit of $5,000.00', code: 'limit_exceeded' },
    ]);
    // The new tier takes effect at once: 5,000 plus 600 passes the old monthly limit. The day then
    // stands at 600, so 4400.01 makes 5000.01 and exceeds the new daily limit by a cent.
    approveTier(server, user.account.user.id, 'standard');
    assert.equal((await cashOut(server, user, { amount: '600.00' })).status, 201);
    assert.deepEqual(refusal(await cashOut(server, user, { amount: '4400.01' })), [
      422,
      { error: 'This would exceed your daily limit of $5,000.00', code: 'limit_exceeded' },
    ]);
  });
});
