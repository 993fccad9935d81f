/*
 * Each round creates intents, sends them without waiting, ends the process and starts another on
 * the same port and file. An intent remembers its idempotency key and the id it was answered with,
 * so it can be sent again until it is done. After the last round all intents are sent once more,
 * the clock is moved until nothing is pending, and the balances shown to users are noted. Only
 * then is the service stopped and the database opened for the final SQL checks.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { randomBase58 } from '../../src/base58';
import { advance, openUser, until } from '../helpers';
import type { ServiceProcess } from '../service-process';
import { call, freePort, serviceAt, startServiceProcess } from '../service-process';

/**
 * The service killed with SIGKILL at random moments while money moves, then started again on the
 * same database file. What was answered must hold, nothing may be paid twice, and every micro-unit
 * must be accounted for once the timed steps have run.
 */

const ROUNDS = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

type User = { id: string; token: string; walletId: string; pubkey: string };

/** One money-moving request, sent again with the same key after every restart until it is answered. */
type Intent = {
  /**
   * Also written into the request as memo, notes or part of the batch rows, so the final queries
   * can find a key that made two records.
   */
  key: string;
  userToken: string;
  path: string;
  body: Record<string, unknown>;
  answeredId: string | null;
  /** A second step on the record made, e.g. approving a payroll batch; sent with its own key. */
  then?: { key: string; path: (id: string) => string; done: boolean };
};

/** What this build of the service serves beyond payments and cash-outs. */
type Served = { payroll: boolean; recurring: boolean };

// A seeded generator, so a failing run can be repeated with the seed it prints.
const SEED = Number(process.env.KOVA_CRASH_SEED ?? Date.now() % 1_000_000);
let state = SEED;
/**
 * From a seed of 0 or more the state stays below 2^31, so the result is at least 0 and below 1,
 * and the index in pick never reaches the list's length.
 */
