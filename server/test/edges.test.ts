/*
 * Drives a running server over HTTP through inputs and moments at the edge of what it accepts:
 * amounts and texts just past their bounds, deeply nested JSON, replaced tokens, restarts and
 * jumps of the clock. Most suites start a server in `before` and close it in `after`, so their
 * records and limits stay apart, but the cases inside a suite share that server and some rely on
 * running in order. Request tables hold functions because the users and ids they name exist only
 * once `before` has run. Where an answer cannot show an effect, a test reads or edits the tables
 * through `server.db`.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import { randomBase58 } from '../src/base58';
import { createClock } from '../src/clock';
import type { TestResponse, TestServer, User } from './helpers';
import { advance, approveTier, openUser, registerAccount, startServer } from './helpers';

const refusal = (error: string) => ({ error, code: 'validation_error' });
/**
 * The bound itself is allowed: 1000000000.00 is the largest amount, and 1000000000.01 is the first
 * one refused.
 */
const TOO_LARGE = (label: string) => refusal(`${label} must be at most 1000000000.00`);
const TOO_LONG = (label: string, max: number) => refusal(`${label} must be at most ${max} characters`);

describe('amounts past the largest', () => {
  let server: TestServer;
  let user: User;
  let slug: string;
  let invoiceId: string;
  // Reads `server` and `user` when it is called, not when it is defined, so it may be declared
  // before `before` assigns them. The token is that of the suite's one user.
  const post = (path: string, json: unknown): Promise<TestResponse> =>
    server.request(`/api/v1${path}`, { token: user.account.token, json });

  before(async () => {
    server = await startServer({ confirmDelayMs: 0 });
    user = await openUser(server);
    // The link is made without an amount, which leaves the payer to name one; the case that pays
    // by link depends on that. It is also the single row that the count of payment links expects
    // later.
    const link = await post('/payment-links', { recipient_wallet_id: user.wallet.id });
    slug = (link.body as { slug: string }).slug;
    // Stays without lines until the test of the invoice total, because each line sent to it by the
    // table is refused.
    const invoice = await post('/invoices', { payer_email: 'client@example.com', payer_name: 'Client' });
    invoiceId = (invoice.body as { id: string }).id;
  });
  after(() => server.close());

  const to = randomBase58(32);
  const cases: { name: string; send: () => Promise<TestResponse>; error: { error: string; code: string } }[] = [
    {
      name: 'a payment of 999999999999.99',
      send: () => post('/payments', { wallet_id: user.wallet.id, recipient_pubkey: to, amount: '999999999999.99' }),
      error: TOO_LARGE('Amount'),
    },
    {
      name: 'a payment one cent over',
      send: () => post('/payments', { wallet_id: user.wallet.id, recipient_pubkey: to, amount: '1000000000.01' }),
      error: TOO_LARGE('Amount'),
    },
    {
      name: 'a payment of forty digits',
      // Forty nines are far more than a JavaScript number holds exactly, yet the answer must be
      // the same plain message and not a parsing or overflow error.
      send: () => post('/payments', { wallet_id: user.wallet.id, recipient_pubkey: to, amount: '9'.repeat(40) }),
      error: TOO_LARGE('Amount'),
    },
    {
      name: 'a payment link of 9.1 billion',
      // In millionths this is 9,100,000,000,000,000, just above the largest safe integer,
      // 9,007,199,254,740,991, so it would also lose exactness as a number if it got through.
      send: () => post('/payment-links', { recipient_wallet_id: user.wallet.id, amount: '9100000000.00' }),
      error: TOO_LARGE('Amount'),
    },
    {
      name: 'a payment by link',
      send: () => post(`/pay/${slug}`, { wallet_id: user.wallet.id, amount: '1000000000.01' }),
      error: TOO_LARGE('Amount'),
    },
    {
      name: 'a recurring payment',
      send: () =>
        post('/recurring', {
          wallet_id: user.wallet.id,
          recipient_pubkey: to,
          amount: '5000000000.00',
          frequency: 'daily',
          start_date: '2030-01-01',
        }),
      error: TOO_LARGE('Amount'),
    },
    {
      name: 'a cash-out',
      send: () =>
        post('/cashout', {
          wallet_id: user.wallet.id,
          amount: '1000000000.01',
          method: 'partner',
          destination: { partner_name: 'Partner' },
        }),
      error: TOO_LARGE('Amount'),
    },
    {
      name: 'an invoice quantity',
      send: () =>
        post(`/invoices/${invoiceId}/lines`, { description: 'Work', quantity: '1000000000.01', unit_price: '1.00' }),
      error: TOO_LARGE('Quantity'),
    },
    {
      name: 'an invoice unit price',
      send: () =>
        post(`/invoices/${invoiceId}/lines`, { description: 'Work', quantity: '1', unit_price: '91000000000.00' }),
      error: TOO_LARGE('Unit price'),
    },
    {
      name: 'a line whose quantity × unit price is 9.1 billion',
      // Quantity and unit price each pass their own check; only the product, 91,000 × 100,000.00 =
      // 9,100,000,000.00, is too large, so it needs a check of its own.
      send: () =>
        post(`/invoices/${invoiceId}/lines`, { description: 'Work', quantity: '91000', unit_price: '100000.00' }),
      error: TOO_LARGE('Quantity × unit price'),
    },
    {
      name: 'a payroll row',
      // A payroll row over the bound is dropped instead of being named in the error. As it is the
      // only row, nothing is left to pay and the whole batch is refused.
      send: () => post('/payroll', { name: 'Big', wallet_id: user.wallet.id, csv_data: `${to},1000000000.01` }),
      error: refusal('No valid rows found in CSV'),
    },
    {
      name: 'a payroll batch whose total is past the largest',
      // Both rows fit alone, but together they come to 1,200,000,000, so the sum has to be checked
      // after the rows.
      send: () =>
        post('/payroll', { name: 'Big', wallet_id: user.wallet.id, csv_data: `${to},600000000\n${to},600000000` }),
      error: TOO_LARGE('The batch total'),
    },
  ];
  for (const c of cases) {
    it(`refuses ${c.name} with 422 naming the field, storing nothing`, async () => {
      const response = await c.send();
      // The response text is passed as the message, so a wrong status shows what the server said.
      assert.equal(response.status, 422, response.text);
      assert.deepEqual(response.body, c.error);
    });
  }

  it('refuses the invoice line that takes the total past the largest, and the invoice still reads', async () => {
    // One line is worth 6,000 × 100,000.00 = 600,000,000.00. The first fits, and a second would
    // bring the invoice to 1,200,000,000.00.
    const line = { description: 'Work', quantity: '6000', unit_price: '100000.00' };
    assert.equal((await post(`/invoices/${invoiceId}/lines`, line)).status, 201);
    const second = await post(`/invoices/${invoiceId}/lines`, line);
    assert.equal(second.status, 422);
    assert.deepEqual(second.body, TOO_LARGE('The invoice total'));
    const invoice = await server.request(`/api/v1/invoices/${invoiceId}`, { token: user.account.token });
    assert.equal(invoice.status, 200);
    // One line shows two things: the second was not kept after its refusal, and neither were the
    // invoice lines refused in the table above.
    assert.equal((invoice.body as { total: string; lines: unknown[] }).lines.length, 1);
    assert.equal((invoice.body as { total: string }).total, '600000000.00');
  });

  it('stored nothing for the refused requests', async () => {
    // A table name cannot be bound as a parameter, so it is written into the statement; the names
    // come from the fixed list below.
    const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // The one payment link is the one made in `before`. This has to run before the next test,
    // which adds another link for a while.
    assert.deepEqual(
      ['payments', 'payment_links', 'recurring_payments', 'cashouts', 'payroll_batches'].map(count),
      [0, 1, 0, 0, 0],
    );
  });

  it('leaves out of a list, and logs, a stored row it can no longer write out', async (t) => {
    // Silences the expected error output and records the calls. The mock belongs to the test
    // context, so it is undone when this test ends.
    const logged = t.mock.method(console, 'error', () => undefined);
    const bad = await post('/payment-links', { recipient_wallet_id: user.wallet.id, amount: '2.00' });
    const badId = (bad.body as { id: string }).id;
    // Half a millionth cannot be written out as an amount. The API takes no such value, so the row
    // is changed directly in the table.
    server.db.prepare('UPDATE payment_links SET amount_micros = 0.5 WHERE id = ?').run(badId);
    const list = await server.request('/api/v1/payment-links', { token: user.account.token });
    assert.equal(list.status, 200);
    // One unreadable row must not fail the whole list: the good link from `before` is still
    // returned, alone.
    assert.deepEqual(
      (list.body as { slug: string }[]).map((link) => link.slug),
      [slug],
    );
    assert.equal(logged.mock.callCount(), 1);
    // The logged message has to contain the id, as that is how the left-out row can be found.
    assert.match(String(logged.mock.calls[0]?.arguments[0]), new RegExp(badId));
    // Takes the broken row away again, so that the next test finds only its own link in the list,
    // at index 0.
    server.db.prepare('DELETE FROM payment_links WHERE id = ?').run(badId);
  });

  it('still reads a link whose stored amount no longer fits the safe integers', async () => {
    // 10^18 millionths are 1,000,000,000,000.00, above both the safe integers and the largest
    // amount a request may carry, so it can only be put there by hand. The value still fits
    // SQLite's 64-bit integers.
    server.db.prepare(`UPDATE payment_links SET amount_micros = 1000000000000000000 WHERE slug = ?`).run(slug);
    const list = await server.request('/api/v1/payment-links', { token: user.account.token });
    assert.equal(list.status, 200);
    assert.equal((list.body as { amount: string }[])[0]?.amount, '1000000000000.00');
    // Sent without a token: the payer's view of the link must cope with the large amount as well
    // as the owner's list does.
    assert.equal((await server.request(`/api/v1/pay/${slug}`)).status, 200);
  });
});

