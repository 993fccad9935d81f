/*
 * Checks recurring payments on three levels: the date arithmetic alone, a running service, and two
 * services that use one database file in turn. Orders are created, listed and cancelled over HTTP,
 * while the run and payment tables are read straight from the server's database, so what the API
 * reports can be compared with what was stored. Time passes through `advance`, which moves a
 * server on by days, and the tests then look at what fell due meanwhile. In the restart group the
 * first server must be closed before the second opens the same file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, beforeEach, describe, it } from 'node:test';

import { randomBase58 } from '../src/base58';
import type { Config } from '../src/config';
import type { Db } from '../src/db';
import type { Frequency } from '../src/recurring-scheduler';
import { runDueAt } from '../src/recurring-scheduler';
import type { TestServer, User } from './helpers';
import { advance, openUser, startServer, until } from './helpers';

/**
 * The fields the tests read from an order in an answer. Answers are cast to it without a check, so
 * a field the service renamed would show up only as `undefined` in an assertion.
 */
type Recurring = {
  id: string;
  is_active: boolean;
  run_count: number;
  max_runs: number | null;
  next_run_at: string;
  last_run_at: string | null;
  amount: string;
  frequency: string;
};

/**
 * A fixed 24 hours is enough for a day here, because dates are worked out in UTC, which has no
 * daylight-saving changes.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const SETTINGS: Partial<Config> = { testEndpoints: true, confirmDelayMs: 0 };
/**
 * `toISOString` writes UTC, so its first ten characters are the UTC day, which near midnight can
 * differ from the local one.
 */
const today = (): string => new Date().toISOString().slice(0, 10);
/**
 * Counts from the test's own clock. The tests call it again after `advance` and expect the day
 * they got before, so it must not follow the time the server was moved to.
 */
const daysFromToday = (days: number): string => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);

/**
 * Creates an order from valid defaults. `fields` is spread last, so a test overrides only what it
 * is about. Anything but a 201 fails here, which is why the refusal test sends its requests
 * itself.
 */
async function createOrder(
  server: TestServer,
  { account, wallet }: User,
  fields: Record<string, unknown>,
): Promise<Recurring> {
  const response = await server.request('/api/v1/recurring', {
    token: account.token,
    json: {
      wallet_id: wallet.id,
      recipient_pubkey: randomBase58(32),
      amount: '5.00',
      frequency: 'daily',
      start_date: today(),
      ...fields,
    },
  });
  assert.equal(response.status, 201, response.text);
  return response.body as Recurring;
}

/**
 * Reads an order's current state by searching the owner's list, and fails if the list lacks it, so
 * callers never get `undefined`.
 */
async function order(server: TestServer, { account }: User, id: string): Promise<Recurring> {
  const response = await server.request('/api/v1/recurring', { token: account.token });
  const found = (response.body as Recurring[]).find((entry) => entry.id === id);
  assert.ok(found, `order ${id} is listed`);
  return found;
}

/**
 * Sorted by `rowid`, which follows insertion here, and not by `period`. Sorting by period would
 * hide runs that were made out of order.
 */
const runsOf = (
  db: Db,
  id: string,
): Array<{ period: number; status: string; due_at: string; payment_id: string | null }> =>
  db
    .prepare('SELECT period, status, due_at, payment_id FROM recurring_runs WHERE recurring_id = ? ORDER BY rowid')
    .all(id) as Array<{
    period: number;
    status: string;
    due_at: string;
    payment_id: string | null;
  }>;

/**
 * Counts stored payments whose `reference` is the order's id. It does not use `run_count`, so the
 * two can be checked against each other.
 */
const paymentsOf = (db: Db, id: string): number =>
  (
    db.prepare(`SELECT COUNT(*) AS n FROM payments WHERE payment_type = 'recurring' AND reference = ?`).get(id) as {
      n: number;
    }
  ).n;

describe('run dates', () => {
  // Periods count from zero, with period 0 on the start date itself. Each date is worked out from
  // the start and not from the run before: monthly from 31 January gives 28 February for period 1
  // but 31 March for period 2, where stepping on from February would have stuck at the 28th.
  const cases: Array<[string, Frequency, number, string]> = [
    ['2026-03-10', 'daily', 3, '2026-03-13'],
    ['2026-03-10', 'weekly', 2, '2026-03-24'],
    ['2026-03-10', 'biweekly', 2, '2026-04-07'],
    ['2026-01-31', 'monthly', 1, '2026-02-28'],
    ['2026-01-31', 'monthly', 2, '2026-03-31'],
    ['2026-01-31', 'monthly', 3, '2026-04-30'],
    ['2028-01-31', 'monthly', 1, '2028-02-29'],
    ['2026-11-15', 'monthly', 3, '2027-02-15'],
    ['2028-02-29', 'daily', 1, '2028-03-01'],
  ];
  for (const [start, frequency, period, expected] of cases) {
    it(`${frequency} from ${start}, run ${period}: ${expected}`, () => {
      // A run falls due at midnight UTC of its day, whatever the time zone of the machine.
      assert.equal(runDueAt(start, frequency, period).toISOString(), `${expected}T00:00:00.000Z`);
    });
  }
});

