/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';

import { startLocalServer, type LocalServer, type Reply } from '../../../test/local-http-server';
import { PayNotifier } from './pay-notifier';
import { payTargetSchema, refusalOf } from './pay-records';

/**
 * A payable invoice by default. `extra` is spread last, so a case can replace a field, or blank it
 * with `undefined`.
 */
const targetJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  kind: 'invoice',
  slug: 'inv1',
  requester_name: 'Ana Studio',
  title: 'INV-0001',
  amount: '12.00',
  currency: 'USDC',
  can_pay: true,
  reason: null,
  is_own: false,
  ...extra,
});

/**
 * The amount arrives as text with six decimals; the payment test below expects the number 12.
 */
const paymentJson = { id: 'p1', sender_id: 'u2', sender_wallet_id: 'w2', recipient_pubkey: 'Ana', amount: '12.000000' };

/**
 * Stays undefined for tests that start no server, hence the optional call in `afterEach`.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * A route is either a fixed reply or a function run for each request, which lets a test hold an
 * answer back or vary it.
 */
async function notifierFor(routes: Record<string, Reply | (() => Promise<Reply>)>): Promise<PayNotifier> {
  server = await startLocalServer((request) => {
    // The API prefix is stripped so that routes read like the notifier's own paths; a request
    // without a route gets a 404.
    const route = routes[`${request.method} ${request.path.replace('/api/v1', '')}`] ?? { status: 404 };
    return typeof route === 'function' ? route() : route;
  });
  return new PayNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

const request = { slug: 'inv1', walletId: 'w2', amount: 12, memo: null, idempotencyKey: 'key-1' };

describe('pay records', () => {
  it.each([
    ['a payable invoice', {}, null],
    [
      'a paid invoice',
      { can_pay: false, reason: 'This invoice has already been paid' },
      'This invoice has already been paid',
    ],
    ['a refusal without a reason', { can_pay: false }, 'This cannot be paid now'],
    ['an own invoice', { is_own: true }, 'You cannot pay your own invoice'],
    ['an own link', { kind: 'payment_link', is_own: true }, 'You cannot pay your own payment link'],
    ['an amount of zero', { amount: '0.00' }, 'This has nothing to pay'],
    ['a target without can_pay', { can_pay: undefined }, 'This cannot be paid now'],
  ])('refuses %s as %p', (_case, extra, refusal) => {
    // Goes through the schema first, so the table also covers how raw JSON is read: a missing
    // `can_pay` must end in a refusal, not in a payable target.
    expect(refusalOf(payTargetSchema.parse(targetJson(extra)))).toBe(refusal);
  });

  it('reads a link without an amount as any amount', () => {
    expect(payTargetSchema.parse(targetJson({ kind: 'payment_link', amount: null })).amount).toBeNull();
  });
});

describe('PayNotifier', () => {
  it('loads the target of a slug, its path encoded', async () => {
    // Unencoded, the slash in the slug would split the path into two segments and miss this route.
    const notifier = await notifierFor({ 'GET /pay/a%2Fb': { status: 200, json: targetJson({ slug: 'a/b' }) } });

    await notifier.load('a/b');

    expect(notifier.state).toMatchObject({ slug: 'a/b', isLoading: false, loadError: null });
    expect(notifier.state.target).toMatchObject({ requesterName: 'Ana Studio', amount: 12, title: 'INV-0001' });
  });

  // Each row takes its message from another source: the service's own text, the notifier's
  // fallback for a body that does not parse, and the text for a lost connection.
  it.each<[string, Reply, string]>([
    [
      'a missing page',
      { status: 404, json: { error: 'This payment page does not exist' } },
      'This payment page does not exist',
    ],
    ['a body that is no target', { status: 200, json: { kind: 'coupon' } }, 'Failed to load this payment request'],
    ['a dropped connection', 'drop', 'No internet connection. Please check your network.'],
  ])('says why %s could not be read', async (_case, reply, message) => {
    const notifier = await notifierFor({ 'GET /pay/inv1': reply });

    await notifier.load('inv1');

    expect(notifier.state).toMatchObject({ target: null, isLoading: false, loadError: message });
  });

  it("drops an earlier slug's answer that arrives after a later one", async () => {
    // The promise's executor runs at once, so `release` is the real resolver from the next line
    // on; the initial function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const notifier = await notifierFor({
      'GET /pay/old': async () => {
        await held;
        return { status: 200, json: targetJson({ slug: 'old' }) };
      },
      'GET /pay/new': { status: 200, json: targetJson({ slug: 'new' }) },
    });

    // The order matters: `old` is asked for first and held, `new` completes, and only then is
    // `old` let go.
    const first = notifier.load('old');
    await notifier.load('new');
    release();
    // Waits until the late answer has been dealt with; checking earlier would pass without testing
    // anything.
    await first;

    // By then the state's slug is 'new', so the `isLatest` check made for 'old' is false.
    expect(notifier.state.target?.slug).toBe('new');
  });

  it('pays with the amount shown and the key given, and sends the same key again on a retry', async () => {
    // The first request is dropped and the second succeeds, so a single route plays both the
    // failure and the retry.
    let answers = 0;
    const notifier = await notifierFor({
      'POST /pay/inv1': async () => {
        answers += 1;
        return answers === 1 ? 'drop' : { status: 201, json: paymentJson };
      },
    });

    expect(await notifier.pay(request)).toBeNull();
    expect(notifier.state).toMatchObject({ isPaying: false, error: expect.any(String) });
    const payment = await notifier.pay(request);

    expect(payment).toMatchObject({ id: 'p1', amount: 12 });
    expect(notifier.state).toMatchObject({ isPaying: false, error: null });
    // Both attempts carry the same key and body, which lets the service recognise the retry. The
    // number 12 is sent as the text "12.00".
    expect(server!.requests.map((sent) => [sent.idempotencyKey, sent.body])).toEqual([
      ['key-1', { wallet_id: 'w2', amount: '12.00', memo: null }],
      ['key-1', { wallet_id: 'w2', amount: '12.00', memo: null }],
    ]);
  });

  it("shows the service's refusal and ignores a second tap while paying", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const notifier = await notifierFor({
      'POST /pay/inv1': async () => {
        await held;
        return { status: 422, json: { error: 'This payment link has reached its use limit', code: 'not_payable' } };
      },
    });

    // Not awaited, so `isPaying` is still set when the second call comes; that call returns null
    // at once.
    const first = notifier.pay(request);
    expect(await notifier.pay(request)).toBeNull();
    release();

    expect(await first).toBeNull();
    expect(notifier.state.error).toBe('This payment link has reached its use limit');
    // The null above could also mean a failed payment; a single request proves that the second tap
    // sent nothing.
    expect(server!.requests).toHaveLength(1);
  });

  it('forgets the target and drops a late answer once the session ends', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const notifier = await notifierFor({
      'GET /pay/inv1': async () => {
        await held;
        return { status: 200, json: targetJson() };
      },
    });

    // The answer is held until after `stop`, so it arrives when the session is already over.
    const loading = notifier.load('inv1');
    notifier.stop();
    release();
    await loading;

    // Neither the stop nor the late answer may leave a target behind for the next session.
    expect(notifier.state).toMatchObject({ target: null });
  });
});
