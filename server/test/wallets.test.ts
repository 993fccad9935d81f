/*
 * Checks wallets, their starting deposit and the notifications that follow, over HTTP and once in
 * the ledger table. Two of the groups share one server among their tests, which works because each
 * test registers its own accounts and looks only at those. The deposit settings are fixed when a
 * server starts, so that group starts a server for each case. Many tests use a second account to
 * show that one user cannot see or change what belongs to another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decodeBase58, randomBase58 } from '../src/base58';
import type { Account, TestServer } from './helpers';
import { registerAccount, startServer } from './helpers';

/**
 * Names the fields the tests use by name and lets the rest through as `unknown`, so whole answers
 * can still be compared. Balances are decimal text, not numbers.
 */
type Wallet = Record<string, unknown> & { id: string; pubkey: string; usdc_balance: string; sol_balance: string };
type Notification = {
  id: string;
  notification_type: string;
  read_at: string | null;
  metadata: Record<string, unknown>;
};

/**
 * The full body of a 404, so that comparing with it also catches an answer that says more than
 * this.
 */
const NOT_FOUND = (what: string) => ({ error: `${what} not found`, code: 'not_found' });

/**
 * Without a label the request sends an empty object, which leaves the name to the service. A blank
 * label is something else and is refused.
 */
async function createWallet(server: TestServer, account: Account, label?: string): Promise<Wallet> {
  const response = await server.request('/api/v1/wallets', {
    token: account.token,
    json: label === undefined ? {} : { label },
  });
  assert.equal(response.status, 201, response.text);
  return response.body as Wallet;
}

describe('wallets', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('opens a devnet wallet with a fresh address and the starting deposit', async () => {
    const account = await registerAccount(server);
    const wallet = await createWallet(server, account);

    // Takes out the values that differ on every run. What remains is compared as a whole, so a
    // field added to the answer fails this test until it is listed here.
    const {
      id,
      pubkey,
      token_account: tokenAccount,
      created_at: createdAt,
      balance_updated_at: readAt,
      ...rest
    } = wallet;
    // An address is 32 bytes once decoded. If the text does not decode, `?.` gives `undefined` and
    // the assertion fails instead of throwing.
    assert.equal(decodeBase58(pubkey)?.length, 32);
    assert.equal(decodeBase58(String(tokenAccount))?.length, 32);
    // The balance counts as read at the moment the wallet is created.
    assert.equal(readAt, createdAt);
    assert.deepEqual(rest, {
      user_id: account.user.id,
      label: 'Default',
      custody_type: 'platform',
      status: 'active',
      usdc_balance: '100.000000',
      sol_balance: '1.000000',
      network: 'devnet',
      is_default: true,
    });
    // The ledger holds whole millionths for both assets, so the balance text "1.000000" for SOL is
    // stored as 1,000,000. There is one deposit entry per asset.
    assert.deepEqual(
      server.db
        .prepare('SELECT asset, amount_micros, kind FROM ledger_entries WHERE wallet_id = ? ORDER BY asset')
        .all(id),
      [
        { asset: 'SOL', amount_micros: 1_000_000, kind: 'deposit' },
        { asset: 'USDC', amount_micros: 100_000_000, kind: 'deposit' },
      ],
    );
  });

  it("lists only the caller's wallets, oldest first, the first one the default", async () => {
    const owner = await registerAccount(server);
    const other = await registerAccount(server);
    const first = await createWallet(server, owner);
    const savings = await createWallet(server, owner, '  Savings ');
    // The other user's wallet is what would turn up in the list below if it were not limited to
    // the caller.
    await createWallet(server, other);

    assert.notEqual(first.pubkey, savings.pubkey);
    assert.equal(savings.label, 'Savings');
    assert.equal(savings.is_default, false);
    const list = await server.request('/api/v1/wallets', { token: owner.token });
    assert.equal(list.status, 200);
    // The list must repeat the creation answers exactly, in order of creation.
    assert.deepEqual(list.body, [first, savings]);
  });

  it('answers a balance read for the owner only', async () => {
    const owner = await registerAccount(server);
    const other = await registerAccount(server);
    const wallet = await createWallet(server, owner);

    const read = await server.request(`/api/v1/wallets/${wallet.id}/balance`, { method: 'POST', token: owner.token });
    assert.equal(read.status, 200);
    const body = read.body as Wallet;
    assert.equal(body.usdc_balance, '100.000000');
    // Compares timestamps as text, which works while both have the same format. They may be equal,
    // since both can fall within one millisecond.
    assert.ok(String(body.balance_updated_at) >= String(wallet.balance_updated_at));

    // A wallet of someone else and an id that does not exist get the same answer, so a caller
    // cannot find out which ids are in use.
    for (const path of [`/api/v1/wallets/${wallet.id}/balance`, '/api/v1/wallets/no-such-wallet/balance']) {
      const refused = await server.request(path, { method: 'POST', token: other.token });
      assert.equal(refused.status, 404);
      assert.deepEqual(refused.body, NOT_FOUND('Wallet'));
    }
  });

  // 51 characters is one over the limit. The direction override is written as an escape because
  // the character itself would be invisible here. A number gets the same message as a blank label.
  const badLabels: [string, unknown, string][] = [
    ['a blank label', '   ', 'Label is required'],
    ['a label over 50 characters', 'x'.repeat(51), 'Label must be at most 50 characters'],
    ['a label with a direction override', 'Sav\u202Eings', 'Label must not contain control or invisible characters'],
    ['a label of another type', 7, 'Label is required'],
  ];
  for (const [name, label, error] of badLabels) {
    it(`refuses ${name}`, async () => {
      const account = await registerAccount(server);
      const response = await server.request('/api/v1/wallets', { token: account.token, json: { label } });
      assert.equal(response.status, 422);
      assert.deepEqual(response.body, { error, code: 'validation_error' });
    });
  }

  it('needs a session', async () => {
    for (const [path, method] of [
      ['/api/v1/wallets', 'GET'],
      ['/api/v1/wallets', 'POST'],
    ] as const) {
      // The POST has neither a token nor a body, and the missing session is what gets reported.
      const response = await server.request(path, { method });
      assert.equal(response.status, 401);
    }
  });
});