function random(): number {
  state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
  return state / 2_147_483_648;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

async function fundedUser(baseUrl: string, index: number): Promise<User> {
  const { account, wallet } = await openUser(serviceAt(baseUrl), { display_name: `Crash ${index}` });
  const deposit = await call(baseUrl, '/__test__/deposit', {
    json: { user_id: account.user.id, wallet_id: wallet.id, amount: '400.00' },
  });
  assert.equal(deposit.status, 200, deposit.text);
  return { id: account.user.id, token: account.token, walletId: wallet.id, pubkey: wallet.pubkey };
}

/**
 * One roll picks the kind: below 0.15 payroll, below 0.25 recurring, below 0.45 cash-out, else a
 * payment. A kind the build does not serve passes its share on: without payroll, a roll of 0.1
 * makes a recurring payment, and without either it makes a cash-out.
 */
function newIntent(users: readonly User[], served: Served): Intent {
  const payer = pick(users);
  const key = randomUUID();
  const amount = `${1 + Math.floor(random() * 3)}.${pick(['00', '25', '50', '99'])}`;
  const roll = random();
  if (served.payroll && roll < 0.15) {
    // Each row pays another user or a random key, and its `key-row` cell keeps the three rows of a
    // batch apart.
    const rows = [0, 1, 2].map(
      (row) =>
        `${random() < 0.5 ? pick(users.filter((user) => user !== payer)).pubkey : randomBase58(32)},${amount},${key}-${row},Crew ${row},crew${row}@example.com`,
    );
    return {
      key,
      userToken: payer.token,
      path: '/api/v1/payroll',
      body: { name: `Batch ${key.slice(0, 8)}`, wallet_id: payer.walletId, csv_data: rows.join('\n') },
      answeredId: null,
      then: { key: randomUUID(), path: (id) => `/api/v1/payroll/${id}/approve`, done: false },
    };
  }
  if (served.recurring && roll < 0.25) {
    return {
      key,
      userToken: payer.token,
      path: '/api/v1/recurring',
      body: {
        wallet_id: payer.walletId,
        recipient_pubkey: randomBase58(32),
        amount,
        memo: key,
        frequency: 'monthly',
        start_date: new Date().toISOString().slice(0, 10),
      },
      answeredId: null,
    };
  }
  if (roll < 0.45) {
    return {
      key,
      userToken: payer.token,
      path: '/api/v1/cashout',
      body: {
        wallet_id: payer.walletId,
        amount,
        method: 'mobile_money',
        destination: { phone: '+1 555 0100', provider: 'Kova Mobile', country: 'Kenya' },
        notes: key,
      },
      answeredId: null,
    };
  }
  const others = users.filter((user) => user !== payer);
  const recipient = random() < 0.6 ? pick(others).pubkey : randomBase58(32);
  return {
    key,
    userToken: payer.token,
    path: '/api/v1/payments',
    body: { wallet_id: payer.walletId, recipient_pubkey: recipient, amount, memo: key },
    answeredId: null,
  };
}

/** Sends the intent; remembers the record it made, and checks a repeat answers the same record. */
async function send(baseUrl: string, intent: Intent): Promise<void> {
  // A payroll batch is only a draft until approved: its approval is what carries the key that matters.
  if (intent.then && intent.answeredId !== null) return approve(baseUrl, intent, intent.answeredId);
  const answer = await call(baseUrl, intent.path, {
    json: intent.body,
    token: intent.userToken,
    headers: { 'Idempotency-Key': intent.key },
  });
  // Any other status leaves a new intent unanswered, so a later round sends it again with the same
  // key.
  if (answer.status !== 201 && answer.status !== 200) return;
  const id = (answer.body as { id: string }).id;
  if (intent.answeredId !== null)
    assert.equal(id, intent.answeredId, `the key ${intent.key} of ${intent.path} answered two records`);
  intent.answeredId = id;
  if (intent.then) await approve(baseUrl, intent, id);
}

/**
 * Marks the step done only on a 2xx answer. If the process dies first, `done` stays false and the
 * approval goes out again under its own unchanged key.
 */
async function approve(baseUrl: string, intent: Intent, id: string): Promise<void> {
  const next = intent.then;
  if (!next || next.done) return;
  const step = await call(baseUrl, next.path(id), {
    method: 'POST',
    token: intent.userToken,
    headers: { 'Idempotency-Key': next.key },
  });
  if (step.status >= 200 && step.status < 300) next.done = true;
}

/** Payments not yet confirmed and payroll items not yet paid, read from the live database. */
function unsettled(dbPath: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    const count = (sql: string): number => (db.prepare(sql).get() as { n: number }).n;
    // Preparing a query on a missing table throws, so the table is looked up first. Items count
    // only in batches being processed; those of an unapproved draft could stay pending and keep
    // the wait from ending.
    const hasItems = count("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'payroll_items'") > 0;
    return (
      count("SELECT COUNT(*) AS n FROM payments WHERE status <> 'confirmed'") +
      (hasItems
        ? count(
            "SELECT COUNT(*) AS n FROM payroll_items i JOIN payroll_batches b ON b.id = i.batch_id WHERE i.status = 'pending' AND b.status = 'processing'",
          )
        : 0)
    );
  } finally {
    db.close();
  }
}