describe('recurring payments', () => {
  // Each test moves the clock on: a fresh service keeps "today" where the test expects it.
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer(SETTINGS);
  });
  afterEach(() => server.close());

  it('refuses what it cannot run, naming the field', async () => {
    const user = await openUser(server);
    const other = await openUser(server);
    // Valid as it stands. Each case below replaces a single field, so a refusal can come only from
    // that field.
    const base = {
      wallet_id: user.wallet.id,
      recipient_pubkey: randomBase58(32),
      amount: '5.00',
      frequency: 'monthly',
      start_date: daysFromToday(1),
    };
    // Several cases sit just past a limit: 33 bytes where an address has 32, three decimals where
    // two are allowed, 30 February. Another user's wallet gets 404, the same as one that does not
    // exist.
    const cases: Array<[Record<string, unknown>, number, string]> = [
      [{ recipient_pubkey: 'not-an-address' }, 422, 'Enter a valid Solana address'],
      [{ recipient_pubkey: randomBase58(33) }, 422, 'Enter a valid Solana address'],
      [{ amount: '1.005' }, 422, 'Amount must be a positive amount with at most 2 decimals'],
      [{ amount: '0' }, 422, 'Amount must be a positive amount with at most 2 decimals'],
      [{ frequency: 'yearly' }, 422, 'Frequency must be daily, weekly, biweekly or monthly'],
      [{ max_runs: 0 }, 422, 'Max payments must be at least 1'],
      [{ max_runs: 1.5 }, 422, 'Max payments must be a whole number'],
      [{ start_date: '2026-02-30' }, 422, 'Start date must be a day such as 2026-01-31'],
      [{ start_date: daysFromToday(-3) }, 422, 'Start date must not be in the past'],
      [{ recipient_pubkey: user.wallet.pubkey }, 422, 'A wallet cannot pay itself'],
      [{ wallet_id: other.wallet.id }, 404, 'Wallet not found'],
    ];
    for (const [fields, status, error] of cases) {
      const response = await server.request('/api/v1/recurring', {
        token: user.account.token,
        json: { ...base, ...fields },
      });
      assert.equal(response.status, status, `${JSON.stringify(fields)}: ${response.text}`);
      assert.equal((response.body as { error: string }).error, error);
    }
    // A start one day back is still accepted, while the table above has three days back refused.
    // Tightening the date check to "today or later" would break this line.
    const accepted = await createOrder(server, user, { start_date: daysFromToday(-1), frequency: 'monthly' });
    assert.equal(accepted.is_active, true);
  });

  it('makes every run that fell due during a long pause once, oldest first', async () => {
    const user = await openUser(server);
    const created = await createOrder(server, user, { start_date: daysFromToday(1) });
    // A new order has made no run yet, and its next one is period 0, at midnight of the start
    // date.
    assert.deepEqual([created.run_count, created.next_run_at], [0, `${daysFromToday(1)}T00:00:00.000Z`]);
    await advance(server, 5 * DAY_MS);
    const caughtUp = await order(server, user, created.id);
    const runs = runsOf(server.db, created.id);
    // The jump passes five midnights, those of days 1 to 5. The check asks for at least four, and
    // everything after it is worked out from the number of runs found.
    assert.ok(runs.length >= 4, `${runs.length} runs`);
    // Each period must equal its position, so a skipped period, a repeated one or a wrong order
    // all fail here.
    assert.deepEqual(
      runs.map((run) => run.period),
      runs.map((_, index) => index),
    );
    assert.deepEqual(
      runs.map((run) => run.due_at),
      [...runs.map((run) => run.due_at)].sort(),
    );
    assert.equal(caughtUp.run_count, runs.length);
    assert.equal(paymentsOf(server.db, created.id), runs.length);
    // Periods start at zero, so the number of runs made is also the next period: after five runs,
    // 0 to 4, period 5 is next.
    assert.equal(caughtUp.next_run_at, runDueAt(daysFromToday(1), 'daily', runs.length).toISOString());
  });

  it('ends the order once max_runs payments are made', async () => {
    const user = await openUser(server);
    const created = await createOrder(server, user, { max_runs: 2, start_date: daysFromToday(1) });
    // Ten runs would fall due in this time and at 5.00 each they need only 50.00, so it is
    // `max_runs` that stops the order and not the balance.
    await advance(server, 10 * DAY_MS);
    const ended = await order(server, user, created.id);
    assert.deepEqual([ended.run_count, ended.is_active], [2, false]);
    assert.equal(paymentsOf(server.db, created.id), 2);
  });

  it('records a run the wallet cannot cover as failed, tells the owner and moves to the next period', async () => {
    const user = await openUser(server);
    // The default deposit of 100.00 pays 60.00 once and leaves 40.00, too little for the second
    // run.
    const created = await createOrder(server, user, { amount: '60.00', start_date: daysFromToday(1) });
    await advance(server, 2 * DAY_MS);
    const after = await order(server, user, created.id);
    const runs = runsOf(server.db, created.id);
    assert.deepEqual(
      runs.slice(0, 2).map((run) => run.status),
      ['paid', 'failed'],
    );
    // `run_count` counts paid runs only, while the next date moves on past failed ones too. With
    // one paid and one failed run the count is 1, but the next run is period 2.
    assert.equal(after.run_count, runs.filter((run) => run.status === 'paid').length);
    assert.equal(after.is_active, true);
    assert.equal(after.next_run_at, runDueAt(daysFromToday(1), 'daily', runs.length).toISOString());
    const notices = await server.request('/api/v1/notifications', { token: user.account.token });
    const failed = (notices.body as { data: Array<{ notification_type: string; body: string }> }).data.filter(
      (notice) => notice.notification_type === 'recurring_failed',
    );
    // With no such notice `failed[0]?.` gives `undefined`, so the assertion fails and prints the
    // list instead of throwing a type error.
    assert.ok(failed[0]?.body.includes('Insufficient balance'), JSON.stringify(failed));
  });

  it('cancels once, answers a second cancel unchanged, and hides orders from other users', async () => {
    const owner = await openUser(server);
    const stranger = await openUser(server);
    const created = await createOrder(server, owner, { start_date: daysFromToday(2) });
    const cancel = (user: User) =>
      server.request(`/api/v1/recurring/${created.id}/cancel`, { method: 'POST', token: user.account.token });
    assert.equal((await cancel(stranger)).status, 404);
    const first = await cancel(owner);
    assert.equal((first.body as Recurring).is_active, false);
    const second = await cancel(owner);
    // The whole body is compared, so a second cancel may not change any field of the order.
    assert.deepEqual(second.body, first.body);
    // Five days go well past the start on day 2, so an order still active would have paid by now.
    await advance(server, 5 * DAY_MS);
    assert.equal(paymentsOf(server.db, created.id), 0);
    assert.deepEqual((await server.request('/api/v1/recurring', { token: stranger.account.token })).body, []);
  });
});