describe('the starting deposit setting', () => {
  // Settings are in millionths and balances in text with six decimals, so 25,500,000 becomes
  // "25.500000". A deposit in one asset is enough for a notification; with both at zero none is
  // sent.
  const cases: {
    name: string;
    settings: { startingUsdcMicros: number; startingSolMicros: number };
    usdc: string;
    sol: string;
    notified: boolean;
  }[] = [
    {
      name: 'a custom amount',
      settings: { startingUsdcMicros: 25_500_000, startingSolMicros: 0 },
      usdc: '25.500000',
      sol: '0.000000',
      notified: true,
    },
    {
      name: 'nothing',
      settings: { startingUsdcMicros: 0, startingSolMicros: 0 },
      usdc: '0.000000',
      sol: '0.000000',
      notified: false,
    },
  ];
  for (const { name, settings, usdc, sol, notified } of cases) {
    it(`gives ${name}`, async () => {
      const server = await startServer(settings);
      // Each case has its own server, closed in `finally` so that a failed assertion does not
      // leave it running.
      try {
        const account = await registerAccount(server);
        const wallet = await createWallet(server, account);
        assert.deepEqual([wallet.usdc_balance, wallet.sol_balance], [usdc, sol]);
        const count = await server.request('/api/v1/notifications/unread-count', { token: account.token });
        assert.deepEqual(count.body, { count: notified ? 1 : 0 });
      } finally {
        await server.close();
      }
    });
  }
});