describe('deeply nested bodies', () => {
  let server: TestServer;
  let user: User;
  before(async () => {
    server = await startServer();
    user = await openUser(server);
  });
  after(() => server.close());

  const INVALID_JSON = { error: 'Request body must be valid JSON', code: 'invalid_json' };
  // Builds nested empty arrays that are valid JSON; a depth of 3 gives `[[[]]]`.
  const arrays = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // The deepest nesting accepted is 64. At 64 the body is parsed and then refused with 422 because
  // an array is no sign-in request, while 65 is answered with 400. The last case holds 5,000
  // brackets inside a string, after an escaped quote and an escaped backslash, so a depth count
  // that misreads escapes would take them for nesting. Its 401 shows that the body was read and
  // the sign-in itself was tried.
  const cases: { name: string; path: string; body: string; token?: boolean; status: number }[] = [
    { name: '5,000 arrays at sign-in, without a session', path: '/auth/login', body: arrays(5000), status: 400 },
    { name: '65 arrays at sign-in', path: '/auth/login', body: arrays(65), status: 400 },
    { name: '64 arrays at sign-in', path: '/auth/login', body: arrays(64), status: 422 },
    {
      name: '5,000 objects in a payment field',
      path: '/payments',
      body: `{"memo":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
      token: true,
      status: 400,
    },
    {
      name: 'brackets inside a text, which are not nesting',
      path: '/auth/login',
      body: JSON.stringify({ email: 'a@example.com', password: `"\\${'['.repeat(5000)}` }),
      status: 401,
    },
  ];
  for (const c of cases) {
    it(`answers ${c.status} to ${c.name}`, async () => {
      const response = await server.request(`/api/v1${c.path}`, {
        rawBody: c.body,
        token: c.token ? user.account.token : undefined,
      });
      assert.equal(response.status, c.status, response.text);
      // Nesting that is too deep gets the same answer as malformed JSON. The 422 and 401 cases are
      // checked by status alone.
      if (c.status === 400) assert.deepEqual(response.body, INVALID_JSON);
    });
  }
});

