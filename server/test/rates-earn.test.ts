/*
 * Checks two small signed-in features on one server: exchange rates, with an optional list of
 * currency codes, and the waitlist for earning, which stores an email address for each user. The
 * waitlist tests build on one another, since an address joined in one is still stored in the next.
 * Both groups also check which input gets 422 and that a request without a session gets 401.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Account, TestServer } from './helpers';
import { registerAccount, startServer } from './helpers';

describe('rates and the earn waitlist', () => {
  let server: TestServer;
  let account: Account;
  before(async () => {
    server = await startServer();
    account = await registerAccount(server);
  });
  after(() => server.close());

  describe('GET /rates', () => {
    it('answers the asked codes flat, leaves unknown ones out, and says when the rates were taken', async () => {
      // XYZ has the form of a currency code but no rate, so it is left out without an error. Only
      // a list that breaks the form itself is refused.
      const response = await server.request('/api/v1/rates?currencies=EUR,GBP,NGN,XYZ', { token: account.token });
      assert.equal(response.status, 200);
      assert.deepEqual(response.body, { EUR: 0.94, GBP: 0.8, NGN: 1480.25 });
      // The time of the rates travels in a header, which keeps the body a plain map from code to
      // number.
      assert.equal(response.headers.get('last-modified'), 'Tue, 01 Dec 2026 00:00:00 GMT');
    });

    it('answers every code when none is asked for', async () => {
      const body = (await server.request('/api/v1/rates', { token: account.token })).body as Record<string, number>;
      // Object keys keep the order in which they were sent, so this fixes the order of the first
      // eight codes and lets more follow.
      assert.deepEqual(Object.keys(body).slice(0, 8), ['USD', 'EUR', 'GBP', 'NGN', 'BRL', 'PHP', 'INR', 'KES']);
    });

    // Among the malformed lists are lower case, a gap between two commas, a code of four letters
    // and a wrong separator. One bad entry refuses the whole list, even next to a good one such as
    // EUR.
    for (const list of ['eur', 'EUR,,GBP', 'EURO', 'EUR;GBP', '']) {
      it(`refuses the malformed list ${JSON.stringify(list)} with 422`, async () => {
        const response = await server.request(`/api/v1/rates?currencies=${encodeURIComponent(list)}`, {
          token: account.token,
        });
        assert.equal(response.status, 422);
        assert.equal((response.body as { code: string }).code, 'validation_error');
      });
    }

    it('answers 401 without a session', async () => {
      assert.equal((await server.request('/api/v1/rates')).status, 401);
    });
  });

  describe('POST /earn/waitlist', () => {
    it('adds an address once: 201, then 200 for the same address in another case', async () => {
      const first = await server.request('/api/v1/earn/waitlist', {
        json: { email: 'ada@example.com' },
        token: account.token,
      });
      assert.equal(first.status, 201);
      assert.deepEqual(first.body, { success: true, already_joined: false });

      const again = await server.request('/api/v1/earn/waitlist', {
        json: { email: ' ADA@example.com ' },
        token: account.token,
      });
      assert.equal(again.status, 200);
      assert.deepEqual(again.body, { success: true, already_joined: true });

      // Looks into the table, as the answers alone would not show a second row or an address
      // stored in another form.
      const rows = server.db.prepare('SELECT email FROM earn_waitlist WHERE user_id = ?').all(account.user.id);
      assert.deepEqual(rows, [{ email: 'ada@example.com' }]);
    });

    // The first user has already joined with this address, so 201 shows that an address is unique
    // per user and not across the whole list.
    it('keeps the same address apart for another user', async () => {
      const other = await registerAccount(server);
      const response = await server.request('/api/v1/earn/waitlist', {
        json: { email: 'ada@example.com' },
        token: other.token,
      });
      assert.equal(response.status, 201);
    });

    // A missing, blank or non-text value counts as no address at all; only text that is there but
    // has the wrong form gets the other message.
    const refusals: { body: unknown; error: string }[] = [
      { body: { email: 'no-at-sign' }, error: 'Please enter a valid email' },
      { body: { email: '   ' }, error: 'Email is required' },
      { body: {}, error: 'Email is required' },
      { body: { email: 42 }, error: 'Email is required' },
    ];
    for (const { body, error } of refusals) {
      it(`refuses ${JSON.stringify(body)} with 422`, async () => {
        const response = await server.request('/api/v1/earn/waitlist', { json: body, token: account.token });
        assert.equal(response.status, 422);
        assert.deepEqual(response.body, { error, code: 'validation_error' });
      });
    }

    it('writes no address to the log', async (t) => {
      const lines: string[] = [];
      // The mocks belong to this test's context and are undone when it ends. Each call is kept as
      // one line of text instead of being printed.
      for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        t.mock.method(console, method, (...args: unknown[]) => lines.push(args.map(String).join(' ')));
      }
      await server.request('/api/v1/earn/waitlist', {
        json: { email: 'secret.person@example.com' },
        token: account.token,
      });
      // Sends an address cut off after the @ as well as the whole one; the search for
      // 'secret.person' finds either.
      await server.request('/api/v1/earn/waitlist', { json: { email: 'secret.person@' }, token: account.token });
      assert.equal(lines.join('\n').includes('secret.person'), false);
    });

    it('answers 401 without a session', async () => {
      assert.equal((await server.request('/api/v1/earn/waitlist', { json: { email: 'a@b.co' } })).status, 401);
    });
  });
});
