import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { randomBase58 } from '../src/base58';
import type { Db } from '../src/db';
import { openDatabase } from '../src/db';
import type { TestResponse, TestServer, User, Wallet } from './helpers';
import { advance, approveTier, openUser, startServer } from './helpers';

type Payment = Record<string, unknown> & {
  id: string;
  /**
   * The API answers money as text with six decimals: '9.00' sent comes back as '9.000000'. The
   * tests compare the text, so no float rounding can hide a difference.
   */
  amount: string;
  fee_amount: string;
  status: string;
  recipient_user_id: string | null;
  /**
   * Null while the status is 'created'; the confirmation fills it in.
   */
  tx_signature: string | null;
};

/**
 * Does not assert the status, because many callers expect a refusal. The amount is unknown rather
 * than string so that malformed values can be sent, and fields is spread last so that a given memo
 * replaces the null. Without a key the header is left out altogether, which is not the same as
 * sending an empty one.
 */
function pay(
  server: TestServer,
  { account, wallet }: User,
  fields: { recipient_pubkey: string; amount: unknown; memo?: string | null },
  key?: string,
): Promise<TestResponse> {
  return server.request('/api/v1/payments', {
    token: account.token,
    json: { wallet_id: wallet.id, memo: null, ...fields },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

async function usdcBalance(server: TestServer, { account, wallet }: User): Promise<string> {
  const response = await server.request(`/api/v1/wallets/${wallet.id}/balance`, {
    method: 'POST',
    token: account.token,
  });
  return (response.body as Wallet).usdc_balance;
}

const paymentCount = (db: Db): number => (db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;

/**
 * Money in equals money held: what the faucet deposited, less the fees charged, less what left
 * Kova for outside addresses, less what is still on its way to a Kova wallet, is what the
 * wallets hold by their ledger.
 */
function conservation(db: Db): { expected: number; held: number } {
  const one = (sql: string): number => (db.prepare(sql).get() as { total: number }).total;
  const deposits = one(
    `SELECT COALESCE(SUM(amount_micros), 0) AS total FROM ledger_entries WHERE kind = 'deposit' AND asset = 'USDC'`,
  );
  const fees = one(`SELECT COALESCE(SUM(fee_micros), 0) AS total FROM payments`);
  const leftKova = one(
    `SELECT COALESCE(SUM(amount_micros), 0) AS total FROM payments WHERE recipient_wallet_id IS NULL`,
  );
  const inFlight = one(
    `SELECT COALESCE(SUM(amount_micros), 0) AS total FROM payments WHERE recipient_wallet_id IS NOT NULL AND status <> 'confirmed'`,
  );
  const held = one(`SELECT COALESCE(SUM(amount_micros), 0) AS total FROM ledger_entries WHERE asset = 'USDC'`);
  return { expected: deposits - fees - leftKova - inFlight, held };
}

describe('POST /payments', () => {
  let server: TestServer;
  before(async () => {
    // Gives each wallet 2000 USDC. With a delay of 0 the answer to the POST itself already shows
    // the payment as confirmed.
    server = await startServer({ startingUsdcMicros: 2_000_000_000, confirmDelayMs: 0 });
  });
  after(() => server.close());

  it('charges 0.5 % with a one-cent minimum, rounded half up to the cent', async () => {
    const payer = await openUser(server);
    approveTier(server, payer.account.user.id, 'standard');
    // Each row pins one edge. 0.5 % of 9.00 is 0.045 and rounds up to 0.05; of 1234.57 it is
    // 6.17285 and rounds down to 6.17; of 0.01 it is far below a cent, so the minimum applies. '2'
    // shows that decimals may be left out.
    const fees: [string, string][] = [
      ['1.00', '0.010000'],
      ['2', '0.010000'],
      ['9.00', '0.050000'],
      ['100.00', '0.500000'],
      ['0.01', '0.010000'],
      ['1234.57', '6.170000'],
    ];
    // All the rows are paid from one wallet, so the balance after the loop also proves that the
    // fees were really taken and not just reported.
    for (const [amount, fee] of fees) {
      const response = await pay(server, payer, { recipient_pubkey: randomBase58(32), amount });
      assert.equal(response.status, 201, response.text);
      assert.equal((response.body as Payment).fee_amount, fee, `fee of ${amount}`);
    }
    // 2000 - (1346.58 paid + 6.75 in fees)
    assert.equal(await usdcBalance(server, payer), '646.670000');
  });

  it('pays another Kova wallet: credited on confirmation, both sides told', async () => {
    const payer = await openUser(server);
    const payee = await openUser(server);
    const response = await pay(server, payer, {
      recipient_pubkey: payee.wallet.pubkey,
      amount: '9.00',
      memo: ' Lunch ',
    });

    assert.equal(response.status, 201);
    const payment = response.body as Payment;
    const {
      id,
      tx_signature: signature,
      slot,
      block_time: blockTime,
      created_at: createdAt,
      updated_at: updatedAt,
      ...rest
    } = payment;
    assert.match(String(signature), /^[1-9A-HJ-NP-Za-km-z]{80,90}$/);
    assert.equal(typeof slot, 'number');
    assert.ok(String(blockTime) >= String(createdAt));
    assert.equal(updatedAt, blockTime);
    assert.deepEqual(rest, {
      idempotency_key: null,
      sender_id: payer.account.user.id,
      sender_wallet_id: payer.wallet.id,
      sender_pubkey: payer.wallet.pubkey,
      recipient_pubkey: payee.wallet.pubkey,
      recipient_user_id: payee.account.user.id,
      amount: '9.000000',
      fee_amount: '0.050000',
      network_fee: '0.000000',
      status: 'confirmed',
      memo: 'Lunch',
      reference: null,
      invoice_id: null,
      payment_type: 'transfer',
      attempt_count: null,
      last_error: null,
      next_retry_at: null,
      expires_at: null,
      network: 'devnet',
    });
    assert.equal(await usdcBalance(server, payer), '1990.950000');
    assert.equal(await usdcBalance(server, payee), '2009.000000');

    const newest = async ({ account }: User) =>
      (
        (await server.request('/api/v1/notifications', { token: account.token })).body as {
          data: Record<string, unknown>[];
        }
      ).data[0];
    const metadata = { payment_id: id, amount: '9.00', tx_signature: signature };
    const shortPayee = `${payee.wallet.pubkey.slice(0, 4)}...${payee.wallet.pubkey.slice(-4)}`;
    const payerName = (payer.account.user as { display_name?: string }).display_name;
    const told = (n: Record<string, unknown> | undefined) => [n?.notification_type, n?.title, n?.body, n?.metadata];
    assert.deepEqual(told(await newest(payer)), [
      'payment_sent',
      'Payment sent',
      `9.00 USDC was sent to ${shortPayee}.`,
      metadata,
    ]);
    assert.deepEqual(told(await newest(payee)), [
      'payment_received',
      'Payment received',
      `You received 9.00 USDC from ${payerName}.`,
      metadata,
    ]);
  });

  it('refuses a payment that the balance cannot cover with its fee', async () => {
    const payer = await openUser(server);
    approveTier(server, payer.account.user.id, 'standard');
    // The amount alone would fit into 2000. Its fee is 9.975, rounded up to 9.98, which brings the
    // total to 2004.98.
    const tooMuch = await pay(server, payer, { recipient_pubkey: randomBase58(32), amount: '1995.00' });
    assert.equal(tooMuch.status, 422);
    assert.deepEqual(tooMuch.body, { error: 'Insufficient balance', code: 'insufficient_balance' });
    // A refusal must leave the wallet untouched, with neither the amount nor the fee taken.
    assert.equal(await usdcBalance(server, payer), '2000.000000');

    // 1990.04 + its fee of 9.95 leaves one cent; 0.01 + the minimum fee then needs two.
    const almostAll = await pay(server, payer, { recipient_pubkey: randomBase58(32), amount: '1990.04' });
    assert.equal(almostAll.status, 201);
    assert.equal(await usdcBalance(server, payer), '0.010000');
    const lastCent = await pay(server, payer, { recipient_pubkey: randomBase58(32), amount: '0.01' });
    assert.equal(lastCent.status, 422);
    assert.equal(await usdcBalance(server, payer), '0.010000');
  });

  const AMOUNT = 'Amount must be a positive amount with at most 2 decimals';
  const ADDRESS = 'Enter a valid Solana address';
  // Each row spoils one field of an otherwise valid request. 31 characters is one short of the
  // smallest base58 form of 32 bytes; the address with forbidden letters has 4 + 28 = 32
  // characters, so only its alphabet is at fault. An undefined wallet_id has no form in JSON and
  // so drops out of the body.
  const refused: [string, Record<string, unknown>, string][] = [
    ['three decimals', { amount: '1.234' }, AMOUNT],
    ['a zero amount', { amount: '0.00' }, AMOUNT],
    ['a negative amount', { amount: '-5.00' }, AMOUNT],
    ['an amount with an exponent', { amount: '1e2' }, AMOUNT],
    ['an amount as a JSON number', { amount: 5 }, AMOUNT],
    ['an address of 31 characters', { recipient_pubkey: '1'.repeat(31) }, ADDRESS],
    ['an address with 0, O, I or l', { recipient_pubkey: `0OIl${'1'.repeat(28)}` }, ADDRESS],
    ['an address of 64 bytes', { recipient_pubkey: randomBase58(64) }, ADDRESS],
    ['a memo over 200 characters', { memo: 'x'.repeat(201) }, 'Memo must be at most 200 characters'],
    ['no wallet', { wallet_id: undefined }, 'Wallet is required'],
  ];
  for (const [name, fields, error] of refused) {
    it(`refuses ${name} with 422`, async () => {
      const payer = await openUser(server);
      // Builds the body here instead of using pay, whose type does not let a row replace
      // wallet_id. The spread comes last so that the bad value wins over the valid default.
      const response = await server.request('/api/v1/payments', {
        token: payer.account.token,
        json: { wallet_id: payer.wallet.id, recipient_pubkey: randomBase58(32), amount: '1.00', memo: null, ...fields },
      });
      assert.equal(response.status, 422);
      assert.deepEqual(response.body, { error, code: 'validation_error' });
      assert.equal(await usdcBalance(server, payer), '2000.000000');
    });
  }

  it('refuses paying from a wallet to itself', async () => {
    const payer = await openUser(server);
    const response = await pay(server, payer, { recipient_pubkey: payer.wallet.pubkey, amount: '1.00' });
    assert.equal(response.status, 422);
    assert.deepEqual(response.body, { error: 'A wallet cannot pay itself', code: 'same_wallet' });
  });

  it("answers 404 for another user's wallet", async () => {
    const payer = await openUser(server);
    const owner = await openUser(server);
    const response = await pay(
      server,
      { account: payer.account, wallet: owner.wallet },
      {
        recipient_pubkey: randomBase58(32),
        amount: '1.00',
      },
    );
    assert.equal(response.status, 404);
    assert.deepEqual(response.body, { error: 'Wallet not found', code: 'not_found' });
    assert.equal(await usdcBalance(server, owner), '2000.000000');
  });
});

describe('Idempotency-Key on POST /payments', () => {
  let server: TestServer;
  before(async () => {
    // The test endpoints are switched on for the test below that makes the server drop an answer.
    server = await startServer({ startingUsdcMicros: 100_000_000, confirmDelayMs: 0, testEndpoints: true });
  });
  after(() => server.close());

  it('answers a repeated request again and moves the money once', async () => {
    const payer = await openUser(server);
    const payee = await openUser(server);
    const fields = { recipient_pubkey: payee.wallet.pubkey, amount: '10.00' };
    const first = await pay(server, payer, fields, 'key-1');
    const second = await pay(server, payer, fields, 'key-1');

    assert.equal(first.status, 201);
    assert.equal(second.status, 201);
    // The bodies match down to the payment id. Only the header tells a replay from the first
    // answer, which is why it is checked on both.
    assert.deepEqual(second.body, first.body);
    assert.equal((first.body as Payment).idempotency_key, 'key-1');
    assert.equal(second.headers.get('idempotent-replayed'), 'true');
    assert.equal(first.headers.get('idempotent-replayed'), null);
    assert.equal(await usdcBalance(server, payer), '89.950000');
    assert.equal(await usdcBalance(server, payee), '110.000000');
  });

  it('refuses the same key with another body', async () => {
    const payer = await openUser(server);
    const address = randomBase58(32);
    assert.equal((await pay(server, payer, { recipient_pubkey: address, amount: '1.00' }, 'key-2')).status, 201);
    // Same key and address with another amount: the key is tied to the request it was first used
    // for. The balance below shows one charge, 1.00 with a fee of 0.01.
    const other = await pay(server, payer, { recipient_pubkey: address, amount: '2.00' }, 'key-2');
    assert.equal(other.status, 422);
    assert.deepEqual(other.body, {
      error: 'This Idempotency-Key was already used for a different request',
      code: 'idempotency_key_reused',
    });
    assert.equal(await usdcBalance(server, payer), '98.990000');
  });

  it('makes one payment of a concurrent pair under one key', async () => {
    const payer = await openUser(server);
    // Other tests have already made payments on this server, so only the growth counts. Inside
    // this test the name hides the imported before hook.
    const before = paymentCount(server.db);
    const fields = { recipient_pubkey: randomBase58(32), amount: '5.00' };
    // Which request arrives first is not fixed. The later one may find the first still at work and
    // get 409, or find it done and get the replayed 201, so both are accepted.
    const answers = await Promise.all([pay(server, payer, fields, 'key-3'), pay(server, payer, fields, 'key-3')]);

    assert.equal(paymentCount(server.db), before + 1);
    const created = answers.filter((answer) => answer.status === 201);
    assert.ok(created.length >= 1);
    assert.ok(answers.every((answer) => answer.status === 201 || answer.status === 409));
    // Whether one or two requests were answered with 201, they must name the same payment.
    assert.equal(new Set(created.map((answer) => (answer.body as Payment).id)).size, 1);
    assert.equal(await usdcBalance(server, payer), '94.970000');
  });

  it('keeps keys apart per user', async () => {
    const first = await openUser(server);
    const second = await openUser(server);
    // Both users send the very same fields, so the user is the only thing that can keep the two
    // requests apart.
    const fields = { recipient_pubkey: randomBase58(32), amount: '1.00' };
    const a = await pay(server, first, fields, 'shared-key');
    const b = await pay(server, second, fields, 'shared-key');
    assert.equal(b.status, 201);
    assert.notEqual((a.body as Payment).id, (b.body as Payment).id);
  });

  it('frees the key of a refused payment for a retry', async () => {
    const payer = await openUser(server);
    // 100.00 needs 100.50 with its fee, more than the 100 held. The retry of 99.00 needs 99.50 and
    // passes under the same key with a different body, so the refusal did not bind the key to its
    // request.
    const fields = { recipient_pubkey: randomBase58(32), amount: '100.00' };
    assert.equal((await pay(server, payer, fields, 'key-4')).status, 422);
    assert.equal((await pay(server, payer, { ...fields, amount: '99.00' }, 'key-4')).status, 201);
  });

  it('answers a retry after a lost answer with the payment already made', async () => {
    const payer = await openUser(server);
    const payee = await openUser(server);
    const before = paymentCount(server.db);
    // Has to come before the payment, because it prepares the server to lose the answer to the
    // next one.
    const dropped = await fetch(`${server.baseUrl}/__test__/drop-next-payment-answer`, { method: 'POST' });
    assert.equal(dropped.status, 200);

    const fields = { recipient_pubkey: payee.wallet.pubkey, amount: '20.00' };
    // The caller sees a failed request although the payment was made, and this is the state in
    // which a client must retry with the same key.
    await assert.rejects(pay(server, payer, fields, 'key-5'));
    const retry = await pay(server, payer, fields, 'key-5');

    assert.equal(retry.status, 201);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal(paymentCount(server.db), before + 1);
    // 100 less 20.00 and 0.10, taken once although the request was sent twice.
    assert.equal(await usdcBalance(server, payer), '79.900000');
    assert.equal(await usdcBalance(server, payee), '120.000000');
  });

  it('refuses a key that is not visible text', async () => {
    const payer = await openUser(server);
    const response = await pay(server, payer, { recipient_pubkey: randomBase58(32), amount: '1.00' }, 'x'.repeat(256));
    assert.equal(response.status, 422);
    assert.deepEqual(response.body, {
      error: 'Idempotency-Key must be 1 to 255 visible characters',
      code: 'validation_error',
    });
  });
});

describe('reading payments', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ confirmDelayMs: 0 });
  });
  after(() => server.close());

  it('lists the sent ones in pages and the received ones as a bare array, newest first', async () => {
    const payer = await openUser(server);
    const payee = await openUser(server);
    const ids: string[] = [];
    for (const amount of ['1.00', '2.00', '3.00']) {
      ids.push(((await pay(server, payer, { recipient_pubkey: payee.wallet.pubkey, amount })).body as Payment).id);
    }
    const newestFirst = [...ids].reverse();

    const sent = await server.request('/api/v1/payments?page=1&per_page=2', { token: payer.account.token });
    const { data, ...envelope } = sent.body as { data: Payment[] };
    assert.deepEqual(envelope, { page: 1, per_page: 2, total: 3, total_pages: 2 });
    assert.deepEqual(
      data.map((p) => p.id),
      newestFirst.slice(0, 2),
    );

    const received = await server.request('/api/v1/payments/received?page=2&per_page=2', {
      token: payee.account.token,
    });
    assert.deepEqual(
      (received.body as Payment[]).map((p) => p.id),
      newestFirst.slice(2),
    );
    const payerReceived = await server.request('/api/v1/payments/received', { token: payer.account.token });
    assert.deepEqual(payerReceived.body, []);
    const payeeSent = await server.request('/api/v1/payments', { token: payee.account.token });
    assert.deepEqual((payeeSent.body as { data: Payment[] }).data, []);
  });

  it('shows one payment to its sender and its recipient, and to nobody else', async () => {
    const payer = await openUser(server);
    const payee = await openUser(server);
    const stranger = await openUser(server);
    const payment = (await pay(server, payer, { recipient_pubkey: payee.wallet.pubkey, amount: '4.00' }))
      .body as Payment;

    for (const { account } of [payer, payee]) {
      const response = await server.request(`/api/v1/payments/${payment.id}`, { token: account.token });
      assert.equal(response.status, 200);
      assert.deepEqual(response.body, payment);
    }
    for (const path of [`/api/v1/payments/${payment.id}`, '/api/v1/payments/no-such-payment']) {
      const response = await server.request(path, { token: stranger.account.token });
      assert.equal(response.status, 404);
      assert.deepEqual(response.body, { error: 'Payment not found', code: 'not_found' });
    }
  });

  it("names the sender's wallet address on every answer, so a recipient can tell who paid", async () => {
    const payer = await openUser(server);
    const payee = await openUser(server);
    const made = (await pay(server, payer, { recipient_pubkey: payee.wallet.pubkey, amount: '5.00' })).body as Payment;
    const received = (await server.request('/api/v1/payments/received', { token: payee.account.token }))
      .body as Payment[];
    const sent = (await server.request('/api/v1/payments', { token: payer.account.token })).body as { data: Payment[] };
    const one = (await server.request(`/api/v1/payments/${made.id}`, { token: payee.account.token })).body as Payment;
    for (const answer of [made, received[0], sent.data[0], one]) {
      assert.equal(answer?.sender_pubkey, payer.wallet.pubkey);
    }
  });

  it('needs a session', async () => {
    // The unknown id gets 401 as well, not 404: the session is checked before the payment is
    // looked up.
    for (const path of ['/api/v1/payments', '/api/v1/payments/received', '/api/v1/payments/some-id']) {
      assert.equal((await server.request(path)).status, 401);
    }
  });
});

