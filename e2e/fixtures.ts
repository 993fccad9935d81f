import { randomUUID } from 'node:crypto';

import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { SECURE_STORAGE_KEYS } from '../src/core/storage-keys';
import { E2E_PORT, PAY_LINK_ORIGIN, startStandIn, type StandIn } from './stand-in';

export type Session = { token: string; refresh_token: string; user: { id: string; email: string } };
export type ServiceWallet = { id: string; pubkey: string; usdc_balance: string };

let accountCount = 0;

/** The stand-in's own API, the way another device or a test harness would use it. */
export class Service {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__test__/reset')).ok()).toBe(true);
  }

  async register(displayName = 'Ada Lovelace'): Promise<Session> {
    accountCount += 1;
    const response = await this.request.post('/api/v1/auth/register', {
      data: {
        email: `user${accountCount}-${Date.now()}@example.com`,
        password: 'correct-horse-1',
        display_name: displayName,
      },
    });
    expect(response.ok()).toBe(true);
    return (await response.json()) as Session;
  }

  /** Another sign-in of the same account, as a second device makes one. */
  async login(email: string): Promise<Session> {
    const response = await this.request.post('/api/v1/auth/login', { data: { email, password: 'correct-horse-1' } });
    expect(response.ok()).toBe(true);
    return (await response.json()) as Session;
  }

  async expireAccessTokens(): Promise<void> {
    expect((await this.request.post('/__test__/expire-access-tokens')).ok()).toBe(true);
  }

  /** Credits a wallet with USDC (amount as "1000.00"), as money arriving from outside would. */
  async deposit(session: Session, walletId: string, amount: string): Promise<void> {
    const response = await this.request.post('/__test__/deposit', {
      data: { user_id: session.user.id, wallet_id: walletId, amount },
    });
    expect(response.ok()).toBe(true);
  }

  /** Moves the service's clock on and carries out what fell due; answers the service's time after the move. */
  async advanceClock(ms: number): Promise<Date> {
    const response = await this.request.post('/__test__/advance-clock', { data: { ms } });
    expect(response.ok()).toBe(true);
    return new Date(((await response.json()) as { now: string }).now);
  }

  async cashouts(session: Session): Promise<{ id: string; status: string }[]> {
    const response = await this.request.get('/api/v1/cashout', {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    expect(response.ok()).toBe(true);
    return (await response.json()) as { id: string; status: string }[];
  }

  /** The payments the user sent, newest first. */
  async sentPayments(
    session: Session,
  ): Promise<Array<{ id: string; amount: string; status: string; idempotency_key: string | null }>> {
    const response = await this.request.get('/api/v1/payments?per_page=100', {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    expect(response.ok()).toBe(true);
    return (
      (await response.json()) as {
        data: Array<{ id: string; amount: string; status: string; idempotency_key: string | null }>;
      }
    ).data;
  }

  /** Off: the event stream answers 404 and open streams close, as a service without it; a reset turns it on again. */
  async setEventStream(enabled: boolean): Promise<void> {
    expect((await this.request.post('/__test__/events', { data: { enabled } })).ok()).toBe(true);
  }

  /** The next payment is made but its answer never reaches the app. */
  async dropNextPaymentAnswer(): Promise<void> {
    expect((await this.request.post('/__test__/drop-next-payment-answer')).ok()).toBe(true);
  }

  async logout(session: Session): Promise<void> {
    const response = await this.request.post('/api/v1/auth/logout', {
      headers: { Authorization: `Bearer ${session.token}` },
    });
    expect(response.ok()).toBe(true);
  }

  /** A new wallet; a user's first one gets the starting deposit. */
  async openWallet(session: Session): Promise<ServiceWallet> {
    const response = await this.request.post('/api/v1/wallets', {
      headers: { Authorization: `Bearer ${session.token}` },
      data: {},
    });
    expect(response.status()).toBe(201);
    return (await response.json()) as ServiceWallet;
  }

  /** Pays from another device and waits until the simulated chain has confirmed the payment. */
  async payConfirmed(
    session: Session,
    from: ServiceWallet,
    recipientPubkey: string,
    amount: string,
    memo: string | null = null,
  ): Promise<void> {
    const headers = { Authorization: `Bearer ${session.token}` };
    const response = await this.request.post('/api/v1/payments', {
      headers: { ...headers, 'Idempotency-Key': randomUUID() },
      data: { wallet_id: from.id, recipient_pubkey: recipientPubkey, amount, memo },
    });
    expect(response.status()).toBe(201);
    const { id } = (await response.json()) as { id: string };
    const status = async (): Promise<string> => {
      const answer = await this.request.get(`/api/v1/payments/${id}`, { headers });
      return ((await answer.json()) as { status: string }).status;
    };
    await expect.poll(status, { timeout: 20_000 }).toBe('confirmed');
  }
}

/** Pays a shared invoice or a payment link from another device, and waits for the confirmation. */
export async function payShared(
  request: APIRequestContext,
  session: Session,
  from: ServiceWallet,
  slug: string,
  amount: string | null = null,
): Promise<void> {
  const headers = { Authorization: `Bearer ${session.token}` };
  const response = await request.post(`/api/v1/pay/${encodeURIComponent(slug)}`, {
    headers: { ...headers, 'Idempotency-Key': randomUUID() },
    data: { wallet_id: from.id, amount, memo: null },
  });
  expect(response.status()).toBe(201);
  const { id } = (await response.json()) as { id: string };
  const status = async (): Promise<string> =>
    ((await (await request.get(`/api/v1/payments/${id}`, { headers })).json()) as { status: string }).status;
  await expect.poll(status, { timeout: 20_000 }).toBe('confirmed');
}

/** A payment link to `walletId`, made by its owner; its address is what the owner hands out. */
export async function paymentLink(
  request: APIRequestContext,
  issuer: Session,
  walletId: string,
  fields: Record<string, unknown>,
): Promise<{ id: string; slug: string; address: string }> {
  const created = await request.post('/api/v1/payment-links', {
    headers: { Authorization: `Bearer ${issuer.token}` },
    data: { recipient_wallet_id: walletId, ...fields },
  });
  expect(created.status()).toBe(201);
  const { id, slug, share_url } = (await created.json()) as { id: string; slug: string; share_url: string };
  return { id, slug, address: share_url };
}

/** Puts a session into the browser's storage before the app starts, as a previous visit would. */
export async function seedSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ({ keys, tokens }) => {
      if (window.sessionStorage.getItem('kova-e2e-seeded')) return;
      window.sessionStorage.setItem('kova-e2e-seeded', '1');
      window.localStorage.setItem(keys.accessToken, tokens.token);
      window.localStorage.setItem(keys.refreshToken, tokens.refresh_token);
    },
    { keys: SECURE_STORAGE_KEYS, tokens: session },
  );
}

/** Puts a session into the storage of the page's origin now, as another tab signing in would. */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await page.evaluate(
    ({ keys, tokens }) => {
      window.localStorage.setItem(keys.accessToken, tokens.token);
      window.localStorage.setItem(keys.refreshToken, tokens.refresh_token);
    },
    { keys: SECURE_STORAGE_KEYS, tokens: session },
  );
}