describe('one rule for a memo, a name and an e-mail wherever it enters', () => {
  let server: TestServer;
  let user: User;
  let slug: string;
  const post = (path: string, json: unknown): Promise<TestResponse> =>
    server.request(`/api/v1${path}`, { token: user.account.token, json });
  before(async () => {
    server = await startServer({ confirmDelayMs: 0 });
    user = await openUser(server);
    // Has no amount of its own, so the case that pays by link can send 1.00 along with its memo.
    const link = await post('/payment-links', { recipient_wallet_id: user.wallet.id });
    slug = (link.body as { slug: string }).slug;
  });
  after(() => server.close());

  const to = randomBase58(32);
  // One character over the limit of 200.
  const long = 'm'.repeat(201);
  // U+200B is a zero-width space: the text looks like `payday` on screen but is a different
  // string.
  const hidden = 'pay\u200Bday';
  const INVISIBLE = (label: string) => refusal(`${label} must not contain control or invisible characters`);
  const payment = (memo: string) => ({ wallet_id: user.wallet.id, recipient_pubkey: to, amount: '1.00', memo });
  // Takes over the payment's fields and adds only the schedule, so that the memo is the one thing
  // wrong with the request.
  const recurring = (memo: string) => ({ ...payment(memo), frequency: 'daily', start_date: '2030-01-01' });
  // Every request here is valid apart from the one text under test, so the expected message can
  // come only from the rule for that text. The label in the message changes with the field; the
  // rule stays the same.
  const cases: { name: string; send: () => Promise<TestResponse>; error: { error: string; code: string } }[] = [
    { name: 'a long payment memo', send: () => post('/payments', payment(long)), error: TOO_LONG('Memo', 200) },
    { name: 'an invisible payment memo', send: () => post('/payments', payment(hidden)), error: INVISIBLE('Memo') },
    {
      name: 'a payment memo with a line break',
      // A line break counts as a control character, so a memo is a single line.
      send: () => post('/payments', payment('two\nlines')),
      error: INVISIBLE('Memo'),
    },
    {
      name: 'a memo paid by link',
      send: () => post(`/pay/${slug}`, { wallet_id: user.wallet.id, amount: '1.00', memo: long }),
      error: TOO_LONG('Memo', 200),
    },
    { name: 'a recurring memo', send: () => post('/recurring', recurring(hidden)), error: INVISIBLE('Memo') },
    {
      name: 'a link description',
      send: () => post('/payment-links', { recipient_wallet_id: user.wallet.id, description: hidden }),
      error: INVISIBLE('Description'),
    },
    {
      name: 'cash-out notes',
      send: () =>
        post('/cashout', {
          wallet_id: user.wallet.id,
          amount: '5.00',
          method: 'partner',
          destination: { partner_name: 'Partner' },
          notes: `a\u0007b`,
        }),
      error: INVISIBLE('Notes'),
    },
    {
      name: "an invoice client's name",
      send: () => post('/invoices', { payer_email: 'client@example.com', payer_name: hidden }),
      error: INVISIBLE('Client name'),
    },
    {
      name: "an invoice client's e-mail",
      // The same hidden character in an e-mail gets the general message for a bad address, not the
      // one about invisible characters.
      send: () => post('/invoices', { payer_email: `a\u200B@example.com`, payer_name: 'Client' }),
      error: refusal('Please enter a valid email'),
    },
    {
      name: 'a payroll row memo of 100,000 characters',
      // The amount is fine, so it is the memo that invalidates the row. The row is skipped and,
      // with no other left, the batch is refused.
      send: () =>
        post('/payroll', { name: 'Memo', wallet_id: user.wallet.id, csv_data: `${to},0.01,${'m'.repeat(100_000)}` }),
      error: refusal('No valid rows found in CSV'),
    },
  ];
  for (const c of cases) {
    it(`refuses ${c.name}`, async () => {
      const response = await c.send();
      assert.equal(response.status, 422, response.text);
      assert.deepEqual(response.body, c.error);
    });
  }

  it('pays only the payroll rows whose texts fit, keeping them as a payment would', async () => {
    // The first row's memo has 201 characters and the second's exactly 200, so the two rows sit on
    // either side of the limit. The second also carries a name and an e-mail in capitals.
    const csv = `${to},0.01,${long}\n${to},0.02,${'m'.repeat(200)},Ana,ANA@example.com`;
    const batch = await post('/payroll', { name: 'Memo', wallet_id: user.wallet.id, csv_data: csv });
    assert.equal(batch.status, 201, batch.text);
    const detail = await server.request(`/api/v1/payroll/${(batch.body as { id: string }).id}`, {
      token: user.account.token,
    });
    const items = (detail.body as { items: { amount: string; memo: string; recipient_email: string }[] }).items;
    // Only the second row became an item. Its amount reads with six decimals, its memo was not
    // cut, and its e-mail was put in lower case.
    assert.deepEqual(
      items.map((item) => [item.amount, item.memo.length, item.recipient_email]),
      [['0.020000', 200, 'ana@example.com']],
    );
  });
});

