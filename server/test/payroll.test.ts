/*
 * Drives the payroll API over HTTP: a batch is created from CSV text, approved or cancelled, then
 * read back until its status settles. Small helpers wrap these calls for one user, and the
 * assertions compare items, wallet balances and rows of the payments table. The servers differ in
 * pacing: without a delay an approved batch runs through by itself, while under STEPPED the
 * payments after the first wait until the test moves the clock. The last suite opens one database
 * file with two servers in turn, so progress has to come from the stored data.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PAYROLL_CSV_CASES } from '../../test/payroll-csv-cases';
import { randomBase58 } from '../src/base58';
import type { Config } from '../src/config';
import type { Db } from '../src/db';
import type { TestServer, User, Wallet } from './helpers';
import { advance, openUser, startServer, until } from './helpers';

/**
 * Amounts travel as decimal strings with six places, such as '50.500000', so the tests compare
 * them as text and no float rounding gets in.
 */
type Batch = {
  id: string;
  status: string;
  name: string;
  total_amount: string;
  total_fees: string;
  item_count: number;
  completed_count: number;
  failed_count: number;
};
/**
 * payment_id stays null for an item that screening blocks, and error holds the reason when an item
 * fails, such as 'Insufficient balance'.
 */
type Item = {
  recipient_pubkey: string;
  recipient_name: string | null;
  memo: string | null;
  amount: string;
  status: string;
  payment_id: string | null;
  error: string | null;
  screening_decision: string;
};
type Detail = Batch & { items: Item[] };

/**
 * Serves as both the pause between payments and the step the tests advance by, so one step
 * releases exactly one further payment.
 */
const HOUR_MS = 60 * 60 * 1000;
/** Paced an hour apart on the service's clock: each further payment waits for the test to move it. */
const STEPPED: Partial<Config> = { testEndpoints: true, confirmDelayMs: 0, payrollItemDelayMs: HOUR_MS };

/**
 * Leaves the batch as a draft: nothing is paid until approve is called. The 201 check carries the
 * response text as its message, so a refused CSV shows its reason at once.
 */
async function createBatch(
  server: TestServer,
  { account, wallet }: User,
  csv: string,
  name = 'March payroll',
): Promise<Batch> {
  const response = await server.request('/api/v1/payroll', {
    token: account.token,
    json: { name, wallet_id: wallet.id, csv_data: csv },
  });
  assert.equal(response.status, 201, response.text);
  return response.body as Batch;
}

async function detail(server: TestServer, { account }: User, id: string): Promise<Detail> {
  const response = await server.request(`/api/v1/payroll/${id}`, { token: account.token });
  assert.equal(response.status, 200, response.text);
  return response.body as Detail;
}

/**
 * Returns the raw response without checking its status, because some tests expect 409 or 422.
 * Without a key the header is left out altogether, which makes the call a new approval and not a
 * replay.
 */