describe('recurring payments across a restart', () => {
  const root = mkdtempSync(join(tmpdir(), 'kova-recurring-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('pays each period once', async () => {
    const dbPath = join(root, 'kova.sqlite');
    const first = await startServer({ ...SETTINGS, dbPath });
    const user = await openUser(first);
    const created = await createOrder(first, user, { start_date: today() });
    // The order starts today, so period 0 is already due and is paid without moving the clock. The
    // test waits for it, because the first server must have made that payment before it closes.
    await until(
      () => order(first, user, created.id),
      (entry) => entry.run_count === 1,
    );
    await first.close();

    // Opens the same file, so the order, its runs and the user's session must all come from what
    // the first server stored: the token used below was issued by that one.
    const second = await startServer({ ...SETTINGS, dbPath });
    try {
      // Period 0 was due before the restart as well, so a scheduler that did not go by the stored
      // runs would pay it again here.
      assert.equal((await order(second, user, created.id)).run_count, 1);
      assert.equal(paymentsOf(second.db, created.id), 1);
      await advance(second, DAY_MS);
      const next = await order(second, user, created.id);
      assert.equal(next.run_count, 2);
      assert.equal(paymentsOf(second.db, created.id), 2);
      assert.deepEqual(
        runsOf(second.db, created.id).map((run) => run.period),
        [0, 1],
      );
    } finally {
      // Closes the server even when an assertion above throws, before the `after` hook removes the
      // folder with its database.
      await second.close();
    }
  });
});