describe('the starting deposit', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it("goes to a user's first wallet only", async () => {
    const { account } = await openUser(server);
    // The five requests are sent together, without waiting for one another, so that a check for an
    // earlier wallet which only works one request at a time would be caught paying twice.
    const later = await Promise.all(
      Array.from({ length: 5 }, () => server.request('/api/v1/wallets', { token: account.token, json: {} })),
    );
    assert.deepEqual(
      later.map((response) => [response.status, (response.body as { usdc_balance: string }).usdc_balance]),
      Array.from({ length: 5 }, () => [201, '0.000000']),
    );
    // Adds up the deposits of the whole ledger with no filter by user, which works because this
    // server has only this one. COALESCE turns the NULL that SUM gives for no rows into 0.
    const minted = server.db
      .prepare(
        `SELECT COALESCE(SUM(amount_micros), 0) AS usdc FROM ledger_entries WHERE kind = 'deposit' AND asset = 'USDC'`,
      )
      .get();
    // 100,000,000 millionths are 100 USDC: one starting deposit for six wallets.
    assert.deepEqual(minted, { usdc: 100_000_000 });
    const notes = await server.request('/api/v1/notifications', { token: account.token });
    const deposits = (notes.body as { data: { notification_type: string }[] }).data.filter(
      (n) => n.notification_type === 'deposit_received',
    );
    // The notice is tied to the deposit as well, so the five later wallets must not bring one
    // each.
    assert.equal(deposits.length, 1);
  });
});

describe('a replaced refresh token', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Five rotations leave six tokens in `issued`, the newest at index 5. Going back 1 picks index
  // 4, the one replaced last; going back 5 picks index 0, the one from registration.
  for (const ago of [1, 2, 5]) {
    it(`ends the session when presented ${ago} rotation${ago > 1 ? 's' : ''} after it was replaced`, async () => {
      // A new account for each round of the loop, because the test ends the session it works on.
      const account = await registerAccount(server);
      const issued = [account.refresh_token];
      let token = account.token;
      // Each rotation presents the newest refresh token and keeps the pair it gets back.
      // Presenting an older one here would end the session before the replay is tried.
      for (let round = 0; round < 5; round += 1) {
        const rotated = await server.request('/api/v1/auth/refresh', { json: { refresh_token: issued.at(-1) } });
        assert.equal(rotated.status, 200);
        const pair = rotated.body as { token: string; refresh_token: string };
        issued.push(pair.refresh_token);
        token = pair.token;
      }
      const replay = await server.request('/api/v1/auth/refresh', { json: { refresh_token: issued.at(-1 - ago) } });
      assert.equal(replay.status, 401);
      // The replay does more than fail: it also cuts off the newest access token, which had not
      // been replaced by anything.
      assert.equal((await server.request('/api/v1/wallets', { token })).status, 401);
      // The newest refresh token is dead too, so whoever holds it must sign in again.
      const latest = await server.request('/api/v1/auth/refresh', { json: { refresh_token: issued.at(-1) } });
      assert.equal(latest.status, 401);
    });
  }
});

