/*
 * Checks the profile API against one server: reading, replacing and refusing profiles, and the
 * completion figure derived from them. Most tests share one account and save the FULL profile
 * first, which makes them independent of what an earlier test left behind. Tests that need an
 * untouched or a separate profile register another account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Account, TestServer } from './helpers';
import { registerAccount, startServer } from './helpers';

/**
 * Fills all seven fields with values the service stores unchanged, so it serves both as request
 * and as expected answer. The line break in the bio must survive, although other control
 * characters are refused.
 */
const FULL = {
  display_name: 'Ada Lovelace',
  company_name: 'Analytical Works',
  country: 'GB',
  timezone: 'Europe/London',
  hourly_rate: 45.5,
  bio: 'Engines and notes.\nPoetical science.',
  profile_type: 'freelancer',
};

describe('profile', () => {
  let server: TestServer;
  let account: Account;
  before(async () => {
    server = await startServer();
    account = await registerAccount(server, { display_name: 'Ada' });
  });
  after(() => server.close());

  // The default token is evaluated at each call, so it sees the account that before has registered
  // by then.
  const put = (json: unknown, token = account.token) =>
    server.request('/api/v1/profile', { method: 'PUT', json, token });
  const completion = async (token = account.token) =>
    (await server.request('/api/v1/profile/completion', { token })).body;

  it('starts with the account name only, one seventh complete', async () => {
    // The shared account is changed by the other tests, so the starting state needs a new one.
    const fresh = await registerAccount(server, { display_name: 'Grace' });
    const profile = await server.request('/api/v1/profile', { token: fresh.token });
    assert.equal(profile.status, 200);
    assert.deepEqual(profile.body, {
      display_name: 'Grace',
      company_name: null,
      country: null,
      timezone: null,
      hourly_rate: null,
      bio: null,
      profile_type: null,
    });
    // Completion counts filled fields out of seven: 1 / 7 is 14.28…, shown as 14. The missing
    // fields are named by their labels, not by their keys.
    assert.deepEqual(await completion(fresh.token), {
      percentage: 14,
      missing_fields: ['Company name', 'Country', 'Timezone', 'Hourly rate', 'Bio', 'Profile type'],
    });
  });

  it('saves every field, trimmed, and reads it back complete', async () => {
    const response = await put({ ...FULL, display_name: '  Ada Lovelace  ' });
    assert.equal(response.status, 200);
    assert.deepEqual(response.body, FULL);
    // Read again with a GET, since the answer to the PUT alone would not prove that the trimmed
    // value was stored.
    assert.deepEqual((await server.request('/api/v1/profile', { token: account.token })).body, FULL);
    assert.deepEqual(await completion(), { percentage: 100, missing_fields: [] });
  });

  it('replaces the whole profile: a key left out or empty clears its field', async () => {
    // Every field is filled first, otherwise a field that was merely left alone would look the
    // same as one that was cleared.
    await put(FULL);
    // A bio of nothing but spaces is cleared as well, because trimming leaves nothing of it.
    const response = await put({ display_name: 'Ada', company_name: '', bio: '   ', profile_type: 'company' });
    assert.deepEqual(response.body, {
      display_name: 'Ada',
      company_name: null,
      country: null,
      timezone: null,
      hourly_rate: null,
      bio: null,
      profile_type: 'company',
    });
    // Two of seven fields are 28.57…, so 29 shows that the figure is rounded to the nearest whole
    // number and not cut off.
    assert.deepEqual(await completion(), {
      percentage: 29,
      missing_fields: ['Company name', 'Country', 'Timezone', 'Hourly rate', 'Bio'],
    });
  });

  const refusals: { name: string; body: Record<string, unknown>; error: string }[] = [
    { name: 'a negative rate', body: { hourly_rate: -1 }, error: 'Hourly rate must be between 0 and 10000' },
    { name: 'a rate over 10,000', body: { hourly_rate: 10_000.01 }, error: 'Hourly rate must be between 0 and 10000' },
    {
      name: 'a rate with three decimals',
      body: { hourly_rate: 45.555 },
      error: 'Hourly rate can have at most two decimals',
    },
    { name: 'a rate as text', body: { hourly_rate: '45' }, error: 'Hourly rate must be a number' },
    {
      name: 'another profile type',
      body: { profile_type: 'agency' },
      error: 'Profile type must be freelancer or company',
    },
    {
      name: 'an unknown time zone',
      body: { timezone: 'Mars/Olympus' },
      error: 'Timezone must be a time zone name such as UTC or Europe/Berlin',
    },
    { name: 'a bio over 500 characters', body: { bio: 'x'.repeat(501) }, error: 'Bio must be at most 500 characters' },
    {
      name: 'a long company name',
      body: { company_name: 'x'.repeat(101) },
      error: 'Company name must be at most 100 characters',
    },
    {
      name: 'an invisible character',
      body: { display_name: 'Ada\u200bLovelace' },
      error: 'Display name must not contain control or invisible characters',
    },
    { name: 'a country of another type', body: { country: 42 }, error: 'Country must be text' },
  ];
  for (const { name, body, error } of refusals) {
    it(`refuses ${name} with 422 and keeps the saved profile`, async () => {
      await put(FULL);
      // The bad field is laid over a valid profile, so it alone can cause the refusal.
      const response = await put({ ...FULL, ...body });
      assert.equal(response.status, 422);
      assert.deepEqual(response.body, { error, code: 'validation_error' });
      // A refused request must change nothing, not even the fields that were valid.
      assert.deepEqual((await server.request('/api/v1/profile', { token: account.token })).body, FULL);
    });
  }

  it('accepts the bounds 0 and 10,000 and two decimals', async () => {
    // A rate of 0 is a real value and must come back as 0; treating it as empty would turn it into
    // null.
    for (const rate of [0, 10_000, 0.01, 99.99]) {
      const response = await put({ ...FULL, hourly_rate: rate });
      assert.equal((response.body as { hourly_rate: number }).hourly_rate, rate);
    }
  });

  it("keeps each user's profile apart", async () => {
    await put(FULL);
    const other = await registerAccount(server, { display_name: 'Other' });
    // This PUT leaves out six fields, so if the two users shared a profile, it would clear most of
    // FULL.
    await put({ display_name: 'Other person' }, other.token);
    assert.deepEqual((await server.request('/api/v1/profile', { token: account.token })).body, FULL);
  });

  it('answers 401 without a session', async () => {
    for (const path of ['/api/v1/profile', '/api/v1/profile/completion']) {
      assert.equal((await server.request(path)).status, 401);
    }
    // The body is valid, which leaves the lack of a session as the only reason to refuse it.
    assert.equal((await server.request('/api/v1/profile', { method: 'PUT', json: FULL })).status, 401);
  });
});