const approve = (server: TestServer, { account }: User, id: string, key?: string) =>
  server.request(`/api/v1/payroll/${id}/approve`, {
    method: 'POST',
    token: account.token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

/**
 * Tells until when to stop polling. A cancelled batch does not count as final here, so waiting on
 * one with this check would not end by itself.
 */
const isFinal = (batch: Batch): boolean => ['completed', 'failed'].includes(batch.status);

async function balance(server: TestServer, { account, wallet }: User): Promise<string> {
  const response = await server.request(`/api/v1/wallets/${wallet.id}/balance`, {
    method: 'POST',
    token: account.token,
  });
  return (response.body as Wallet).usdc_balance;
}

/**
 * Reads the table directly, so a payment shows up even if no batch item points to it. Ordering by
 * rowid gives the order of insertion, which the restart test compares with the order of the CSV.
 */
const payrollPayments = (db: Db): Array<{ id: string; recipient_pubkey: string }> =>
  db.prepare(`SELECT id, recipient_pubkey FROM payments WHERE payment_type = 'payroll' ORDER BY rowid`).all() as Array<{
    id: string;
    recipient_pubkey: string;
  }>;

describe('payroll batches', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ confirmDelayMs: 0, payrollItemDelayMs: 0 });
  });
  after(() => server.close());

  describe('read the CSV with the rules of the preview', () => {
    // The case table is shared with the tests of the preview, so a change to a case affects both
    // sides. One test is registered for each case, and each opens its own user so that no batch
    // meets the leftovers of another.
    for (const { name, csv, valid } of PAYROLL_CSV_CASES) {
      it(name, async () => {
        const user = await openUser(server);
        const response = await server.request('/api/v1/payroll', {
          token: user.account.token,
          json: { name: 'Table', wallet_id: user.wallet.id, csv_data: csv },
        });
        // A CSV with no usable row creates no batch. If at least one row is valid, the batch is
        // created from the valid rows alone and the others are dropped.
        if (valid.length === 0) {
          assert.equal(response.status, 422);
          assert.deepEqual(response.body, { error: 'No valid rows found in CSV', code: 'validation_error' });
          return;
        }
        assert.equal(response.status, 201, response.text);
        const batch = await detail(server, user, (response.body as Batch).id);
        assert.equal(batch.item_count, valid.length);
        // The table states cents and the API six decimals: 1050 cents become 10.5 and then
        // '10.500000'. Comparing whole arrays also fixes the order of the items.
        assert.deepEqual(
          batch.items.map((item) => [item.recipient_pubkey, item.amount, item.status]),
          valid.map((row) => [row.pubkey, (row.cents / 100).toFixed(6), 'pending']),
        );
        // Memo and name are compared only where the case states them; undefined means the case
        // makes no claim about that column.
        valid.forEach((row, index) => {
          if (row.memo !== undefined) assert.equal(batch.items[index]?.memo, row.memo);
          if (row.name !== undefined) assert.equal(batch.items[index]?.recipient_name, row.name);
        });
      });
    }
  });

  it('creates a draft with totals and fees in cents, newest first in the list', async () => {
    const user = await openUser(server);
    const first = await createBatch(server, user, `${randomBase58(32)},10`, 'First');
    const second = await createBatch(server, user, `${randomBase58(32)},50\n${randomBase58(32)},0.50`, 'Second');
    // Fees are whole cents per payment. At the rate where 40 costs 0.20, the payment of 50 costs
    // 0.25; the total of 0.26 leaves 0.01 for the payment of 0.50, whose exact share would be
    // 0.0025.
    assert.deepEqual(
      [second.status, second.total_amount, second.total_fees, second.item_count, second.completed_count],
      ['draft', '50.500000', '0.260000', 2, 0],
    );
    const list = await server.request('/api/v1/payroll', { token: user.account.token });
    assert.deepEqual(
      (list.body as Batch[]).map((batch) => batch.id),
      [second.id, first.id],
    );
  });

  it('refuses a name, a wallet or a size it cannot take', async () => {
    const user = await openUser(server);
    const other = await openUser(server);
    const csv = `${randomBase58(32)},1`;
    // Each case breaks one rule and is otherwise valid. The lengths sit one past the limit, 101
    // characters and 1,001 rows, and another user's wallet gets 404, the same answer as for
    // something that does not exist.
    const cases: Array<[unknown, number, string]> = [
      [{ name: ' ', wallet_id: user.wallet.id, csv_data: csv }, 422, 'Batch name is required'],
      [
        { name: 'x'.repeat(101), wallet_id: user.wallet.id, csv_data: csv },
        422,
        'Batch name must be at most 100 characters',
      ],
      [{ name: 'Mine', wallet_id: other.wallet.id, csv_data: csv }, 404, 'Wallet not found'],
      [
        { name: 'Big', wallet_id: user.wallet.id, csv_data: Array.from({ length: 1001 }, () => csv).join('\n') },
        422,
        'A batch can pay at most 1,000 recipients',
      ],
    ];
    for (const [json, status, error] of cases) {
      const response = await server.request('/api/v1/payroll', { token: user.account.token, json });
      assert.equal(response.status, status, response.text);
      assert.equal((response.body as { error: string }).error, error);
    }
  });

  it("answers another user's batch as missing", async () => {
    const owner = await openUser(server);
    const stranger = await openUser(server);
    const batch = await createBatch(server, owner, `${randomBase58(32)},1`);
    // All three routes must give 404 and not 403, since a 403 would tell the stranger that the
    // batch exists.
    for (const [path, method] of [
      [`/api/v1/payroll/${batch.id}`, 'GET'],
      [`/api/v1/payroll/${batch.id}/approve`, 'POST'],
      [`/api/v1/payroll/${batch.id}/cancel`, 'POST'],
    ] as const) {
      const response = await server.request(path, { method, token: stranger.account.token });
      assert.equal(response.status, 404, `${method} ${path}`);
    }
    const list = await server.request('/api/v1/payroll', { token: stranger.account.token });
    assert.deepEqual(list.body, []);
  });

  // Each wallet starts with 100. Two payments of 40 with fees take 80.40 and leave 19.60, too
  // little for the third. The fourth, of 1, would still fit but fails too: after the first
  // shortfall the rest of the batch is not tried.
  it('pays the first items a too small wallet covers and fails the rest, conserving money', async () => {
    const payer = await openUser(server);
    const payee = await openUser(server);
    const outside = randomBase58(32);
    const batch = await createBatch(
      server,
      payer,
      [`${payee.wallet.pubkey},40`, `${outside},40`, `${outside},40`, `${payee.wallet.pubkey},1`].join('\n'),
    );
    assert.equal((await approve(server, payer, batch.id)).status, 200);
    // Approval answers before the payments are made, so the batch has to be polled until it is
    // final.
    const done = await until(() => detail(server, payer, batch.id), isFinal);
    assert.deepEqual([done.status, done.completed_count, done.failed_count], ['failed', 2, 2]);
    assert.deepEqual(
      done.items.map((item) => [item.status, item.error]),
      [
        ['completed', null],
        ['completed', null],
        ['failed', 'Insufficient balance'],
        ['failed', 'Insufficient balance'],
      ],
    );
    // 100 less two payments of 40 and their fees of 0.20 each.
    assert.equal(await balance(server, payer), '19.600000');
    // The payee gains only the first 40. A transfer that had gone through for the failed last item
    // would show here as 141.
    assert.equal(await balance(server, payee), '140.000000');
    const notices = await server.request('/api/v1/notifications', { token: payer.account.token });
    const texts = (notices.body as { data: Array<{ notification_type: string; body: string }> }).data;
    assert.ok(
      texts.some(
        (notice) => notice.notification_type === 'payroll_failed' && notice.body.includes('2 of 4 payments sent'),
      ),
    );
  });

  it('never pays an address that screening blocks, and still completes', async () => {
    const blocked = randomBase58(32);
    // The blocklist is fixed when a server starts, so this test needs a server of its own, closed
    // in the finally block.
    const screened = await startServer({ confirmDelayMs: 0, payrollItemDelayMs: 0, screeningBlocklist: [blocked] });
    try {
      const payer = await openUser(screened);
      const batch = await createBatch(screened, payer, `${randomBase58(32)},5\n${blocked},5`);
      // Screening has already run when the draft is created: the blocked item counts as failed
      // before anyone approves the batch.
      assert.equal(batch.failed_count, 1);
      await approve(screened, payer, batch.id);
      const done = await until(() => detail(screened, payer, batch.id), isFinal);
      // A blocked item does not make the batch fail, unlike an item that fails for lack of
      // balance.
      assert.equal(done.status, 'completed');
      assert.deepEqual(
        done.items.map((item) => [item.status, item.screening_decision, item.payment_id === null]),
        [
          ['completed', 'approved', false],
          ['blocked', 'blocked', true],
        ],
      );
      // Looks for the address among the payments themselves, since a null payment_id on the item
      // alone would not prove that no payment was made.
      assert.equal(
        payrollPayments(screened.db).some((payment) => payment.recipient_pubkey === blocked),
        false,
      );
    } finally {
      await screened.close();
    }
  });

  it('cancels a draft only, and a cancelled batch cannot be approved', async () => {
    const user = await openUser(server);
    const batch = await createBatch(server, user, `${randomBase58(32)},1`);
    // Called twice on the same batch: the first call finds a draft and succeeds, the second finds
    // it cancelled and gets 422.
    const cancel = () =>
      server.request(`/api/v1/payroll/${batch.id}/cancel`, { method: 'POST', token: user.account.token });
    const cancelled = await cancel();
    assert.equal((cancelled.body as Batch).status, 'cancelled');
    assert.equal((await cancel()).status, 422);
    const approval = await approve(server, user, batch.id);
    assert.equal(approval.status, 422);
    assert.equal((approval.body as { error: string }).error, 'This batch is already cancelled');
  });
});

