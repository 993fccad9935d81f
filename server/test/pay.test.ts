/*
 * Tests payment links and shared invoices against running servers: creating them, paying them by
 * slug and viewing their public pages. The request helpers act as a given user, while `held`,
 * `fees` and `paymentCount` read the server's database directly, so a test can compare what the
 * API answers with what was stored. The tests of a suite share a server and its main users, so
 * balances and rows carry over from one test to the next. Amounts and counts are therefore
 * compared with values taken shortly before the step under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Db } from '../src/db';
import type { TestResponse, TestServer, User, Wallet } from './helpers';
import { advance, openUser, startServer } from './helpers';

/**
 * `amount` is null for a link that leaves the amount to the payer. Link amounts are text with two
 * decimals, whereas payments answer with six.
 */
type Link = {
  id: string;
  slug: string;
  share_url: string;
  is_active: boolean;
  uses_count: number;
  amount: string | null;
};
type Notification = { notification_type: string; title: string; body: string };

const HOUR_MS = 60 * 60 * 1000;

/**
 * Takes an invoice through the steps needed before it can be paid: create, add lines, send, share.
 * The token it returns goes to `pay` in the same place as a link's slug. The answers of these
 * steps are not checked, so a failure shows up later, in the test that uses the token.
 */
async function sharedInvoice(server: TestServer, { account }: User, lines: [string, string][]): Promise<string> {
  const created = await server.request('/api/v1/invoices', {
    token: account.token,
    json: { payer_email: 'client@example.com', payer_name: 'Client', currency: 'USDC' },
  });
  const id = (created.body as { id: string }).id;
  for (const [quantity, unitPrice] of lines) {
    await server.request(`/api/v1/invoices/${id}/lines`, {
      token: account.token,
      json: { description: 'Work', quantity, unit_price: unitPrice, tax_rate: '0.0' },
    });
  }
  await server.request(`/api/v1/invoices/${id}/send`, { method: 'POST', token: account.token });
  const shared = await server.request(`/api/v1/invoices/${id}/share`, { method: 'POST', token: account.token });
  return (shared.body as { share_token: string }).share_token;
}

/**
 * Returns the whole response because the refusal tests need its status and error. `fields` is
 * spread last, so it can replace the recipient wallet as well as add to the body; the test with
 * another user's wallet depends on that.
 */
async function createLink(
  server: TestServer,
  { account, wallet }: User,
  fields: Record<string, unknown> = {},
): Promise<TestResponse> {
  return server.request('/api/v1/payment-links', {
    token: account.token,
    json: { recipient_wallet_id: wallet.id, ...fields },
  });
}

/**
 * Pays from the user's own wallet unless `fields` names another. Without a key no
 * `Idempotency-Key` header is sent, and a second call is then a new attempt and not a replay.
 */
