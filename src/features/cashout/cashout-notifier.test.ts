/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';
import { sessionScope } from '@/core/session-scope';

import { startServiceDouble, type LocalServer, type Reply, type Responder } from '../../../test/local-http-server';
import { CashoutNotifier, cashoutProvider, initialCashoutState } from './cashout-notifier';
import { cashoutRequestSchema } from './cashout-records';

/**
 * A request as the service sends it, with snake case keys and amounts as text. The extra fields
 * are spread last and so win over the defaults; passing undefined or null for a key blanks that
 * field.
 */
const cashoutJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  wallet_id: 'w1',
  amount: '25.00',
  method: 'mobile_money',
  status: 'pending',
  destination: { phone: '+1 555 0100', provider: 'Kova Mobile', country: '' },
  fee_amount: '0.50',
  created_at: '2026-03-01T10:00:00Z',
  ...extra,
});

let server: LocalServer | undefined;

// Closes the server even when the test failed. Tests that start none leave the variable undefined
// and the close is skipped; clearing it keeps a later test from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Starts a server with the given routes and a notifier whose own client points at it. A path
 * outside the routes gets the 404 below, and the test of a failing fetch relies on its text.
 */
async function notifierFor(routes: Record<string, Reply | Responder>): Promise<CashoutNotifier> {
  server = await startServiceDouble(routes, {
    status: 404,
    json: { error: 'Cash-out request not found', code: 'not_found' },
  });
  return new CashoutNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

/**
 * Holds the values as the app has them, a number for the amount and null for no notes; the tests
 * below check how each is sent.
 */
const request = {
  walletId: 'w1',
  amount: 100,
  method: 'bank_transfer',
  destination: { account_holder: 'Ada Kova', iban: 'XX00 0000', bank_name: 'Bank', country: '' },
  notes: null,
  idempotencyKey: 'key-1',
};

describe('CashoutRequest', () => {
  // The lenient side of the schema: a missing method or status gets a default, amounts are read
  // from text or number, and an amount that cannot be read becomes 0. Only the fields named in the
  // third column are compared.
  it.each([
    [
      'no method and no status',
      { method: undefined, status: undefined },
      { method: 'bank_transfer', status: 'pending' },
    ],
    ['a null destination', { destination: null }, { destination: {} }],
    ['a fee as text', { fee_amount: '1.50' }, { feeAmount: 1.5 }],
    ['an amount as a number', { amount: 12.5 }, { amount: 12.5 }],
    ['an amount that is not a number', { amount: 'abc', fee_amount: true }, { amount: 0, feeAmount: 0 }],
    ['no created_at', { created_at: null }, { createdAt: '', completedAt: null, notes: null }],
  ])('reads %s', (_case, extra, expected) => {
    expect(cashoutRequestSchema.parse(cashoutJson('c1', extra))).toMatchObject(expected);
  });

  // The strict side: an entry without its id or wallet id is refused, not filled in, and so is a
  // destination that is not a plain object, a list included.
  it.each([
    ['no id', { id: undefined }],
    ['no wallet_id', { wallet_id: null }],
    ['a number as status', { status: 3 }],
    ['a text as destination', { destination: 'bank' }],
    ['a list as destination', { destination: [] }],
  ])('refuses %s', (_case, extra) => {
    expect(cashoutRequestSchema.safeParse(cashoutJson('c1', extra)).success).toBe(false);
  });
});

describe('loadCashouts', () => {
  it('keeps the service order and does not start a second load meanwhile', async () => {
    const cashouts = await notifierFor({
      'GET /cashout': { status: 200, json: [cashoutJson('b'), cashoutJson('a')] },
    });
    // The first load is left running, so the second call finds isLoading set and returns without a
    // request. Awaiting the first one afterwards makes sure its answer is in the state before the
    // checks.
    const first = cashouts.loadCashouts();
    await cashouts.loadCashouts();
    await first;
    // The ids arrive as b, a, so a sort by id would show up here.
    expect(cashouts.state.cashouts.map((cashout) => cashout.id)).toEqual(['b', 'a']);
    expect(server?.requests).toHaveLength(1);
    expect(cashouts.state.isLoading).toBe(false);
  });

  it('reports a malformed answer with its own text and keeps the list', async () => {
    // The status is 200, so the failure arises in parsing: an entry with only an id does not fit
    // the schema.
    const cashouts = await notifierFor({ 'GET /cashout': { status: 200, json: [{ id: 'x' }] } });
    // Catching the debug output lets the test check its prefix and keeps it out of the test log.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await cashouts.loadCashouts();
    expect(cashouts.state.error).toBe('Failed to load cashout requests');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Load cashouts error: /));
    debug.mockRestore();
  });
});