describe('payroll batches paid step by step', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(STEPPED);
  });
  after(() => server.close());

  it('shows its progress to a GET while it is being paid', async () => {
    const payer = await openUser(server);
    const payee = await openUser(server);
    const batch = await createBatch(
      server,
      payer,
      [payee.wallet.pubkey, randomBase58(32), randomBase58(32)].map((to) => `${to},2`).join('\n'),
    );
    const approved = await approve(server, payer, batch.id);
    assert.equal((approved.body as Batch).status, 'processing');
    // The first payment needs no move of the clock, but it is made after the approval has
    // answered, hence the polling.
    const first = await until(
      () => detail(server, payer, batch.id),
      (seen) => seen.completed_count === 1,
    );
    assert.equal(first.status, 'processing');
    assert.deepEqual(
      first.items.map((item) => item.status),
      ['completed', 'pending', 'pending'],
    );
    // The batch is read right after each step without polling, so this relies on advance resolving
    // only once the payment that fell due has been made.
    await advance(server, HOUR_MS);
    assert.deepEqual(
      (await detail(server, payer, batch.id)).items.map((item) => item.status),
      ['completed', 'completed', 'pending'],
    );
    await advance(server, HOUR_MS);
    const done = await detail(server, payer, batch.id);
    assert.deepEqual([done.status, done.completed_count, done.failed_count], ['completed', 3, 0]);
    // Only one of the three rows names the payee, so exactly one payment may arrive there.
    const received = await server.request('/api/v1/payments/received', { token: payee.account.token });
    assert.equal((received.body as unknown[]).length, 1);
  });

  it('answers a replayed approval with its first answer and a repeated one with 409, then 422 once final', async () => {
    const payer = await openUser(server);
    const batch = await createBatch(server, payer, `${randomBase58(32)},1\n${randomBase58(32)},1`);
    // Both calls carry the same key, so the second must return the stored answer, marked by the
    // header, and not start the batch again. The later call without a key is judged by the batch's
    // state: 409 while it is processing, 422 once it is final.
    const first = await approve(server, payer, batch.id, 'approve-once');
    const replay = await approve(server, payer, batch.id, 'approve-once');
    assert.equal(replay.status, 200);
    assert.equal(replay.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(replay.body, first.body);
    const repeated = await approve(server, payer, batch.id);
    assert.equal(repeated.status, 409);
    // The clock moves only after the first payment is seen, so that the hour counts towards the
    // second one.
    await until(
      () => detail(server, payer, batch.id),
      (seen) => seen.completed_count === 1,
    );
    await advance(server, HOUR_MS);
    await until(() => detail(server, payer, batch.id), isFinal);
    assert.equal((await approve(server, payer, batch.id)).status, 422);
  });
});