describe('a verification past its expiry', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ testEndpoints: true, confirmDelayMs: 0 });
  });
  after(() => server.close());

  it('reads expired, and the limits fall back to the basic tier', async () => {
    const user = await openUser(server);
    approveTier(server, user.account.user.id, 'standard');
    // One day ahead, so the approval still counts for the first reading of the limits and has run
    // out once the clock is moved.
    const expiresAt = new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString();
    server.db.prepare('UPDATE kyc_records SET expires_at = ? WHERE user_id = ?').run(expiresAt, user.account.user.id);
    const read = async (path: string) => (await server.request(path, { token: user.account.token })).body;
    assert.deepEqual(await read('/api/v1/kyc/limits'), {
      daily_send_limit: '5000.000000',
      monthly_send_limit: '50000.000000',
      tier: 'standard',
    });

    await advance(server, 400 * 24 * 60 * 60 * 1000);
    const status = (await read('/api/v1/kyc/status')) as { status: string; tier: string; expires_at: string };
    // The expiry date still reads as it was stored; status and tier are what change.
    assert.deepEqual([status.status, status.tier, status.expires_at], ['expired', 'basic', expiresAt]);
    // Both limits drop to a tenth, from 5,000 to 500 a day and from 50,000 to 5,000 a month.
    assert.deepEqual(await read('/api/v1/kyc/limits'), {
      daily_send_limit: '500.000000',
      monthly_send_limit: '5000.000000',
      tier: 'basic',
    });
  });
});

describe('export dates out of range', () => {
  let server: TestServer;
  let user: User;
  before(async () => {
    server = await startServer();
    user = await openUser(server);
  });
  after(() => server.close());

  // Covers the day just before the range and the day just after it, plus dates far outside. In the
  // third query only the start is out of range, and the message names that side.
  const cases: [string, string][] = [
    ['to=9999-12-31', 'To date must be from 2000-01-01 to 2099-12-31'],
    ['from=0001-01-01', 'From date must be from 2000-01-01 to 2099-12-31'],
    ['from=1999-12-31&to=2000-01-01', 'From date must be from 2000-01-01 to 2099-12-31'],
    ['to=2100-01-01', 'To date must be from 2000-01-01 to 2099-12-31'],
  ];
  for (const kind of ['transactions', 'ledger']) {
    for (const [query, message] of cases) {
      it(`answers 422 to /export/${kind}?${query}`, async () => {
        const response = await server.request(`/api/v1/export/${kind}?${query}`, { token: user.account.token });
        assert.equal(response.status, 422, response.text);
        assert.deepEqual(response.body, refusal(message));
      });
    }
    // Both ends belong to the range: the first and the last permitted day are sent together and
    // accepted.
    it(`takes the last day of the range for ${kind}`, async () => {
      const response = await server.request(`/api/v1/export/${kind}?from=2000-01-01&to=2099-12-31`, {
        token: user.account.token,
      });
      assert.equal(response.status, 200);
    });
  }
});

describe('the answers of routes without a body', () => {
  let server: TestServer;
  let user: User;
  let cardId: string;
  let notificationId: string;
  before(async () => {
    server = await startServer();
    user = await openUser(server);
    const card = await server.request('/api/v1/cards', {
      token: user.account.token,
      json: { wallet_id: user.wallet.id },
    });
    cardId = (card.body as { id: string }).id;
    const notes = await server.request('/api/v1/notifications', { token: user.account.token });
    // Opening a user leaves a notice of the starting deposit, so the list has an entry to take the
    // id from.
    notificationId = (notes.body as { data: { id: string }[] }).data[0]?.id ?? '';
  });
  after(() => server.close());

  const routes = (): string[] => [
    `/wallets/${user.wallet.id}/balance`,
    `/notifications/${notificationId}/read`,
    '/notifications/read-all',
    `/cards/${cardId}/freeze`,
    `/cards/${cardId}/unfreeze`,
    `/cards/${cardId}/reveal`,
  ];
  // The three bodies fail at different stages: the first does not parse, the second has the wrong
  // media type, and the third is correct JSON whose escape is half of a surrogate pair and so no
  // valid text.
  const bodies: { name: string; rawBody: string; contentType?: string; status: number }[] = [
    { name: 'a body that is not JSON', rawBody: '{', status: 400 },
    { name: 'a body of another type', rawBody: 'x=1', contentType: 'text/plain', status: 415 },
    { name: 'a body of invalid Unicode', rawBody: '{"a":"\\udc00"}', status: 422 },
  ];
  for (const body of bodies) {
    it(`lists the answer to ${body.name} on each of the six`, async () => {
      for (const path of routes()) {
        // The contract check of `request` throws on a status the document does not list for the route.
        const response = await server.request(`/api/v1${path}`, {
          token: user.account.token,
          rawBody: body.rawBody,
          contentType: body.contentType,
        });
        // The path is the message, since one test goes through several routes.
        assert.equal(response.status, body.status, path);
      }
    });
  }

  it('says when to try again once card details were shown too often', async () => {
    const reveal = () =>
      server.request(`/api/v1/cards/${cardId}/reveal`, { method: 'POST', token: user.account.token });
    // Ten reveals succeed although the tests above have already sent bad bodies to this route, so
    // a request refused for its body does not use up the allowance.
    for (let shown = 0; shown < 10; shown += 1) assert.equal((await reveal()).status, 200);
    const refused = await reveal();
    assert.equal(refused.status, 429);
    const retryAfter = Number(refused.headers.get('retry-after'));
    // The header counts seconds, so the wait is more than nothing and at most an hour.
    assert.ok(retryAfter > 0 && retryAfter <= 3600, `Retry-After ${retryAfter}`);
  });

  it('declares Retry-After with every 429 in the document', async () => {
    const document = (await server.request('/api/v1/openapi.json')).body as {
      paths: Record<string, Record<string, { responses: Record<string, { headers?: Record<string, unknown> }> }>>;
    };
    // Walks every path and method of the document and gathers the 429 answers, skipping operations
    // that declare none.
    const tooMany = Object.values(document.paths).flatMap((operations) =>
      Object.values(operations).flatMap((operation) =>
        operation.responses['429'] ? [operation.responses['429']] : [],
      ),
    );
    // Without this the loop below would also pass on an empty list, for instance if the document
    // stopped listing 429 altogether.
    assert.ok(tooMany.length >= 2);
    for (const answer of tooMany) assert.ok(answer.headers?.['Retry-After']);
  });
});