describe('notifications', () => {
  let server: TestServer;
  before(async () => {
    // With no confirmation delay, the tests can read notifications right after a payment without
    // waiting.
    server = await startServer({ confirmDelayMs: 0 });
  });
  // A user's later wallets open empty, so further notifications come from payments sent.
  const pay = async (account: Account, wallet: Wallet, amount: string): Promise<void> => {
    const response = await server.request('/api/v1/payments', {
      token: account.token,
      json: { wallet_id: wallet.id, recipient_pubkey: randomBase58(32), amount },
    });
    assert.equal(response.status, 201, response.text);
  };
  after(() => server.close());

  it('tells the owner of the starting deposit', async () => {
    const account = await registerAccount(server);
    const wallet = await createWallet(server, account, 'Travel');

    const list = await server.request('/api/v1/notifications', { token: account.token });
    assert.equal(list.status, 200);
    const page = list.body as { data: (Notification & Record<string, unknown>)[] };
    assert.equal(page.data.length, 1);
    const [notification] = page.data;
    // Narrows the type as well: the first element of an array may be undefined to the compiler
    // even after the length check.
    assert.ok(notification);
    const { id, created_at: createdAt, ...rest } = notification;
    assert.equal(typeof id, 'string');
    // The notification carries the same time as the wallet, as the deposit is part of opening it.
    assert.equal(createdAt, wallet.created_at);
    // The sentence shows amounts with two decimals, while `metadata` keeps all six for programs to
    // read.
    assert.deepEqual(rest, {
      user_id: account.user.id,
      notification_type: 'deposit_received',
      title: 'Deposit received',
      body: 'Your wallet "Travel" received 100.00 USDC and 1.00 SOL.',
      metadata: { wallet_id: wallet.id, usdc_amount: '100.000000', sol_amount: '1.000000' },
      read_at: null,
    });
  });

  it('pages newest first', async () => {
    const account = await registerAccount(server);
    const wallet = await createWallet(server, account);
    await pay(account, wallet, '1.00');
    await pay(account, wallet, '2.00');

    // There are three notifications by now: the deposit of 100.00, then the payments of 1.00 and
    // 2.00. Two to a page makes two pages, with the deposit alone on the last.
    const first = await server.request('/api/v1/notifications?page=1&per_page=2', { token: account.token });
    const second = await server.request('/api/v1/notifications?page=2&per_page=2', { token: account.token });
    const bodies = [first.body, second.body] as {
      data: { body: string }[];
      page: number;
      per_page: number;
      total: number;
      total_pages: number;
    }[];
    // Takes the number in front of "USDC" out of each text, which is enough to tell the three
    // apart and to show their order across both pages.
    assert.deepEqual(
      bodies.map(({ data, ...envelope }) => ({
        ...envelope,
        amounts: data.map((n) => /([\d.]+) USDC/.exec(n.body)?.[1]),
      })),
      [
        { page: 1, per_page: 2, total: 3, total_pages: 2, amounts: ['2.00', '1.00'] },
        { page: 2, per_page: 2, total: 3, total_pages: 2, amounts: ['100.00'] },
      ],
    );
  });

  it('marks one read for its owner only, then all, and counts what is unread', async () => {
    const owner = await registerAccount(server);
    const other = await registerAccount(server);
    // Leaves the owner with two unread notifications, the deposit and the payment, of which the
    // payment is the newest.
    await pay(owner, await createWallet(server, owner, 'A'), '1.00');
    await createWallet(server, other);
    const unread = async (account: Account) =>
      (await server.request('/api/v1/notifications/unread-count', { token: account.token })).body;
    const [newest] = (
      (await server.request('/api/v1/notifications', { token: owner.token })).body as { data: Notification[] }
    ).data;
    assert.ok(newest);

    const refused = await server.request(`/api/v1/notifications/${newest.id}/read`, {
      method: 'POST',
      token: other.token,
    });
    assert.equal(refused.status, 404);
    assert.deepEqual(refused.body, NOT_FOUND('Notification'));
    // The refused attempt must not have marked anything, so the count is still two.
    assert.deepEqual(await unread(owner), { count: 2 });

    const read = await server.request(`/api/v1/notifications/${newest.id}/read`, {
      method: 'POST',
      token: owner.token,
    });
    assert.equal(read.status, 200);
    const readAt = (read.body as Notification).read_at;
    assert.ok(readAt);
    const again = await server.request(`/api/v1/notifications/${newest.id}/read`, {
      method: 'POST',
      token: owner.token,
    });
    // Reading it again keeps the time of the first read.
    assert.equal((again.body as Notification).read_at, readAt);
    assert.deepEqual(await unread(owner), { count: 1 });

    const all = await server.request('/api/v1/notifications/read-all', { method: 'POST', token: owner.token });
    assert.deepEqual(all.body, { success: true });
    assert.deepEqual(await unread(owner), { count: 0 });
    // The other user's deposit notification stays unread, so `read-all` reaches only the caller's
    // own.
    assert.deepEqual(await unread(other), { count: 1 });
  });

  it('needs a session', async () => {
    const response = await server.request('/api/v1/notifications/unread-count');
    assert.equal(response.status, 401);
  });
});
