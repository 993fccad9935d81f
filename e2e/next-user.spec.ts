import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { CashoutTestIds } from '../src/features/cashout/test-ids';
import { contactTestIds } from '../src/features/contacts/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, seedSession, test, type Service, type Session } from './fixtures';

/** Every text the first user leaves behind carries this word, so one look finds any of it. */
const MARK = 'Alma';
const PASSWORD = 'correct-horse-1';

/** The tools of the More tab, read from its screen, so a tool added later is visited too. */
function moreTools(): string[] {
  const source = readFileSync(join(__dirname, '..', 'src', 'features', 'more', 'screens', 'more-screen.tsx'), 'utf8');
  return [...source.matchAll(/\{ label: '([^']+)'/g)].map((match) => match[1]!);
}

/** Uses every feature through the service, leaving the mark on whatever can carry a name. */
async function useEveryFeature(request: APIRequestContext, session: Session): Promise<void> {
  const headers = { Authorization: `Bearer ${session.token}` };
  const post = async (path: string, data: unknown, status = 201): Promise<Record<string, unknown>> => {
    const response = await request.post(`/api/v1${path}`, {
      headers: { ...headers, 'Idempotency-Key': randomUUID() },
      data,
    });
    expect(response.status(), `${path}: ${await response.text()}`).toBe(status);
    return (await response.json()) as Record<string, unknown>;
  };
  const wallet = await post('/wallets', { label: `${MARK} Vault` });
  await post('/payments', {
    wallet_id: wallet.id,
    recipient_pubkey: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU',
    amount: '7.77',
    memo: `${MARK} rent`,
  });
  await post('/cards', { wallet_id: wallet.id });
  await post('/cashout', {
    wallet_id: wallet.id,
    amount: '6.66',
    method: 'mobile_money',
    destination: { phone: '+1 555 0100', provider: `${MARK} Mobile`, country: 'Kenya' },
    notes: `${MARK} cash`,
  });
  await post('/kyc/submit', { tier: 'standard', document_type: 'passport', document_country: 'Kenya' }, 200);
  const invoice = await post('/invoices', {
    payer_email: 'client@example.com',
    payer_name: `${MARK} Client Co`,
    due_date: null,
  });
  await post(`/invoices/${String(invoice.id)}/lines`, {
    description: `${MARK} design`,
    quantity: '1',
    unit_price: '55.00',
  });
  await post('/payment-links', { amount: '4.44', description: `${MARK} tea fund`, recipient_wallet_id: wallet.id });
  const profile = await request.put('/api/v1/profile', {
    headers,
    data: { company_name: `${MARK} Studio`, country: 'Kenya' },
  });
  expect(profile.ok()).toBe(true);
  // Features this build may not serve yet are used once it does.
  const { paths } = (await (await request.get('/api/v1/openapi.json')).json()) as { paths: Record<string, unknown> };
  if ('/payroll' in paths) {
    const rows = `HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH,3.33,${MARK} wages,${MARK} Crew,crew@example.com`;
    await post('/payroll', { name: `${MARK} March team`, wallet_id: wallet.id, csv_data: rows });
  }
  if ('/recurring' in paths) {
    await post('/recurring', {
      wallet_id: wallet.id,
      recipient_pubkey: 'HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH',
      amount: '2.22',
      memo: `${MARK} rent`,
      frequency: 'monthly',
      start_date: new Date().toISOString().slice(0, 10),
    });
  }
}

/** Opens every tab and every tool of the More tab in the app, without reloading it, and reads each. */
async function visitEverything(page: Page, read: (where: string) => Promise<void>): Promise<void> {
  for (const tab of ['Home', 'Transactions', 'Notifications', 'More']) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await read(`the ${tab} tab`);
  }
  for (const tool of moreTools()) {
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: tool, exact: true }).click();
    // Pages load their code when first opened: wait for the page before reading it and going back.
    const back = page
      .getByRole('button', { name: /^(Back|Go Back)$/ })
      .filter({ visible: true })
      .first();
    await expect(back).toBeVisible();
    await read(tool);
    await back.click();
  }
  await page.getByRole('tab', { name: 'Home' }).click();
}

async function addContact(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Contacts', exact: true }).click();
  await page.getByTestId(contactTestIds.addButton).click();
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Wallet Address').fill('HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH');
  await page.getByRole('button', { name: 'Add Contact', exact: true }).last().click();
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
}

type SignOut = { name: string; run: (page: Page, service: Service, session: Session) => Promise<void> };

const SIGN_OUTS: SignOut[] = [
  {
    name: 'Log Out in Settings',
    run: async (page) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
    },
  },
  {
    name: 'Sign Out All Devices',
    run: async (page) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Security', exact: true }).click();
      await page.getByRole('button', { name: 'Sign Out All Devices' }).click();
      await page.getByRole('button', { name: 'Sign Out All', exact: true }).click();
    },
  },
  {
    name: 'the session running out',
    run: async (page, service, session) => {
      // Ended on the service: the next request's renewal is refused, and the app ends the session.
      await service.logout(session);
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Wallets', exact: true }).click();
    },
  },
];