describe("the service's clock across a restart", () => {
  const root = mkdtempSync(join(tmpdir(), 'kova-clock-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('keeps its advance, so new records never fall before older ones and due steps run', async () => {
    const dbPath = join(root, 'kova.sqlite');
    // Both starts use the same settings and the same file. The delay of a day keeps the payment
    // unconfirmed when the first server closes, so the second has a pending step to take over.
    const settings = { dbPath, testEndpoints: true, confirmDelayMs: 24 * 60 * 60 * 1000 };
    const first = await startServer(settings);
    const user = await openUser(first);
    // Puts the service ten days ahead of real time. A restart that forgot this would date new
    // records before the ones already stored.
    const advanced = await first.request('/__test__/advance-clock', { json: { ms: 10 * 24 * 60 * 60 * 1000 } });
    const movedTo = (advanced.body as { now: string }).now;
    const payment = await first.request('/api/v1/payments', {
      token: user.account.token,
      json: { wallet_id: user.wallet.id, recipient_pubkey: randomBase58(32), amount: '1.00' },
    });
    assert.equal(payment.status, 201);
    const paymentId = (payment.body as { id: string }).id;
    await first.close();

    const second = await startServer(settings);
    try {
      // Advancing by 0 ms reads the service's clock without moving it.
      const read = await second.request('/__test__/advance-clock', { json: { ms: 0 } });
      // ISO timestamps in UTC of equal length sort as text in the order of time, so comparing the
      // strings is enough.
      assert.ok((read.body as { now: string }).now >= movedTo);
      const wallet = await second.request('/api/v1/wallets', { token: user.account.token, json: { label: 'Later' } });
      assert.ok((wallet.body as { created_at: string }).created_at >= movedTo);
      // The confirmation fell due a day of clock time after the payment; a day on, it has run.
      await advance(second, 24 * 60 * 60 * 1000);
      const confirmed = await second.request(`/api/v1/payments/${paymentId}`, { token: user.account.token });
      assert.equal((confirmed.body as { status: string }).status, 'confirmed');
    } finally {
      await second.close();
    }
  });
});

describe('a faster clock across a restart', () => {
  it('keeps what it ran ahead by when it plans a step', () => {
    // Only Date is mocked, so `tick` moves the real time that the clock reads while actual timers
    // stay as they are.
    mock.timers.enable({ apis: ['Date'], now: Date.parse('2030-01-01T00:00:00Z') });
    try {
      let kept = 0;
      // Stands in for stored state: what the first clock saves here is what the second one loads.
      const offsets = {
        load: () => kept,
        save: (ms: number) => {
          kept = ms;
        },
      };
      // At 60 times real speed, a minute of real time makes an hour on this clock, which is then
      // 59 minutes ahead.
      const first = createClock(60, offsets);
      mock.timers.tick(60_000);
      // The step is due 1,000 ms later in the clock's own time. It must be planned before the
      // second clock is created, as planning is what keeps the lead.
      const due = first.later(1000);
      assert.equal(first.nowIso(), '2030-01-01T01:00:00.000Z');
      // Started again at the same real moment, the clock reads no earlier than it did, and the step still lies ahead.
      const second = createClock(60, offsets);
      assert.equal(second.nowIso(), '2030-01-01T01:00:00.000Z');
      // 1,000 ms of clock time pass in 1,000 / 60, about 16.7 ms, of real time.
      assert.equal(second.realDelayUntil(due), 1000 / 60);
    } finally {
      // This is the shared `mock`, not one bound to the test, so Date would remain mocked for the
      // suites below without the reset.
      mock.timers.reset();
    }
  });
});

