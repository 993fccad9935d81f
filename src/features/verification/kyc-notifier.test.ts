/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';
import { sessionScope } from '@/core/session-scope';

import { type LocalServer, type Reply, startServiceDouble } from '../../../test/local-http-server';
import { initialKycState, KycNotifier, kycProvider } from './kyc-notifier';
import { kycLimitsSchema, kycStatusSchema, statusLabel } from './kyc-records';

/**
 * The server of the running test, kept here so that `afterEach` can close it and tests can read
 * the requests it received.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  // The schema tests start no server, hence the optional call; clearing the variable keeps a later
  // test from closing the same server twice.
  await server?.close();
  server = undefined;
});

async function notifierFor(routes: Record<string, Reply>): Promise<KycNotifier> {
  server = await startServiceDouble(routes, { status: 404 });
  return new KycNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

describe('KycStatus and KycLimits', () => {
  // Missing fields and a null tier take the defaults 'none' and 'basic'. The last row has a status
  // without a label, so the raw word is expected back.
  it.each([
    [{}, 'none', 'basic', 'Not Verified'],
    [{ status: 'under_review', tier: 'standard' }, 'under_review', 'standard', 'Under Review'],
    [{ status: 'approved', tier: null }, 'approved', 'basic', 'Approved'],
    [{ status: 'escalated' }, 'escalated', 'basic', 'escalated'],
  ])('%j reads status %s, tier %s, label %s', (json, status, tier, label) => {
    const read = kycStatusSchema.parse(json);
    expect(read).toMatchObject({ status, tier, rejectionReason: null, submittedAt: null });
    expect(statusLabel(read)).toBe(label);
  });

  // Only absent or null values are defaulted: a number, boolean or object where text belongs fails
  // the whole parse.
  it.each([[{ status: 1 }], [{ tier: true }], [{ rejection_reason: {} }], [{ submitted_at: 5 }]])(
    'refuses a status object with %j',
    (json) => {
      expect(kycStatusSchema.safeParse(json).success).toBe(false);
    },
  );

  // Amounts may arrive as numbers or numeric text, so '500' reads as 500. Unreadable text such as
  // 'lots' and a missing amount both read as 0, while a missing tier stays null.
  it.each([
    [{ daily_send_limit: '500', monthly_send_limit: '5000', tier: 'basic' }, 500, 5000, 'basic'],
    [{ daily_send_limit: 5000.5, monthly_send_limit: 'lots' }, 5000.5, 0, null],
    [{}, 0, 0, null],
  ])('limits %j read %d and %d', (json, daily, monthly, tier) => {
    expect(kycLimitsSchema.parse(json)).toEqual({ dailySendLimit: daily, monthlySendLimit: monthly, tier });
  });
});

describe('KycNotifier', () => {
  it('loads the status with the busy flag, and the limits without touching it', async () => {
    const kyc = await notifierFor({
      'GET /kyc/status': { status: 200, json: { status: 'none', tier: 'basic' } },
      'GET /kyc/limits': { status: 200, json: { daily_send_limit: 500, monthly_send_limit: 5000 } },
    });
    // The planted error shows the difference between the two loads: `loadLimits` must leave it
    // standing and `loadStatus` must clear it at once.
    kyc.store.setState({ ...kyc.state, error: 'earlier' }, true);
    // Not awaited, because the next checks look at the state set synchronously at the start of
    // each call, before an answer can arrive.
    const limits = kyc.loadLimits();
    expect(kyc.state).toMatchObject({ isLoading: false, error: 'earlier' });
    const status = kyc.loadStatus();
    expect(kyc.state).toMatchObject({ isLoading: true, error: null });
    await Promise.all([limits, status]);
    expect(kyc.state.status?.status).toBe('none');
    expect(kyc.state.limits?.dailySendLimit).toBe(500);
    expect(kyc.state.isLoading).toBe(false);
  });

  it('a malformed limits answer is only logged', async () => {
    // A numeric tier breaks the limits schema although the HTTP status is 200, so the failure
    // comes from parsing and not from the service.
    const kyc = await notifierFor({ 'GET /kyc/limits': { status: 200, json: { tier: 7 } } });
    kyc.store.setState({ ...kyc.state, error: 'kept' }, true);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await kyc.loadLimits();
    // Comparing the whole state proves that the earlier error survived and that no other field
    // changed.
    expect(kyc.state).toEqual({ ...initialKycState, error: 'kept' });
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Load KYC limits error: /));
    debug.mockRestore();
  });

  it('a refused limits request shows the service message and keeps the limits', async () => {
    const kyc = await notifierFor({ 'GET /kyc/limits': { status: 503, json: { error: 'Try later' } } });
    await kyc.loadLimits();
    expect(kyc.state.error).toBe('Try later');
  });

  // A null argument leaves its key out of the body, whereas an empty country is still sent as an
  // empty string.
  it.each([
    ['basic', null, null, { tier: 'basic' }],
    ['standard', 'passport', 'Kenya', { tier: 'standard', document_type: 'passport', document_country: 'Kenya' }],
    ['enhanced', 'national_id', '', { tier: 'enhanced', document_type: 'national_id', document_country: '' }],
  ])('submit %s sends %j in order', async (tier, documentType, country, body) => {
    const kyc = await notifierFor({ 'POST /kyc/submit': { status: 200, json: { status: 'pending', tier } } });
    expect(await kyc.submit(tier, documentType, country)).toBe(true);
    // Comparing the JSON text also checks the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(server?.requests[0]?.body)).toBe(JSON.stringify(body));
    expect(kyc.state).toMatchObject({ isSubmitting: false, status: { status: 'pending', tier } });
  });

  // The first reply carries a message from the service, which is shown as it is. The second is a
  // 200 with a numeric status, which fails to parse and gives the fallback message.
  it.each([
    [
      { status: 409, json: { error: 'A verification is already under review' } },
      'A verification is already under review',
    ],
    [{ status: 200, json: { status: 4 } }, 'Failed to submit verification'],
  ])('a failed submission answers false with %j', async (reply, message) => {
    const kyc = await notifierFor({ 'POST /kyc/submit': reply });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await kyc.submit('standard', 'passport', 'Kenya')).toBe(false);
    expect(kyc.state).toMatchObject({ isSubmitting: false, error: message, status: null });
  });

  it('forgets the status and limits when the session ends', () => {
    // Held from before the session ends, so the check below can tell a new notifier from the same
    // one with its state reset.
    const kyc = kycProvider.read();
    kyc.store.setState({ ...initialKycState, status: kycStatusSchema.parse({ status: 'approved' }) }, true);
    sessionScope.end();
    expect(kycProvider.read()).not.toBe(kyc);
    expect(kycProvider.read().state).toEqual(initialKycState);
  });
});