describe('a payroll batch across a restart', () => {
  const root = mkdtempSync(join(tmpdir(), 'kova-payroll-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('goes on where it stopped and pays nobody twice', async () => {
    // A file and not an in-memory database, since the second server must find what the first one
    // wrote.
    const dbPath = join(root, 'kova.sqlite');
    const first = await startServer({ ...STEPPED, dbPath });
    const payer = await openUser(first);
    const recipients = [randomBase58(32), randomBase58(32), randomBase58(32)];
    const batch = await createBatch(first, payer, recipients.map((to) => `${to},3`).join('\n'));
    await approve(first, payer, batch.id);
    // Stops the first server with one payment made and two open, the state from which a restart
    // could either repeat or lose a payment.
    await until(
      () => detail(first, payer, batch.id),
      (seen) => seen.completed_count === 1,
    );
    await first.close();

    const second = await startServer({ ...STEPPED, dbPath });
    try {
      // The token issued by the first server is used on the second, so the session has to survive
      // the restart along with the batch.
      assert.equal((await detail(second, payer, batch.id)).completed_count, 1);
      // Two payments are left but three hours pass. The spare hour leaves room for a payment too
      // many, which the checks below would catch.
      await advance(second, HOUR_MS);
      await advance(second, HOUR_MS);
      await advance(second, HOUR_MS);
      const done = await detail(second, payer, batch.id);
      assert.deepEqual([done.status, done.completed_count], ['completed', 3]);
      // Each recipient must appear once and in CSV order; a repeated payment would lengthen the
      // list.
      assert.deepEqual(
        payrollPayments(second.db).map((payment) => payment.recipient_pubkey),
        recipients,
      );
      assert.equal(new Set(done.items.map((item) => item.payment_id)).size, 3);
      // Each payment of 3 costs 0.02 in fees, so the wallet keeps 100 - 9.06 = 90.94.
      assert.equal(await balance(second, payer), (100 - 3 * 3.02).toFixed(6));
    } finally {
      await second.close();
    }
  });
});
