/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';

import { type LocalServer, type Reply, startServiceDouble } from '../../../test/local-http-server';
import { PaymentLinkNotifier } from './payment-link-notifier';
import { paymentLinkSchema } from './payment-link-records';

/**
 * Leaving out `is_active`, `uses_count` and `amount` is what lets the first test check their
 * defaults.
 */
const linkJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  creator_id: 'u1',
  slug: `slug-${id}`,
  ...extra,
});

let server: LocalServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Runs the real client against a local server, where a route not listed answers 404. The server is
 * kept in the outer variable for `afterEach` and for reading the requests.
 */
async function notifierFor(routes: Record<string, Reply | (() => Promise<Reply>)>): Promise<PaymentLinkNotifier> {
  server = await startServiceDouble(routes, { status: 404 });
  return new PaymentLinkNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

describe('payment link records', () => {
  it('counts a link without is_active as active, without uses_count as 0 uses', () => {
    expect(paymentLinkSchema.parse(linkJson('a'))).toMatchObject({ isActive: true, usesCount: 0, amount: null });
  });

  // Text that is no number reads as null instead of failing the parse.
  it.each([
    ['25', 25],
    ['lots', null],
    [12.5, 12.5],
  ])('reads the amount %p as %p', (amount, read) => {
    expect(paymentLinkSchema.parse(linkJson('a', { amount })).amount).toBe(read);
  });
});

describe('PaymentLinkNotifier', () => {
  it('drops a second load while one runs', async () => {
    let release: () => void = () => undefined;
    // Keeps the first reply back until `release` is called, so the second load starts while the
    // first still runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const notifier = await notifierFor({
      'GET /payment-links': async () => {
        await held;
        return { status: 200, json: [] };
      },
    });
    const first = notifier.loadLinks();
    // This await ends although the reply is still held, since the dropped load returns without a
    // request.
    await notifier.loadLinks();
    release();
    await first;
    expect(server!.requests).toHaveLength(1);
  });

  it('fails the whole load when an element is not a link', async () => {
    // One bad element fails the list as a whole, so the valid link `a` does not appear either.
    const notifier = await notifierFor({ 'GET /payment-links': { status: 200, json: [linkJson('a'), 'b'] } });
    await notifier.loadLinks();
    expect(notifier.state).toMatchObject({ links: [], isLoading: false, error: 'Failed to load payment links' });
  });

  // The first row shows the optional fields under the service's names, with 25 sent as `25.00`.
  // The second shows that nulls and an empty description are left out of the body, not sent as
  // null.
  it.each([
    [
      { amount: 25, description: 'Lunch', expiresAt: '2026-12-20T23:59:59.999Z', maxUses: 3 },
      {
        amount: '25.00',
        description: 'Lunch',
        recipient_wallet_id: 'w1',
        max_uses: 3,
        expires_at: '2026-12-20T23:59:59.999Z',
      },
    ],
    [{ amount: null, description: '', expiresAt: null, maxUses: null }, { recipient_wallet_id: 'w1' }],
  ])('sends %j as %j and puts the link first', async (fields, body) => {
    const notifier = await notifierFor({
      'GET /payment-links': { status: 200, json: [linkJson('old')] },
      'POST /payment-links': { status: 201, json: linkJson('new') },
    });
    await notifier.loadLinks();
    const created = await notifier.createLink({ ...fields, recipientWalletId: 'w1' });
    expect(created?.id).toBe('new');
    // Index 0 is the load, index 1 the create.
    expect(server!.requests[1]!.body).toEqual(body);
    expect(notifier.state.links.map((link) => link.id)).toEqual(['new', 'old']);
  });

  it('removes a deactivated link only when the service agrees', async () => {
    const notifier = await notifierFor({
      'GET /payment-links': { status: 200, json: [linkJson('a'), linkJson('b')] },
      'DELETE /payment-links/a': { status: 200, json: linkJson('a', { is_active: false }) },
      'DELETE /payment-links/b': { status: 404, json: { error: 'Payment link not found' } },
    });
    await notifier.loadLinks();
    // The refused link goes first, so the last check proves that `b` stayed in the list after its
    // 404.
    expect(await notifier.deactivateLink('b')).toBe(false);
    expect(notifier.state.error).toBe('Payment link not found');
    expect(await notifier.deactivateLink('a')).toBe(true);
    expect(notifier.state.links.map((link) => link.id)).toEqual(['b']);
  });
});