describe('an invoice paid with the confirmation delay on', () => {
  let server: TestServer;
  before(async () => {
    // The delay holds the payment unconfirmed until the test moves the clock, which gives it time
    // to look at the invoice in between.
    server = await startServer({ testEndpoints: true, confirmDelayMs: 60_000 });
  });
  after(() => server.close());

  it('reads paid only once its payment is confirmed, and refuses a second payer meanwhile', async () => {
    const issuer = await openUser(server);
    const [payer, another] = [await openUser(server), await openUser(server)];
    // A call without `json` becomes a GET, so the actions below that POST without a body use
    // `server.request` directly.
    const as = (user: User) => (path: string, json?: unknown) =>
      server.request(`/api/v1${path}`, {
        token: user.account.token,
        json,
        method: json === undefined ? 'GET' : 'POST',
      });
    const invoice = (await as(issuer)('/invoices', { payer_email: 'payer@example.com', payer_name: 'Payer' })).body as {
      id: string;
    };
    await as(issuer)(`/invoices/${invoice.id}/lines`, { description: 'Work', quantity: '1', unit_price: '10.00' });
    await server.request(`/api/v1/invoices/${invoice.id}/send`, { method: 'POST', token: issuer.account.token });
    const shared = await server.request(`/api/v1/invoices/${invoice.id}/share`, {
      method: 'POST',
      token: issuer.account.token,
    });
    // A shared invoice is paid through the same `/pay/` route as a payment link, with its share
    // token in place of the slug.
    const slug = (shared.body as { share_token: string }).share_token;

    // No amount is sent; the invoice's total of 10.00 decides it.
    const payment = await as(payer)(`/pay/${slug}`, { wallet_id: payer.wallet.id });
    assert.equal(payment.status, 201, payment.text);
    assert.equal((payment.body as { status: string }).status, 'created');
    const read = async () =>
      (await as(issuer)(`/invoices/${invoice.id}`)).body as { status: string; amount_paid: string };
    // Compares one reading with another whose two fields are overwritten, so in effect only
    // `status` and `amount_paid` are checked, while a failure prints the whole invoice.
    assert.deepEqual(await read(), { ...(await read()), status: 'sent', amount_paid: '0.00' });
    // The invoice still reads `sent`, so its status alone cannot keep a second payer out; the
    // payment under way has to be looked at.
    const second = await as(another)(`/pay/${slug}`, { wallet_id: another.wallet.id });
    assert.equal(second.status, 422);
    assert.deepEqual(second.body, { error: 'This invoice is already being paid', code: 'not_payable' });
    const cancel = await server.request(`/api/v1/invoices/${invoice.id}/cancel`, {
      method: 'POST',
      token: issuer.account.token,
    });
    // Cancelling is held back for the same reason, as the money could otherwise arrive for a
    // cancelled invoice.
    assert.deepEqual(cancel.body, { error: 'An invoice being paid cannot be cancelled', code: 'invalid_status' });

    await advance(server, 60_000);
    const paid = await read();
    assert.deepEqual([paid.status, paid.amount_paid], ['paid', '10.00']);
    const [wallet] = (await as(issuer)('/wallets')).body as { usdc_balance: string }[];
    // The issuer's starting 100 plus the full 10.00 of the invoice.
    assert.equal(wallet?.usdc_balance, '110.000000');
  });
});

describe('card spending and the tier limits', () => {
  let server: TestServer;
  before(async () => {
    // Each wallet starts with 30,000 USDC, so a refusal here comes from the tier's limit and not
    // from a lack of money.
    server = await startServer({ testEndpoints: true, confirmDelayMs: 0, startingUsdcMicros: 30_000_000_000 });
  });
  after(() => server.close());

  const cardOf = async (user: User): Promise<string> => {
    const card = await server.request('/api/v1/cards', {
      token: user.account.token,
      json: { wallet_id: user.wallet.id },
    });
    assert.equal(card.status, 201, card.text);
    return (card.body as { id: string }).id;
  };
  const buy = async (cardId: string, amount: string): Promise<string> => {
    const response = await server.request(`/__test__/cards/${cardId}/purchase`, { json: { amount } });
    // A declined purchase is answered with 201 as well; only the returned status tells it from an
    // accepted one.
    assert.equal(response.status, 201, response.text);
    return (response.body as { status: string }).status;
  };
  const pay = (user: User, amount: string) =>
    server.request('/api/v1/payments', {
      token: user.account.token,
      json: { wallet_id: user.wallet.id, recipient_pubkey: randomBase58(32), amount },
    });
  const DAILY = { error: 'This would exceed your daily limit of $500.00', code: 'limit_exceeded' };

  it('counts purchases toward the daily limit of payments', async () => {
    const user = await openUser(server);
    // 450.00 spent by card and 100.00 by payment make 550.00, over the 500.00 a day. The purchase
    // is still pending and counts already.
    assert.equal(await buy(await cardOf(user), '450.00'), 'pending');
    const refused = await pay(user, '100.00');
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.body, DAILY);
  });

  it('declines a purchase over what the limit has left', async () => {
    const user = await openUser(server);
    assert.equal((await pay(user, '400.00')).status, 201);
    const card = await cardOf(user);
    // 400.00 + 150.00 would be 550.00, so it is declined. A declined purchase takes nothing from
    // the limit, or the 90.00 after it would not fit either.
    assert.equal(await buy(card, '150.00'), 'declined');
    assert.equal(await buy(card, '90.00'), 'pending');
  });
});