for (const signOut of SIGN_OUTS) {
  for (const reload of [false, true]) {
    test(`after ${signOut.name}${reload ? ' and a reload' : ''}, the next user on the page sees nothing of the first`, async ({
      page,
      request,
      service,
    }) => {
      const first = await service.register(`${MARK} Marker`);
      await useEveryFeature(request, first);
      const second = await service.register('Bruno Next');
      await service.openWallet(second);

      const firstTokens = new Set([first.token]);
      page.on('response', async (response) => {
        if (!response.url().endsWith('/auth/refresh') || !response.ok()) return;
        const body = (await response.json().catch(() => ({}))) as { token?: string };
        if (body.token) firstTokens.add(body.token);
      });
      let signedOut = false;
      const lateRequests: string[] = [];
      page.on('request', async (request) => {
        if (!signedOut) return;
        const authorization = (await request.headerValue('authorization')) ?? '';
        if ([...firstTokens].some((token) => authorization.includes(token)))
          lateRequests.push(`${request.method()} ${request.url()}`);
      });

      await seedSession(page, first);
      await page.goto('/');
      await expect(page.getByText(`Hello, ${MARK} Marker`)).toBeVisible();
      await addContact(page, `${MARK} Friend`);
      await visitEverything(page, async () => undefined);
      await expect(page.getByText(`${MARK} rent`).or(page.getByText('-$7.77')).first()).toBeVisible();

      await signOut.run(page, service, first);
      await expect(page).toHaveURL(/\/welcome$/);
      signedOut = true;
      if (reload) await page.reload();

      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByLabel('Email').fill(second.user.email);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByText('Hello, Bruno Next')).toBeVisible();

      const seen: string[] = [];
      await visitEverything(page, async (where) => {
        if ((await page.locator('body').innerText()).toLowerCase().includes(MARK.toLowerCase())) seen.push(where);
      });
      expect(seen, "pages that showed the first user's data").toEqual([]);
      expect(lateRequests, "requests with the first user's token after the sign-out").toEqual([]);
    });
  }
}

/** Opens `path` inside the running app, as a link within it would: no reload, memory kept. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Every value the app keeps in the page's storage, keys and values alike. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(() =>
    [window.localStorage, window.sessionStorage]
      .flatMap((store) => Object.keys(store).map((key) => `${key}=${store.getItem(key) ?? ''}`))
      .join('\n'),
  );
}

for (const signOut of SIGN_OUTS) {
  test(`after ${signOut.name}, the next user on the page finds none of the first user's unfinished drafts`, async ({
    page,
    service,
  }) => {
    const first = await service.register(`${MARK} Drafter`);
    await service.openWallet(first);
    const second = await service.register('Bruno Next');
    await service.openWallet(second);
    const payee = (await service.openWallet(await service.register('Payee'))).pubkey;

    await seedSession(page, first);
    await page.goto('/');
    await expect(page.getByText(`Hello, ${MARK} Drafter`)).toBeVisible();

    // A payment filled in up to its confirmation, then left.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByTestId(sendTestIds.amountField).fill('3.21');
    await page.getByTestId(sendTestIds.recipientField).fill(payee);
    await page.getByTestId(sendTestIds.memoField).fill(`${MARK} draft memo`);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // The confirmation opens again from what the form handed over.
    await openInApp(page, '/send/confirm');
    await expect(page.getByText(`${MARK} draft memo`)).toBeVisible();
    await openInApp(page, '/');

    // A cash-out with its amount and method chosen, left before it is submitted.
    await page.getByRole('button', { name: 'Cash Out', exact: true }).click();
    await page.getByTestId(CashoutTestIds.amountField).fill('6.66');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('radio').first().click();
    await page.getByLabel('Notes (optional)').fill(`${MARK} cash note`);
    await openInApp(page, '/');

    // A profile edit, left unsaved.
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByLabel('Company Name').fill(`${MARK} Unsaved Co`);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Home' }).click();

    await signOut.run(page, service, first);
    await expect(page).toHaveURL(/\/welcome$/);

    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByLabel('Email').fill(second.user.email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Hello, Bruno Next')).toBeVisible();

    const seen: string[] = [];
    const look = async (where: string): Promise<void> => {
      if ((await page.locator('body').innerText()).toLowerCase().includes(MARK.toLowerCase())) seen.push(where);
    };
    await openInApp(page, '/send/confirm');
    // With no draft of its own the confirmation sends the user back to the form.
    await expect(page.getByTestId(sendTestIds.amountField)).toBeVisible();
    await expect(page.getByTestId(sendTestIds.amountField)).toHaveValue('');
    await look('the send confirmation and form');
    await openInApp(page, '/');
    await page.getByRole('button', { name: 'Cash Out', exact: true }).click();
    await expect(page.getByTestId(CashoutTestIds.amountField)).toHaveValue('');
    await look('the cash-out amount');
    await openInApp(page, '/');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByLabel('Company Name')).toBeVisible();
    await look('the profile form');
    expect(seen, "pages that showed the first user's drafts").toEqual([]);
    expect((await storedText(page)).toLowerCase()).not.toContain(MARK.toLowerCase());
  });
}