describe('the simulated confirmation', () => {
  it('leaves a payment created until its delay has passed on the clock', async () => {
    const server = await startServer({ confirmDelayMs: 60_000, testEndpoints: true });
    try {
      const payer = await openUser(server);
      const payee = await openUser(server);
      const created = (await pay(server, payer, { recipient_pubkey: payee.wallet.pubkey, amount: '7.00' }))
        .body as Payment;
      assert.deepEqual([created.status, created.tx_signature], ['created', null]);
      assert.equal(await usdcBalance(server, payer), '92.960000');
      assert.equal(await usdcBalance(server, payee), '100.000000');
      assert.deepEqual((await server.request('/api/v1/payments/received', { token: payee.account.token })).body, []);
      assert.deepEqual(conservation(server.db).expected, conservation(server.db).held);

      await advance(server, 59_000);
      assert.equal(
        ((await server.request(`/api/v1/payments/${created.id}`, { token: payer.account.token })).body as Payment)
          .status,
        'created',
      );
      await advance(server, 1_000);
      const confirmed = (await server.request(`/api/v1/payments/${created.id}`, { token: payer.account.token }))
        .body as Payment;
      assert.equal(confirmed.status, 'confirmed');
      assert.ok(confirmed.tx_signature);
      assert.equal(await usdcBalance(server, payee), '107.000000');
    } finally {
      await server.close();
    }
  });

  it('carries out a confirmation left pending by a restart', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kova-confirm-'));
    const dbPath = join(root, 'kova.sqlite');
    try {
      const first = await startServer({ dbPath, confirmDelayMs: 3_600_000 });
      const payer = await openUser(first);
      const payee = await openUser(first);
      const created = (await pay(first, payer, { recipient_pubkey: payee.wallet.pubkey, amount: '12.00' }))
        .body as Payment;
      assert.equal(created.status, 'created');
      await first.close();

      // The service stayed down past the confirmation's due time.
      const offline = openDatabase(dbPath);
      offline
        .prepare(`UPDATE timed_steps SET due_at = ? WHERE done_at IS NULL`)
        .run(new Date(Date.now() - 1000).toISOString());
      offline.close();

      const second = await startServer({ dbPath, confirmDelayMs: 3_600_000 });
      try {
        const payment = (await second.request(`/api/v1/payments/${created.id}`, { token: payer.account.token }))
          .body as Payment;
        assert.equal(payment.status, 'confirmed');
        assert.equal(await usdcBalance(second, payee), '112.000000');
        const received = await second.request('/api/v1/payments/received', { token: payee.account.token });
        assert.deepEqual(
          (received.body as Payment[]).map((p) => p.id),
          [created.id],
        );
      } finally {
        await second.close();
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('money is conserved', () => {
  it('after a mixed run of payments, refusals and replays', async () => {
    const server = await startServer({ confirmDelayMs: 0, startingUsdcMicros: 50_000_000 });
    try {
      const users = [await openUser(server), await openUser(server), await openUser(server)];
      const outside = randomBase58(32);
      // Five of the eight runs make a payment: the repeated 'k1' is a replay, paying oneself is
      // refused and 1000.00 is not covered. The order matters, because user 1 can afford 49.80 and
      // its fee of 0.25 only after receiving 12.34 in the first run.
      const runs: [number, string, string, string?][] = [
        [0, 'user:1', '12.34'],
        [1, 'user:2', '0.01'],
        [2, 'outside', '7.77', 'k1'],
        [2, 'outside', '7.77', 'k1'],
        [1, 'user:0', '49.80'],
        [0, 'user:0', '1.00'],
        [0, 'outside', '1000.00'],
        [2, 'user:0', '3.00'],
      ];
      for (const [from, to, amount, key] of runs) {
        const payer = users[from];
        assert.ok(payer);
        const recipient = to === 'outside' ? outside : users[Number(to.split(':')[1])]?.wallet.pubkey;
        // The answer is deliberately not checked, as refusals are part of the run; what they leave
        // behind is judged by the sums.
        await pay(server, payer, { recipient_pubkey: String(recipient), amount }, key);
      }
      const { expected, held } = conservation(server.db);
      // Worked out: 150 deposited, less 0.38 in fees and 7.77 sent outside, is 141.85.
      assert.equal(held, expected);
      let total = 0;
      // Compares what the API reports with the ledger. The rounding removes float noise from
      // turning the decimal text into whole micros.
      for (const user of users) total += Math.round(Number(await usdcBalance(server, user)) * 1_000_000);
      assert.equal(total, held);
      // Guards against a run in which every payment was refused, where the sums would agree
      // without proving anything.
      assert.ok(paymentCount(server.db) >= 5);
    } finally {
      await server.close();
    }
  });
});