describe('running totals of spending', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ testEndpoints: true, confirmDelayMs: 0 });
  });
  after(() => server.close());

  it("keeps each user's day and month totals beside the money, and takes back a cancelled cash-out", async () => {
    const user = await openUser(server);
    const as = (path: string, json?: unknown, method = 'POST') =>
      server.request(`/api/v1${path}`, { token: user.account.token, json, method });
    await as('/payments', { wallet_id: user.wallet.id, recipient_pubkey: randomBase58(32), amount: '10.00' });
    const cashout = await as('/cashout', {
      wallet_id: user.wallet.id,
      amount: '20.00',
      method: 'partner',
      destination: { partner_name: 'Partner' },
    });
    const card = await as('/cards', { wallet_id: user.wallet.id });
    await server.request(`/__test__/cards/${(card.body as { id: string }).id}/purchase`, { json: { amount: '5.00' } });
    // Sorting by period puts the month first, because `2030-01` is the beginning of `2030-01-05`
    // and a shorter text sorts ahead of a longer one that starts with it.
    const totals = () =>
      server.db
        .prepare('SELECT period, spent_micros AS micros FROM spending_totals WHERE user_id = ? ORDER BY period')
        .all(user.account.user.id) as { period: string; micros: number }[];
    const today = new Date().toISOString();
    // The payment, cash-out and purchase are 10.00 + 20.00 + 5.00 = 35.00, and 0.05 charged on top
    // counts as spending too. Day and month are equal because this user has spent on no other day.
    assert.deepEqual(totals(), [
      { period: today.slice(0, 7), micros: 35_050_000 },
      { period: today.slice(0, 10), micros: 35_050_000 },
    ]);
    await as(`/cashout/${(cashout.body as { id: string }).id}/cancel`);
    // Cancelling takes exactly 20.00 out of both rows: 35,050,000 - 20,000,000 = 15,050,000.
    assert.deepEqual(
      totals().map((row) => row.micros),
      [15_050_000, 15_050_000],
    );
  });
});

describe('recurring runs made up after a pause', () => {
  let server: TestServer;
  before(async () => {
    // 5,000 USDC cover all ten runs, which leaves the daily limit as the only thing that could
    // stop one.
    server = await startServer({ testEndpoints: true, confirmDelayMs: 0, startingUsdcMicros: 5_000_000_000 });
  });
  after(() => server.close());

  it('count each toward the limit of the day it fell due, so all are paid', async () => {
    const user = await openUser(server);
    const today = new Date().toISOString().slice(0, 10);
    const order = await server.request('/api/v1/recurring', {
      token: user.account.token,
      json: {
        wallet_id: user.wallet.id,
        recipient_pubkey: randomBase58(32),
        amount: '300.00',
        frequency: 'daily',
        start_date: today,
        max_runs: 10,
      },
    });
    assert.equal(order.status, 201, order.text);
    // Ten days pass without the service looking: ten runs fall due at once, 3,000 on a 500-a-day tier.
    await advance(server, 10 * 24 * 60 * 60 * 1000);
    // A single group in the result means that no run ended in another status. If the runs were all
    // counted on the day they were made up, the second would bring that day to 600 and be refused.
    const runs = server.db.prepare('SELECT status, COUNT(*) AS n FROM recurring_runs GROUP BY status').all() as {
      status: string;
      n: number;
    }[];
    assert.deepEqual(runs, [{ status: 'paid', n: 10 }]);
    const [wallet] = (await server.request('/api/v1/wallets', { token: user.account.token })).body as {
      usdc_balance: string;
    }[];
    // Each run takes 301.50, the 300.00 plus 1.50 on top, so ten take 3,015 and 5,000 - 3,015 =
    // 1,985 is left.
    assert.equal(wallet?.usdc_balance, '1985.000000');
  });
});

describe('a balance past the safe integers', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ testEndpoints: true });
  });
  after(() => server.close());

  it('is refused, so every balance stays exact', async () => {
    const user = await openUser(server);
    const deposit = () =>
      server.request('/__test__/deposit', {
        json: { user_id: user.account.user.id, wallet_id: user.wallet.id, amount: '1000000000.00' },
      });
    // Nine deposits and the starting 100 make 9,000,000,100 USDC, or 9,000,000,100,000,000
    // millionths, still below the largest safe integer of 9,007,199,254,740,991. A tenth would go
    // past it.
    for (let count = 0; count < 9; count += 1) assert.equal((await deposit()).status, 200);
    const refused = await deposit();
    assert.equal(refused.status, 422);
    assert.equal((refused.body as { code: string }).code, 'balance_too_large');
    const [wallet] = (await server.request('/api/v1/wallets', { token: user.account.token })).body as {
      usdc_balance: string;
    }[];
    // The refused deposit left the balance as it was after the ninth.
    assert.equal(wallet?.usdc_balance, '9000000100.000000');
  });
});