export function storedTokens(page: Page): Promise<{ access: string | null; refresh: string | null }> {
  return page.evaluate(
    (keys) => ({
      access: window.localStorage.getItem(keys.accessToken),
      refresh: window.localStorage.getItem(keys.refreshToken),
    }),
    SECURE_STORAGE_KEYS,
  );
}

/**
 * Checks the page as it is now with axe and fails on critical or serious violations, naming each
 * rule with the elements it found, colour contrast included. Call it on every page a journey reaches, and on open dialogs.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help}: ${violation.nodes
          .map((node) => `${node.html} (${node.any.map((check) => check.message).join('; ')})`)
          .join(' | ')}`,
    );
  expect(blocking, `accessibility of ${page.url()}`).toEqual([]);
}

export async function expectShell(page: Page): Promise<void> {
  for (const tab of ['Home', 'Transactions', 'Notifications', 'More']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
}

export const test = base.extend<{ service: Service }, { standIn: StandIn }>({
  // Each worker has a stand-in of its own: what one journey does to the service (the clock, a
  // fault switch, a reset) reaches no other worker's.
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn(E2E_PORT + workerInfo.parallelIndex);
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origin);
  },
  // Payment-link addresses carry the build's link origin; this worker's stand-in answers them.
  context: async ({ context, standIn }, use) => {
    await context.route(`${PAY_LINK_ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: `${standIn.origin}${url.pathname}${url.search}` }) });
    });
    await use(context);
  },
  service: async ({ request }, use) => {
    const service = new Service(request);
    await service.reset();
    await use(service);
  },
});

export { expect };