describe('createCashout', () => {
  it('posts the body in order with two-decimal text and the key, and puts the request first', async () => {
    const cashouts = await notifierFor({
      'GET /cashout': { status: 200, json: [cashoutJson('old')] },
      'POST /cashout': { status: 201, json: cashoutJson('new', { amount: '100.00' }) },
    });
    await cashouts.loadCashouts();
    const created = await cashouts.createCashout(request);
    expect(created?.id).toBe('new');
    const sent = server?.requests.at(-1);
    expect(sent?.idempotencyKey).toBe('key-1');
    // Compared as text because toEqual ignores the order of keys, and this test holds that order.
    // The null notes must leave no trace in the body.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        wallet_id: 'w1',
        amount: '100.00',
        method: 'bank_transfer',
        destination: request.destination,
      }),
    );
    expect(cashouts.state.cashouts.map((cashout) => cashout.id)).toEqual(['new', 'old']);
    expect(cashouts.state.selectedCashout?.id).toBe('new');
    expect(cashouts.state.isSubmitting).toBe(false);
  });

  it.each([
    ['none', null, undefined],
    ['empty', '', undefined],
    ['given', 'Call first', 'Call first'],
  ])('with notes %s sends notes %p', async (_case, notes, expected) => {
    const cashouts = await notifierFor({ 'POST /cashout': { status: 201, json: cashoutJson('new') } });
    await cashouts.createCashout({ ...request, amount: 25, notes });
    const body = server?.requests.at(-1)?.body as Record<string, unknown>;
    expect(body.amount).toBe('25.00');
    expect(body.notes).toBe(expected);
    // Null and empty notes must both leave the key out, so its presence is checked as well as its
    // value.
    expect('notes' in body).toBe(expected !== undefined);
  });

  it('replaces the entry when a retry is answered with a request already listed', async () => {
    const cashouts = await notifierFor({
      'GET /cashout': { status: 200, json: [cashoutJson('a'), cashoutJson('b')] },
      'POST /cashout': { status: 201, json: cashoutJson('b', { status: 'processing' }) },
    });
    await cashouts.loadCashouts();
    await cashouts.createCashout(request);
    // The service answers with b again, now processing. It changes in its second place: b is
    // neither moved to the front nor listed twice.
    expect(cashouts.state.cashouts.map((cashout) => [cashout.id, cashout.status])).toEqual([
      ['a', 'pending'],
      ['b', 'processing'],
    ]);
  });

  it('publishes the service message and answers null on a refusal', async () => {
    const cashouts = await notifierFor({
      'POST /cashout': { status: 422, json: { error: 'Insufficient balance', code: 'insufficient_balance' } },
    });
    // A refusal does not throw; the caller gets null and finds the reason in the state.
    expect(await cashouts.createCashout(request)).toBeNull();
    expect(cashouts.state).toMatchObject({ error: 'Insufficient balance', isSubmitting: false, cashouts: [] });
  });
});

describe('getCashout and cancelCashout', () => {
  it('a failing fetch keeps the request held before and sets the error', async () => {
    const cashouts = await notifierFor({ 'GET /cashout/a': { status: 200, json: cashoutJson('a') } });
    await cashouts.getCashout('a');
    // No route is set for this id, so the 404 of notifierFor answers it.
    expect(await cashouts.getCashout('missing')).toBeNull();
    expect(cashouts.state.selectedCashout?.id).toBe('a');
    expect(cashouts.state.error).toBe('Cash-out request not found');
    expect(cashouts.state.isLoading).toBe(false);
  });

  it('a fetch leaves the list alone', async () => {
    const cashouts = await notifierFor({
      'GET /cashout': { status: 200, json: [cashoutJson('a')] },
      'GET /cashout/a': { status: 200, json: cashoutJson('a', { status: 'completed' }) },
    });
    await cashouts.loadCashouts();
    await cashouts.getCashout('a');
    // The list and the single fetch give different statuses for the same id, which shows that the
    // fetch writes to selectedCashout alone.
    expect(cashouts.state.cashouts[0]?.status).toBe('pending');
    expect(cashouts.state.selectedCashout?.status).toBe('completed');
  });

  it('a cancel replaces the listed request; one not listed only becomes the selected one', async () => {
    const cashouts = await notifierFor({
      'GET /cashout': { status: 200, json: [cashoutJson('a'), cashoutJson('b')] },
      'POST /cashout/b/cancel': { status: 200, json: cashoutJson('b', { status: 'cancelled' }) },
      'POST /cashout/z/cancel': { status: 200, json: cashoutJson('z', { status: 'cancelled' }) },
    });
    await cashouts.loadCashouts();
    expect(await cashouts.cancelCashout('b')).toBe(true);
    expect(cashouts.state.cashouts.map((cashout) => cashout.status)).toEqual(['pending', 'cancelled']);
    // No z is in the list, so the cancel succeeds and selects it but the list stays a, b.
    expect(await cashouts.cancelCashout('z')).toBe(true);
    expect(cashouts.state.cashouts.map((cashout) => cashout.id)).toEqual(['a', 'b']);
    expect(cashouts.state.selectedCashout?.id).toBe('z');
    // The last request is the cancel of z, which is posted without a body.
    expect(server?.requests.at(-1)?.body).toBeUndefined();
  });

  it('a refused cancel answers false with the service message', async () => {
    const cashouts = await notifierFor({
      'POST /cashout/a/cancel': { status: 409, json: { error: 'This cash-out can no longer be cancelled' } },
    });
    // This answer has an error text but no code, and the text alone is enough for the message.
    expect(await cashouts.cancelCashout('a')).toBe(false);
    expect(cashouts.state).toMatchObject({ error: 'This cash-out can no longer be cancelled', isSubmitting: false });
  });
});

it('forgets every request when the session ends', async () => {
  const notifier = cashoutProvider.read();
  // The state is first filled with values that differ from the initial ones, else the last check
  // would prove nothing. The second argument, true, replaces the whole state and does not merge
  // into it.
  notifier.store.setState(
    { ...initialCashoutState, error: 'x', selectedCashout: cashoutRequestSchema.parse(cashoutJson('a')) },
    true,
  );
  // Ending the session must do two things: the provider hands out another notifier, and that one
  // starts from the initial state.
  sessionScope.end();
  expect(cashoutProvider.read()).not.toBe(notifier);
  expect(cashoutProvider.read().state).toEqual(initialCashoutState);
});