function pay(
  server: TestServer,
  { account, wallet }: User,
  slug: string,
  fields: Record<string, unknown> = {},
  key?: string,
) {
  return server.request(`/api/v1/pay/${encodeURIComponent(slug)}`, {
    token: account.token,
    json: { wallet_id: wallet.id, memo: null, ...fields },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

/**
 * Gives the balance as text, so callers convert it with `Number` before doing arithmetic.
 */
async function balance(server: TestServer, { account, wallet }: User): Promise<string> {
  const response = await server.request(`/api/v1/wallets/${wallet.id}/balance`, {
    method: 'POST',
    token: account.token,
  });
  return (response.body as Wallet).usdc_balance;
}

/**
 * Sums the USDC ledger entries in micro-units. A transfer between two users of this server cancels
 * out in the sum, so a payment lowers it by the fee alone. `COALESCE` turns the NULL that SUM
 * gives for no rows into 0.
 */
const held = (db: Db): number =>
  (
    db.prepare(`SELECT COALESCE(SUM(amount_micros), 0) AS total FROM ledger_entries WHERE asset = 'USDC'`).get() as {
      total: number;
    }
  ).total;
const fees = (db: Db): number =>
  (db.prepare('SELECT COALESCE(SUM(fee_micros), 0) AS total FROM payments').get() as { total: number }).total;
/**
 * Counts rows whatever their state, so a refused attempt that still left a payment behind would be
 * noticed.
 */
const paymentCount = (db: Db): number => (db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
const errorOf = (response: TestResponse): string => (response.body as { error: string }).error;

describe('payment links', () => {
  let server: TestServer;
  let alice: User;
  before(async () => {
    server = await startServer({ testEndpoints: true });
    alice = await openUser(server);
  });
  after(() => server.close());

  it('makes a link with a random slug and lists it newest first, inactive ones too', async () => {
    const first = (await createLink(server, alice, { amount: '25.00', description: 'Lunch', max_uses: 3 }))
      .body as Link;
    const second = (await createLink(server, alice)).body as Link;
    assert.notEqual(first.slug, second.slug);
    assert.equal(first.amount, '25.00');
    assert.equal(second.amount, null);
    assert.equal(first.share_url, `${server.baseUrl}/pay/${encodeURIComponent(first.slug)}`);
    // Deleting switches the link off but keeps it: the answer is the link with `is_active` false,
    // and the list below still contains it.
    const removed = await server.request(`/api/v1/payment-links/${first.id}`, {
      method: 'DELETE',
      token: alice.account.token,
    });
    assert.equal(removed.status, 200);
    assert.equal((removed.body as Link).is_active, false);
    const list = (await server.request('/api/v1/payment-links', { token: alice.account.token })).body as Link[];
    // Looks at the two newest entries only, because the suite shares this user and the list can
    // hold links from other tests.
    assert.deepEqual(
      list.slice(0, 2).map((link) => [link.id, link.is_active]),
      [
        [second.id, true],
        [first.id, false],
      ],
    );
  });

  // An hour ahead is an acceptable expiry, so once the `Z` is cut off it is the missing time zone
  // that gets refused.
  const inAnHour = (): string => new Date(Date.now() + HOUR_MS).toISOString();
  // The fields come from functions called inside the test, so expiry times count from that moment
  // and not from when the table was built. The limits are passed narrowly: 1,000,001 uses against
  // 1,000,000, 367 days against 366, and 201 characters against 200.
  const refusals: [string, () => Record<string, unknown>, string][] = [
    ['a zero amount', () => ({ amount: '0.00' }), 'Amount must be a positive amount with at most 2 decimals'],
    ['three decimals', () => ({ amount: '1.005' }), 'Amount must be a positive amount with at most 2 decimals'],
    ['no uses', () => ({ max_uses: 0 }), 'Max uses must be a whole number from 1 to 1000000'],
    ['too many uses', () => ({ max_uses: 1_000_001 }), 'Max uses must be a whole number from 1 to 1000000'],
    [
      'a zoneless expiry',
      () => ({ expires_at: inAnHour().replace('Z', '') }),
      'Expiry must be a date and time with its time zone, such as 2026-01-31T23:59:59Z',
    ],
    [
      'a past expiry',
      () => ({ expires_at: new Date(Date.now() - HOUR_MS).toISOString() }),
      'Expiry must be in the future',
    ],
    [
      'an expiry after 366 days',
      () => ({ expires_at: new Date(Date.now() + 367 * 24 * HOUR_MS).toISOString() }),
      'Expiry must be at most 366 days ahead',
    ],
    ['a long description', () => ({ description: 'x'.repeat(201) }), 'Description must be at most 200 characters'],
  ];
  for (const [what, fields, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const response = await createLink(server, alice, fields());
      // Passing the response text as the message makes an unexpected status print what the server
      // answered.
      assert.equal(response.status, 422, response.text);
      assert.equal(errorOf(response), message);
    });
  }

  it("answers another user's wallet and link as missing", async () => {
    const mallory = await openUser(server);
    const link = (await createLink(server, alice)).body as Link;
    const intoTheirs = await createLink(server, mallory, { recipient_wallet_id: alice.wallet.id });
    const removal = await server.request(`/api/v1/payment-links/${link.id}`, {
      method: 'DELETE',
      token: mallory.account.token,
    });
    // Both answers are 404 and not 403, so they do not reveal that the wallet or the link exists.
    assert.deepEqual([intoTheirs.status, removal.status], [404, 404]);
  });
});

describe('paying shared invoices and payment links', () => {
  let server: TestServer;
  let alice: User;
  let bob: User;
  before(async () => {
    // With a confirm delay of 0 the tests can read the new balances right after a payment, without
    // moving the clock. The starting balance is 100 USDC, enough for the payments made below but
    // not for the link of 100000.00 in the refusal test.
    server = await startServer({ testEndpoints: true, confirmDelayMs: 0, startingUsdcMicros: 100_000_000 });
    alice = await openUser(server, { display_name: 'Alice Studio' });
    bob = await openUser(server, { display_name: 'Bob' });
  });
  after(() => server.close());

  it('pays an invoice once, moves the money through the ledger and tells its issuer', async () => {
    // 2.0 × 5.25 is 10.50, and 1.50 more makes 12.00. The fee expected below is 0.5% of that:
    // 12,000,000 × 0.005 = 60,000 micro-units, or 0.06.
    const slug = await sharedInvoice(server, alice, [
      ['2.0', '5.25'],
      ['1.0', '1.50'],
    ]);
    // Hides the imported `before` hook inside this test. The balances are read after the invoice
    // is shared, so the payment is the one step between them and the later readings.
    const before = { alice: await balance(server, alice), bob: await balance(server, bob), held: held(server.db) };
    const response = await pay(server, bob, slug, { memo: 'Thanks' });
    assert.equal(response.status, 201, response.text);
    const payment = response.body as {
      amount: string;
      fee_amount: string;
      payment_type: string;
      invoice_id: string | null;
    };
    assert.equal(payment.amount, '12.000000');
    assert.equal(payment.fee_amount, '0.060000');
    assert.equal(payment.payment_type, 'invoice');
    assert.ok(payment.invoice_id);
    // The payer bears the fee on top of the amount: bob loses 12.06, while alice receives the full
    // 12.
    assert.equal(Number(await balance(server, bob)), Number(before.bob) - 12.06);
    assert.equal(Number(await balance(server, alice)), Number(before.alice) + 12);
    // The 12 USDC just changes owner within the ledger, so the sum falls by the fee of 60,000
    // micro-units.
    assert.equal(held(server.db), before.held - 60_000);

    const invoice = await server.request(`/api/v1/invoices/${payment.invoice_id}`, { token: alice.account.token });
    assert.deepEqual(
      [(invoice.body as { status: string }).status, (invoice.body as { amount_paid: string }).amount_paid],
      ['paid', '12.00'],
    );
    const told = (await server.request('/api/v1/notifications', { token: alice.account.token })).body as {
      data: Notification[];
    };
    // Found by type and not by position, so other notices in alice's list do not matter.
    const paid = told.data.find((entry) => entry.notification_type === 'invoice_paid');
    assert.equal(paid?.title, 'Invoice paid');
    assert.match(paid?.body ?? '', /^INV-\d{4} was paid: 12\.00 USDC from Bob\.$/);

    // Carries no idempotency key, so it is the paid state of the invoice that refuses it and not a
    // replay of the first answer.
    const again = await pay(server, bob, slug);
    assert.equal(again.status, 422);
    assert.equal(errorOf(again), 'This invoice has already been paid');
    const cancel = await server.request(`/api/v1/invoices/${payment.invoice_id}/cancel`, {
      method: 'POST',
      token: alice.account.token,
    });
    assert.deepEqual([cancel.status, errorOf(cancel)], [422, 'A paid invoice cannot be cancelled']);
  });

  it('replays a repeated key without paying twice', async () => {
    const slug = await sharedInvoice(server, alice, [['1.0', '3.00']]);
    const count = paymentCount(server.db);
    const first = await pay(server, bob, slug, {}, 'invoice-key-1');
    const replay = await pay(server, bob, slug, {}, 'invoice-key-1');
    assert.equal(first.status, 201);
    assert.equal(replay.status, 201);
    // The replay repeats the original 201 and body, so this header is what tells a client that
    // nothing new was paid. The row count below confirms it: two calls, one payment more.
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(replay.body, first.body);
    assert.equal(paymentCount(server.db), count + 1);
  });

  it('lets two payers race for the last use of a link and makes one payment', async () => {
    const carol = await openUser(server);
    const link = (await createLink(server, alice, { amount: '2.00', max_uses: 1 })).body as Link;
    const count = paymentCount(server.db);
    // Both requests are started before either answer is awaited, so they compete for the single
    // use. A server that checked the use count and raised it in separate, interruptible steps
    // could let both through.
    const answers = await Promise.all([pay(server, bob, link.slug), pay(server, carol, link.slug)]);
    // Either payer may win, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 422]);
    assert.equal(
      errorOf(answers.find((answer) => answer.status === 422) as TestResponse),
      'This payment link has reached its use limit',
    );
    assert.equal(paymentCount(server.db), count + 1);
    const listed = (await server.request('/api/v1/payment-links', { token: alice.account.token })).body as Link[];
    // The losing attempt must not be counted as a use, or this would be 2.
    assert.equal(listed.find((entry) => entry.id === link.id)?.uses_count, 1);
  });

  it('takes the amount from the payer only for a link without one', async () => {
    const open = (await createLink(server, alice)).body as Link;
    const fixed = (await createLink(server, alice, { amount: '4.00' })).body as Link;
    // `pay` adds no amount of its own, so this request leaves it out altogether.
    const missing = await pay(server, bob, open.slug);
    assert.deepEqual([missing.status, errorOf(missing)], [422, 'Amount is required']);
    const chosen = await pay(server, bob, open.slug, { amount: '7.25' });
    assert.equal((chosen.body as { amount: string; payment_type: string }).amount, '7.250000');
    assert.equal((chosen.body as { payment_type: string }).payment_type, 'payment_link');
    // A different amount on a fixed link is an error; it is neither accepted nor silently replaced
    // by 4.00.
    const other = await pay(server, bob, fixed.slug, { amount: '1.00' });
    assert.deepEqual([other.status, errorOf(other)], [422, 'The amount to pay is 4.00 USDC']);
  });

  it('refuses what cannot be paid, moving no money', async () => {
    const inactive = (await createLink(server, alice, { amount: '1.00' })).body as Link;
    await server.request(`/api/v1/payment-links/${inactive.id}`, { method: 'DELETE', token: alice.account.token });
    // Must be created before the clock moves, since a past expiry is refused at creation. With one
    // hour to live, it has expired once the clock has gone two hours ahead.
    const expiring = (
      await createLink(server, alice, { amount: '1.00', expires_at: new Date(Date.now() + HOUR_MS).toISOString() })
    ).body as Link;
    const own = (await createLink(server, alice, { amount: '1.00' })).body as Link;
    // A hundredth of a cent rounds to a line of 0.00.
    const nothingDue = await sharedInvoice(server, alice, [['0.01', '0.01']]);
    // A thousand times the starting balance, so payments made by earlier tests cannot affect this
    // case.
    const large = (await createLink(server, alice, { amount: '100000.00' })).body as Link;
    const draft = await server.request('/api/v1/invoices', {
      token: alice.account.token,
      json: { payer_email: 'c@example.com', payer_name: 'C' },
    });
    assert.equal(draft.status, 201);
    await advance(server, 2 * HOUR_MS);
    // Taken after the setup and before the table below, because the payments are attempted while
    // that table is being built.
    const count = paymentCount(server.db);
    // The awaits run one after another as the array is evaluated, and the loop afterwards just
    // compares answers. In the last row bob names alice's wallet, which is answered as missing,
    // the same way as when a link is created.
    const cases: [TestResponse, number, string][] = [
      [await pay(server, bob, inactive.slug), 422, 'This payment link is no longer active'],
      [await pay(server, bob, expiring.slug), 422, 'This payment link has expired'],
      [await pay(server, alice, own.slug), 422, 'You cannot pay your own payment link'],
      [await pay(server, bob, nothingDue), 422, 'This invoice has nothing to pay'],
      [await pay(server, bob, large.slug), 422, 'Insufficient balance'],
      [await pay(server, bob, 'no-such-slug'), 404, 'This payment page does not exist'],
      [await pay(server, bob, own.slug, { wallet_id: alice.wallet.id }), 404, 'Wallet not found'],
    ];
    for (const [response, status, message] of cases)
      assert.deepEqual([response.status, errorOf(response)], [status, message]);
    assert.equal(paymentCount(server.db), count);
    assert.ok(fees(server.db) >= 0);
  });

  it('describes a pay target as JSON without a session, and its page escapes what users typed', async () => {
    const link = (
      await createLink(server, alice, { amount: '25.00', description: '<script>alert("x")</script> & more' })
    ).body as Link;
    const described = await server.request(`/api/v1/pay/${link.slug}`);
    // The JSON gives the title exactly as typed, since escaping belongs to the HTML page.
    // Comparing the whole body also means that an extra field, such as the requester's email,
    // would fail the test.
    assert.deepEqual(described.body, {
      kind: 'payment_link',
      slug: link.slug,
      requester_name: 'Alice Studio',
      title: '<script>alert("x")</script> & more',
      amount: '25.00',
      currency: 'USDC',
      can_pay: true,
      reason: null,
      is_own: false,
    });
    const asked = async (token: string): Promise<unknown> =>
      (await server.request(`/api/v1/pay/${link.slug}`, { token })).body;
    // A token that is not valid counts as no session on this public route: the answer still
    // describes the link, with `is_own` false, instead of being a 401.
    assert.deepEqual(
      [await asked(alice.account.token), await asked(bob.account.token), await asked('not-a-token')].map(
        (body) => (body as { is_own: boolean }).is_own,
      ),
      [true, false, false],
    );
    const page = await fetch(link.share_url);
    const html = await page.text();
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    // Looks for the escaped form and, on the next line, for the absence of the raw tag. Both are
    // needed, because a page could print the text twice and escape it once.
    assert.ok(html.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; more'));
    assert.ok(!html.includes('<script>'));
    assert.ok(html.includes('$25.00'));
    assert.ok(html.includes('Alice Studio'));
    // The page opens without a session, so the requester's email and wallet id must stay out of
    // it; the display name is what the payer sees.
    assert.ok(!html.includes(alice.account.user.email));
    assert.ok(!html.includes(alice.wallet.id));
    const missing = await fetch(`${server.baseUrl}/pay/nothing-here`);
    assert.equal(missing.status, 404);
  });

  it('offers to open a payable address in the app, in the browser or by its code, and a refused one not at all', async () => {
    const link = (await createLink(server, alice, { amount: '5.00' })).body as Link;
    const html = async (url: string, userAgent: string): Promise<string> =>
      (await fetch(url, { headers: { 'User-Agent': userAgent } })).text();
    const desktop = await html(link.share_url, 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120');
    const phone = await html(link.share_url, 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile Chrome/120');
    assert.ok(desktop.includes(`href="kova://pay/${link.slug}"`));
    assert.ok(phone.includes(`href="${link.share_url}"`));
    for (const page of [desktop, phone]) {
      assert.ok(page.includes('>Open in Kova</a>'));
      assert.ok(page.includes(`href="/pay-link/${link.slug}"`));
      // The backreference `\1` requires a square view box. The path may hold only digits, spaces,
      // minus signs and the commands M, h, v and z, which is enough to draw a code out of
      // rectangles.
      assert.match(page, /<svg [^>]*viewBox="0 0 (\d+) \1"[^>]*>.*<path d="M[\d hvzM-]+"/);
      assert.ok(!page.includes('<script'));
    }
    const answer = await fetch(link.share_url);
    // With `default-src 'none'` a browser loads nothing that the policy does not name, which suits
    // a page without scripts.
    assert.match(answer.headers.get('content-security-policy') ?? '', /default-src 'none'/);

    // Switches the link off and opens the same address again. The page must now give the reason
    // and drop both the button and the code, so that nobody is led into a payment that would be
    // refused.
    await server.request(`/api/v1/payment-links/${link.id}`, { method: 'DELETE', token: alice.account.token });
    const refused = await html(link.share_url, 'Mozilla/5.0 (Linux; Android 14) Mobile');
    assert.ok(refused.includes('This payment link is no longer active'));
    assert.ok(!refused.includes('Open in Kova'));
    assert.ok(!refused.includes('<svg'));
  });

  it('shows "Any amount" for a link that lets the payer choose', async () => {
    const link = (await createLink(server, alice)).body as Link;
    assert.ok((await (await fetch(link.share_url)).text()).includes('Any amount'));
  });

  it('builds shared addresses on the configured origin', async () => {
    // The origin is a start option, so this test needs a server of its own. Closing it in
    // `finally` keeps a failed assertion from leaving it open and holding up the test process.
    const other = await startServer({ payOrigin: 'https://pay.example.test' });
    try {
      const user = await openUser(other);
      const link = (await createLink(other, user)).body as Link;
      // Only the origin differs from the default case, where the address starts with the server's
      // own `baseUrl`.
      assert.equal(link.share_url, `https://pay.example.test/pay/${link.slug}`);
    } finally {
      await other.close();
    }
  });
});
