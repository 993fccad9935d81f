import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { SECURE_STORAGE_KEYS } from '../src/core/storage-keys';
import { sendTestIds } from '../src/features/send/test-ids';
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

/** Where the page's content sits sideways, and the elements that reach past the viewport's edges. */
export async function sideways(page: Page): Promise<{ scrolled: string[]; outside: string[] }> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const shown = all.filter(
      (element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden',
    );
    return {
      scrolled: shown
        .filter((element) => element.scrollLeft > 0)
        .map((element) => `${element.tagName} ${element.scrollLeft}`),
      outside: shown
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.left < -1 || box.right > width + 1))
        .map(
          ({ element, box }) =>
            `${element.tagName} ${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 20)} ${Math.round(box.left)}..${Math.round(box.right)}`,
        ),
    };
  });
}

const APP_DIR = join(__dirname, '..', 'src', 'app');

/** Paths that need a signed-out visitor or what an earlier page handed over. */
const NOT_OPENED_DIRECTLY = new Set([
  '/welcome',
  '/login',
  '/register',
  '/pin-setup',
  '/send/confirm',
  '/send/success',
  '/cashout/method',
]);

/** Every page of the app a signed-in user can open by its address, read from the route files. */
export function signedInPaths(dir = APP_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return signedInPaths(full);
    if (!entry.name.endsWith('.tsx') || /^[_+]/.test(entry.name) || entry.name.includes('[')) return [];
    const path = `/${relative(APP_DIR, full)}`
      .replace(/\.tsx$/, '')
      .replace(/\/\([^)]+\)/g, '')
      .replace(/\/index$/, '');
    return [path || '/'].filter(
      (candidate) => !NOT_OPENED_DIRECTLY.has(candidate) && !candidate.includes('[') && !/\/status$/.test(candidate),
    );
  });
}

/** The tools of the More tab, read from its screen, so a tool added later is visited too. */
export function moreTools(): string[] {
  const source = readFileSync(join(__dirname, '..', 'src', 'features', 'more', 'screens', 'more-screen.tsx'), 'utf8');
  return [...source.matchAll(/\{ label: '([^']+)'/g)].map((match) => match[1]!);
}

export type FeatureRecords = {
  walletId: string;
  paymentId: string;
  cashoutId: string;
  invoiceId: string;
  linkSlug: string;
  payrollId: string | null;
};

/** Uses every feature through the service, leaving the mark on whatever can carry a name; answers the records made. */
export async function useEveryFeature(
  request: APIRequestContext,
  session: Session,
  mark: string,
): Promise<FeatureRecords> {
  const headers = { Authorization: `Bearer ${session.token}` };
  const post = async (path: string, data: unknown, status = 201): Promise<Record<string, unknown>> => {
    const response = await request.post(`/api/v1${path}`, {
      headers: { ...headers, 'Idempotency-Key': randomUUID() },
      data,
    });
    expect(response.status(), `${path}: ${await response.text()}`).toBe(status);
    return (await response.json()) as Record<string, unknown>;
  };
  const wallet = await post('/wallets', { label: `${mark} Vault` });
  const payment = await post('/payments', {
    wallet_id: wallet.id,
    recipient_pubkey: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU',
    amount: '7.77',
    memo: `${mark} rent`,
  });
  await post('/cards', { wallet_id: wallet.id });
  const cashout = await post('/cashout', {
    wallet_id: wallet.id,
    amount: '6.66',
    method: 'mobile_money',
    destination: { phone: '+1 555 0100', provider: `${mark} Mobile`, country: 'Kenya' },
    notes: `${mark} cash`,
  });
  await post('/kyc/submit', { tier: 'standard', document_type: 'passport', document_country: 'Kenya' }, 200);
  const invoice = await post('/invoices', {
    payer_email: 'client@example.com',
    payer_name: `${mark} Client Co`,
    due_date: null,
  });
  await post(`/invoices/${String(invoice.id)}/lines`, {
    description: `${mark} design`,
    quantity: '1',
    unit_price: '55.00',
  });
  const link = await post('/payment-links', {
    amount: '4.44',
    description: `${mark} tea fund`,
    recipient_wallet_id: wallet.id,
  });
  const profile = await request.put('/api/v1/profile', {
    headers,
    data: { company_name: `${mark} Studio`, country: 'Kenya' },
  });
  expect(profile.ok()).toBe(true);
  // Features this build may not serve yet are used once it does.
  const { paths } = (await (await request.get('/api/v1/openapi.json')).json()) as { paths: Record<string, unknown> };
  let payrollId: string | null = null;
  if ('/payroll' in paths) {
    const rows = `HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH,3.33,${mark} wages,${mark} Crew,crew@example.com`;
    const payroll = await post('/payroll', { name: `${mark} March team`, wallet_id: wallet.id, csv_data: rows });
    payrollId = String(payroll.id);
  }
  if ('/recurring' in paths) {
    await post('/recurring', {
      wallet_id: wallet.id,
      recipient_pubkey: 'HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH',
      amount: '2.22',
      memo: `${mark} rent`,
      frequency: 'monthly',
      start_date: new Date().toISOString().slice(0, 10),
    });
  }
  return {
    walletId: String(wallet.id),
    paymentId: String(payment.id),
    cashoutId: String(cashout.id),
    invoiceId: String(invoice.id),
    linkSlug: String(link.slug),
    payrollId,
  };
}

/** Sets the signed-in user's six-digit PIN on its own page, which ends on Home. */
export async function setPin(page: Page, pin: string): Promise<void> {
  await page.goto('/pin-setup');
  for (const round of ['Create a 6-digit PIN', 'Confirm your PIN']) {
    await expect(page.getByRole('heading', { name: round })).toBeVisible();
    for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await expect(page).toHaveURL(/\/$/);
}

/** Fills the Send form and goes on to its confirmation. */
export async function fillPayment(page: Page, amount: string, recipient: string, memo: string): Promise<void> {
  await page.getByTestId(sendTestIds.amountField).fill(amount);
  await page.getByTestId(sendTestIds.recipientField).fill(recipient);
  await page.getByTestId(sendTestIds.memoField).fill(memo);
  await page.getByRole('button', { name: 'Continue' }).click();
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