describe('money across SIGKILL restarts', { timeout: 300_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'kova-crash-'));
  const dbPath = join(dir, 'kova.sqlite');
  // The pause before a kill is at most 119 ms, shorter than these 300 ms, so a kill tends to find
  // confirmations outstanding.
  const env = { KOVA_DB: dbPath, KOVA_CONFIRM_DELAY_MS: '300' };
  let service: ServiceProcess | undefined;
  // Runs after a failure too. The process is ended before its directory is deleted; after a normal
  // finish `service` is already undefined.
  after(async () => {
    await service?.stop('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it(`keeps every balance equal to its ledger and pays nothing twice over ${ROUNDS} kills (seed ${SEED})`, async () => {
    // Kept across restarts, so requests in flight at a kill meet the next process.
    const port = await freePort();
    service = await startServiceProcess(port, env);
    const users = await Promise.all([0, 1, 2].map((index) => fundedUser(service!.baseUrl, index)));
    const contract = (await call(service.baseUrl, '/api/v1/openapi.json')).body as { paths: Record<string, unknown> };
    const served: Served = { payroll: '/payroll' in contract.paths, recurring: '/recurring' in contract.paths };
    const intents: Intent[] = [];

    for (let round = 0; round < ROUNDS; round += 1) {
      const fresh = Array.from({ length: 6 }, () => newIntent(users, served));
      intents.push(...fresh);
      // Besides what is unanswered or unapproved, about one in ten finished intents is sent again,
      // to try a repeated key across restarts.
      const unanswered = intents.filter(
        (intent) => intent.answeredId === null || intent.then?.done === false || random() < 0.1,
      );
      const baseUrl = service.baseUrl;
      // A request cut off by the kill rejects, which is expected here; its intent stays open for a
      // later round. The last pass over all intents has no such catch.
      const inFlight = unanswered.map((intent) => send(baseUrl, intent).catch(() => undefined));
      await new Promise((done) => setTimeout(done, Math.floor(random() * 120)));
      await service.stop('SIGKILL');
      // All sends settle before the next round looks at answeredId, so one intent is never in
      // flight twice.
      await Promise.all(inFlight);
      service = await startServiceProcess(port, env);
    }

    // Every request repeated once more on a service left running: each key answers its one record.
    for (const intent of intents) await send(service.baseUrl, intent);
    // Steps that fall due schedule further ones (the next payroll item, a confirmation): move on until none are left.
    const running = serviceAt(service.baseUrl);
    // The first move is three days, the following ones a minute each, since a settled item can
    // schedule the next. `left` is read before the clock moves, so a further attempt has to
    // confirm the 0.
    let steps = 0;
    await until(
      async () => {
        const left = unsettled(dbPath);
        if (left > 0) await advance(running, steps === 0 ? 3 * DAY_MS : 60_000);
        steps += 1;
        return left;
      },
      (left) => left === 0,
      { attempts: 41, pauseMs: 50, what: 'every payment and payroll item settled' },
    );
    // Taken while the service still runs, to compare what users see with the ledger. Rounding
    // removes floating-point error: '398.75' becomes 398,750,000 micro-units.
    const shown = new Map<string, number>();
    for (const user of users) {
      const wallets = (await call(service.baseUrl, '/api/v1/wallets', { token: user.token })).body as {
        id: string;
        usdc_balance: string;
      }[];
      for (const wallet of wallets) shown.set(wallet.id, Math.round(Number(wallet.usdc_balance) * 1_000_000));
    }
    await service.stop();
    service = undefined;

    const db = new Database(dbPath, { readonly: true });
    try {
      const ledger = db
        .prepare(
          "SELECT wallet_id AS walletId, SUM(amount_micros) AS micros FROM ledger_entries WHERE asset = 'USDC' GROUP BY wallet_id",
        )
        .all() as { walletId: string; micros: number }[];
      for (const { walletId, micros } of ledger) {
        assert.ok(micros >= 0, `wallet ${walletId} is overdrawn: ${micros}`);
        assert.equal(shown.get(walletId), micros, `wallet ${walletId} shows another balance than its ledger`);
      }

      // IS NOT also reports a wallet without a balance row, where `<>` would give NULL and drop
      // it.
      const keptApart = db
        .prepare(
          `SELECT l.wallet_id, l.asset FROM ledger_entries l GROUP BY l.wallet_id, l.asset
           HAVING SUM(l.amount_micros) IS NOT (SELECT b.amount_micros FROM wallet_balances b WHERE b.wallet_id = l.wallet_id AND b.asset = l.asset)`,
        )
        .all();
      assert.deepEqual(keptApart, [], 'a kept balance differs from the sum of its ledger');

      const sum = (sql: string): number => (db.prepare(sql).get() as { total: number | null }).total ?? 0;
      // Transfers between users cancel out except for the fee, so the ledger must equal deposits
      // less fees, payments to outside keys and the cash-outs that stand.
      const held = sum("SELECT SUM(amount_micros) AS total FROM ledger_entries WHERE asset = 'USDC'");
      const deposits = sum(
        "SELECT SUM(amount_micros) AS total FROM ledger_entries WHERE asset = 'USDC' AND kind = 'deposit'",
      );
      const fees = sum('SELECT SUM(fee_micros) AS total FROM payments');
      const sentOut = sum('SELECT SUM(amount_micros) AS total FROM payments WHERE recipient_wallet_id IS NULL');
      const cashedOut = sum(
        "SELECT SUM(amount_micros) AS total FROM cashouts WHERE status NOT IN ('failed', 'cancelled')",
      );
      assert.equal(held, deposits - fees - sentOut - cashedOut, 'money was made or lost');

      // The memo or notes hold the intent's key, so one user having it twice means a request was
      // carried out twice. Recurring payments are left out because each period repeats the
      // schedule's memo; they are checked further down.
      const twice = db
        .prepare(
          `SELECT memo AS key FROM payments WHERE memo IS NOT NULL AND payment_type <> 'recurring' GROUP BY sender_id, memo HAVING COUNT(*) > 1
           UNION ALL SELECT notes AS key FROM cashouts WHERE notes IS NOT NULL GROUP BY user_id, notes HAVING COUNT(*) > 1`,
        )
        .all();
      assert.deepEqual(twice, [], 'one key made two records');

      // The LEFT JOIN keeps payments without a credit, for which COUNT(l.id) is 0, so both a
      // missing and a double credit are listed.
      const paidIn = db
        .prepare(
          `SELECT p.id, COUNT(l.id) AS credits FROM payments p LEFT JOIN ledger_entries l ON l.ref_id = p.id AND l.kind = 'payment_in'
           WHERE p.recipient_wallet_id IS NOT NULL GROUP BY p.id HAVING credits <> 1`,
        )
        .all();
      assert.deepEqual(paidIn, [], 'a payment between users was credited other than once');
      assert.deepEqual(
        db.prepare("SELECT id FROM payments WHERE status <> 'confirmed'").all(),
        [],
        'a payment never settled',
      );

      const tables = new Set(
        (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
          (row) => row.name,
        ),
      );
      // A table name cannot be bound as a parameter, so it comes from this fixed list, while the
      // type is bound. A table this build lacks is skipped.
      for (const [type, table] of [
        ['payroll', 'payroll_items'],
        ['recurring', 'recurring_runs'],
      ] as const) {
        if (!tables.has(table)) continue;
        const unmatched = db
          .prepare(
            `SELECT p.id FROM payments p WHERE p.payment_type = ? AND (SELECT COUNT(*) FROM ${table} t WHERE t.payment_id = p.id) <> 1`,
          )
          .all(type);
        assert.deepEqual(unmatched, [], `a ${type} payment that is not its item's or period's one payment`);
      }
      if (tables.has('recurring_runs')) {
        // Each schedule's memo is its intent's key and so its own. If three payments carry it but
        // only two runs name a payment, one period was paid twice.
        const periodsPaidTwice = db
          .prepare(
            `SELECT r.id FROM recurring_payments r WHERE (SELECT COUNT(*) FROM payments p WHERE p.payment_type = 'recurring' AND p.memo = r.memo)
             > (SELECT COUNT(*) FROM recurring_runs t WHERE t.recurring_id = r.id AND t.payment_id IS NOT NULL)`,
          )
          .all();
        assert.deepEqual(periodsPaidTwice, [], 'a recurring period was paid twice');
      }

      // Twenty rounds make 120 intents. Were almost none answered, the checks above would have
      // little to judge, so more than 20 must have been.
      const answered = intents.filter((intent) => intent.answeredId !== null).length;
      assert.ok(answered > ROUNDS, `only ${answered} of ${intents.length} requests were ever answered`);
    } finally {
      db.close();
    }
  });
});
