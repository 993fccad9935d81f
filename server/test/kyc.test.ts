/*
 * Drives the identity verification endpoints of a running server over HTTP, from the first status
 * of a new account to an approval or a rejection. One server serves the whole suite, and isolation
 * comes from registering a fresh account in each test instead of resetting data. Review time is
 * moved with `advance` rather than by waiting, so the clock steps must follow the order in which
 * the review stages fall due. Results are read back through the status and limits endpoints, which
 * shows the stored effect and not just the answer to a submission.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Account, TestResponse, TestServer } from './helpers';
import { advance, registerAccount, startServer } from './helpers';

/**
 * Holds the fields read by name below; the answer has more, such as `expires_at`, which the first
 * test compares as a whole body. The casts to this type are unchecked, so a wrong shape shows up
 * in an assertion and not in the compiler.
 */
type Status = {
  status: string;
  tier: string;
  rejection_reason: string | null;
  submitted_at: string | null;
  reviewed_at: string | null;
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Takes the body as `unknown` so that a test can send values the endpoint must refuse, such as a
 * number for the country.
 */
const submit = (server: TestServer, account: Account, body: unknown): Promise<TestResponse> =>
  server.request('/api/v1/kyc/submit', { token: account.token, json: body });
const status = async (server: TestServer, account: Account): Promise<Status> =>
  (await server.request('/api/v1/kyc/status', { token: account.token })).body as Status;
const limits = async (server: TestServer, account: Account): Promise<unknown> =>
  (await server.request('/api/v1/kyc/limits', { token: account.token })).body;

/**
 * Uses `fetch` directly because these routes hang off the server root under `/__test__`. No token
 * is sent; the body names the user instead.
 */
function testHook(server: TestServer, path: string, body: unknown): Promise<Response> {
  return fetch(`${server.baseUrl}/__test__${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The spaces around the country matter: the approval test expects `Kenya` back, so it fails if the
 * server stops trimming. The refusal cases that spread this object override one field, which ties
 * the message to that field.
 */
const standard = { tier: 'standard', document_type: 'passport', document_country: ' Kenya ' };

describe('verification', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ testEndpoints: true });
  });
  after(() => server.close());

  it('shows a new user as not verified on the basic tier with the basic limits', async () => {
    const account = await registerAccount(server);
    assert.deepEqual(await status(server, account), {
      status: 'none',
      tier: 'basic',
      document_type: null,
      document_country: null,
      rejection_reason: null,
      submitted_at: null,
      reviewed_at: null,
      expires_at: null,
    });
    assert.deepEqual(await limits(server, account), {
      daily_send_limit: '500.000000',
      monthly_send_limit: '5000.000000',
      tier: 'basic',
    });
  });

  // Three spaces get the same message as a missing country, so trimming has to come before the
  // required check. 61 characters is one past the limit of 60.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an unknown tier', { tier: 'gold' }, 'Tier must be one of basic, standard, enhanced'],
    ['standard without a document', { tier: 'standard', document_country: 'Kenya' }, 'Document type is required'],
    [
      'an unknown document',
      { ...standard, document_type: 'library_card' },
      'Document type must be one of passport, national_id, drivers_license',
    ],
    ['a blank country', { ...standard, document_country: '   ' }, 'Issuing country is required'],
    ['no country', { tier: 'enhanced', document_type: 'national_id' }, 'Issuing country is required'],
    [
      'a country over 60 characters',
      { ...standard, document_country: 'K'.repeat(61) },
      'Issuing country must be at most 60 characters',
    ],
    ['a number for the country', { ...standard, document_country: 7 }, 'Issuing country must be text'],
  ];
  for (const [name, body, message] of refusals) {
    it(`refuses ${name} with 422`, async () => {
      const account = await registerAccount(server);
      const response = await submit(server, account, body);
      assert.deepEqual([response.status, response.body], [422, { error: message, code: 'validation_error' }]);
      // A refused submission must not leave a pending review behind.
      assert.equal((await status(server, account)).status, 'none');
    });
  }

  it('approves basic at once and refuses it a second time', async () => {
    const account = await registerAccount(server);
    const response = await submit(server, account, { tier: 'basic' });
    assert.equal(response.status, 200);
    assert.deepEqual([(response.body as Status).status, (response.body as Status).tier], ['approved', 'basic']);
    const again = await submit(server, account, { tier: 'basic' });
    assert.deepEqual(
      [again.status, again.body],
      [409, { error: 'Your account is already verified at the Basic tier', code: 'tier_already_approved' }],
    );
  });

  it('takes standard through review to approval on the clock, raising the limits and telling the user', async () => {
    const account = await registerAccount(server);
    const submitted = (await submit(server, account, standard)).body as Status & { document_country: string };
    assert.deepEqual([submitted.status, submitted.tier, submitted.document_country], ['pending', 'standard', 'Kenya']);
    // A pending submission already shows its own tier in the status, but the limits stay on the
    // approved tier until the review ends.
    assert.equal(((await limits(server, account)) as { tier: string }).tier, 'basic');
    const during = await submit(server, account, {
      tier: 'enhanced',
      document_type: 'passport',
      document_country: 'Kenya',
    });
    assert.deepEqual(
      [during.status, during.body],
      [409, { error: 'A verification is already under review', code: 'review_in_progress' }],
    );

    await advance(server, MINUTE);
    assert.deepEqual(
      [(await status(server, account)).status, (await status(server, account)).tier],
      ['under_review', 'standard'],
    );
    // Stops one second short of two hours (7,199 s) and then takes the last second, so approval is
    // shown to be neither early nor late.
    await advance(server, 2 * HOUR - 1_000);
    assert.equal((await status(server, account)).status, 'under_review');
    await advance(server, 1_000);
    const approved = await status(server, account);
    assert.deepEqual([approved.status, approved.tier], ['approved', 'standard']);
    assert.ok(approved.reviewed_at);
    assert.deepEqual(await limits(server, account), {
      daily_send_limit: '5000.000000',
      monthly_send_limit: '50000.000000',
      tier: 'standard',
    });
    const notes = (await server.request('/api/v1/notifications', { token: account.token })).body as {
      data: { notification_type: string }[];
    };
    assert.equal(notes.data[0]?.notification_type, 'kyc_approved');

    const lower = await submit(server, account, { tier: 'basic' });
    assert.equal(lower.status, 409);
    const enhanced = await submit(server, account, {
      tier: 'enhanced',
      document_type: 'drivers_license',
      document_country: 'Kenya',
    });
    assert.equal(enhanced.status, 200);
    // One jump covers both stages of the enhanced review, the first minute and then 12 hours, with
    // no request in between to move it along.
    await advance(server, MINUTE + 12 * HOUR);
    assert.deepEqual(await limits(server, account), {
      daily_send_limit: '50000.000000',
      monthly_send_limit: '500000.000000',
      tier: 'enhanced',
    });
  });

  it('a rejection keeps the approved tier, shows the reason and allows a new submission', async () => {
    const account = await registerAccount(server);
    await submit(server, account, standard);
    assert.equal(
      (await testHook(server, '/kyc/reject', { user_id: account.user.id, reason: 'The photo is unreadable' })).status,
      200,
    );
    const rejected = await status(server, account);
    // After a rejection the status shows the tier the account still holds, `basic`, and not the
    // `standard` it asked for.
    assert.deepEqual(
      [rejected.status, rejected.tier, rejected.rejection_reason],
      ['rejected', 'basic', 'The photo is unreadable'],
    );
    // Three hours is past the 2 h 1 min at which an untouched submission is approved, so the timed
    // review must leave a rejected one alone.
    await advance(server, 3 * HOUR);
    assert.equal((await status(server, account)).status, 'rejected');
    assert.equal(((await limits(server, account)) as { tier: string }).tier, 'basic');
    assert.equal((await submit(server, account, standard)).status, 200);
  });
});
