import type { Browser, Page } from '@playwright/test';

import { PREFERENCE_KEYS, SECURE_STORAGE_KEYS, userPreferenceKey } from '../src/core/storage-keys';
import { homeTestIds } from '../src/features/home/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { transactionTestIds } from '../src/features/transactions/test-ids';
import { freshContext } from './browser';

/** One tap: the slower of its Event Timing entry (as INP counts it) and the frame its result was first drawn in. */
export type Tap = { name: string; ms: number; eventMs: number; drawnMs: number };

export type TapSummary = { count: number; p50: number; p75: number; slowest: Tap[]; taps: Tap[] };

/** Where a tap starts from, and the heading on top of the page that shows it landed. */
type TapStep = { name: string; press: (page: Page) => Promise<void>; shows: string };

declare global {
  interface Window {
    kovaTapEvents?: { startTime: number; duration: number; interactionId: number }[];
    kovaTapDownAt?: number;
    kovaTapDrawnAt?: number;
    kovaTapWatch?: (heading: string) => void;
  }
}

// Sent as source text, before the app's scripts: the event entries of every interaction at or over
// 16 ms, the time of the last press, and a frame-by-frame check of the page in front (its heading
// drawn and not covered; what the page then loads from the service is not the tap's).
const WATCH = `(() => {
  window.kovaTapEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.kovaTapEvents.push({ startTime: e.startTime, duration: e.duration, interactionId: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (event) => { window.kovaTapDownAt = event.timeStamp; }, true);
  const onTop = (heading) => {
    for (const element of document.querySelectorAll('[role="heading"]')) {
      if (element.textContent.trim() !== heading) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && (hit === element || element.contains(hit))) return true;
    }
    return false;
  };
  window.kovaTapWatch = (heading) => {
    window.kovaTapDownAt = undefined;
    window.kovaTapDrawnAt = undefined;
    const tick = (now) => {
      if (window.kovaTapDownAt !== undefined && onTop(heading)) window.kovaTapDrawnAt = now;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
})();`;

const back: TapStep['press'] = (page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();
const tab =
  (name: string): TapStep['press'] =>
  (page) =>
    page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();

// More's tools in its order, each with the title of the page it opens.
const TOOLS: [label: string, title: string][] = [
  ['Invoices', 'Invoices'],
  ['Payment Links', 'Payment Links'],
  ['Payroll', 'Payroll'],
  ['Card', 'Card'],
  ['Recurring', 'Recurring Payments'],
  ['Cash Out', 'Cash Out History'],
  ['Contacts', 'Contacts'],
  ['Analytics', 'Analytics'],
  ['Wallets', 'Wallets'],
  ['Export', 'Export Data'],
  ['Earn', 'Earn'],
  ['Verification', 'Verification'],
  ['Profile', 'Edit Profile'],
  ['Currency', 'Display Currency'],
  ['Settings', 'Settings'],
];

/** The walk: every tab, history to a detail, each of More's tools and back, Home to Send and on to its confirmation. */
function steps(payee: string): TapStep[] {
  const tools = TOOLS.flatMap(([label, title]): TapStep[] => [
    {
      name: `More -> ${label}`,
      press: (page) =>
        page
          .getByRole('heading', { name: 'Business Tools' })
          .locator('xpath=..')
          .getByRole('button', { name: label, exact: true })
          .click(),
      shows: title,
    },
    { name: `${label} back`, press: back, shows: 'More' },
  ]);
  return [
    { name: 'tab Transactions', press: tab('Transactions'), shows: 'Transactions' },
    {
      name: 'history -> detail',
      press: (page) =>
        page.getByTestId(transactionTestIds.list).locator('[data-testid^="transaction-row-"]').first().click(),
      shows: 'Transaction Details',
    },
    { name: 'detail back', press: back, shows: 'Transactions' },
    { name: 'tab Notifications', press: tab('Notifications'), shows: 'Notifications' },
    { name: 'tab More', press: tab('More'), shows: 'More' },
    ...tools,
    { name: 'tab Home', press: tab('Home'), shows: 'Recent Transactions' },
    {
      name: 'Home -> Send',
      press: (page) => page.getByRole('button', { name: 'Send', exact: true }).click(),
      shows: 'Send Payment',
    },
    {
      name: 'Send -> Continue',
      press: async (page) => {
        await page.getByTestId(sendTestIds.amountField).fill('1.25');
        await page.getByTestId(sendTestIds.recipientField).fill(payee);
        await page.getByRole('button', { name: 'Continue', exact: true }).click();
      },
      shows: 'Confirm Payment',
    },
    { name: 'confirmation back', press: back, shows: 'Send Payment' },
    { name: 'Send back', press: back, shows: 'Recent Transactions' },
  ];
}

async function timedTap(page: Page, step: TapStep): Promise<Tap> {
  await page.evaluate((heading) => window.kovaTapWatch?.(heading), step.shows);
  await step.press(page);
  await page.waitForFunction(() => window.kovaTapDrawnAt !== undefined, undefined, { timeout: 30_000, polling: 50 });
  // Event entries are handed out after the frame that follows the handlers: give them two frames.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))),
  );
  const { downAt, drawnAt, events } = await page.evaluate(() => ({
    downAt: window.kovaTapDownAt ?? NaN,
    drawnAt: window.kovaTapDrawnAt ?? NaN,
    events: window.kovaTapEvents ?? [],
  }));
  const eventMs = Math.max(0, ...events.filter((e) => e.startTime >= downAt - 1).map((e) => e.duration));
  const drawnMs = drawnAt - downAt;
  return { name: step.name, ms: Math.max(eventMs, drawnMs), eventMs, drawnMs };
}

/** A sent invoice of one line, so the invoice list has a record to draw. */
export async function seedInvoice(origin: string, token: string): Promise<void> {
  const call = async (path: string, body?: unknown): Promise<{ id: string }> => {
    const answer = await fetch(`${origin}/api/v1${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
    return (await answer.json()) as { id: string };
  };
  const { id } = await call('/invoices', { payer_email: 'ben@example.com', payer_name: 'Ben', currency: 'USDC' });
  await call(`/invoices/${id}/lines`, {
    description: 'Logo design',
    quantity: '1.0',
    unit_price: '120.00',
    tax_rate: '0.0',
  });
  await call(`/invoices/${id}/send`);
}

const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0 ? NaN : (sorted[Math.min(sorted.length - 1, Math.ceil((sorted.length * p) / 100) - 1)] ?? NaN);

export function summarizeTaps(taps: Tap[]): TapSummary {
  const sorted = taps.map((tap) => tap.ms).sort((a, b) => a - b);
  return {
    count: taps.length,
    p50: percentile(sorted, 50),
    p75: percentile(sorted, 75),
    slowest: [...taps].sort((a, b) => b.ms - a.ms).slice(0, 3),
    taps,
  };
}

/**
 * B8: signs in on a fresh context (empty cache), waits for Home, then walks every tap of `steps`
 * once, each timed from the press to the first frame that shows its page in front.
 */
export async function walkTaps(
  browser: Browser,
  origin: string,
  session: { token: string; refresh_token: string; user: { id: string } },
  payee: string,
  contacts: { name: string; pubkey: string }[],
): Promise<Tap[]> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ keys, tokens, contactsKey, contactsJson }) => {
        window.localStorage.setItem(keys.accessToken, tokens.token);
        window.localStorage.setItem(keys.refreshToken, tokens.refresh_token);
        window.localStorage.setItem(contactsKey, contactsJson);
      },
      {
        keys: SECURE_STORAGE_KEYS,
        tokens: session,
        contactsKey: userPreferenceKey(PREFERENCE_KEYS.contacts, session.user.id),
        contactsJson: JSON.stringify(
          contacts.map((contact) => ({ ...contact, notes: null, created_at: new Date().toISOString() })),
        ),
      },
    );
    await page.addInitScript(WATCH);
    await page.goto(`${origin}/`);
    await page.getByTestId(homeTestIds.recentTransactions).getByRole('button').first().waitFor({ timeout: 60_000 });
    // As a person would, the first tap comes a moment after Home is drawn (the event stream keeps the
    // network busy for good, so there is no idle to wait for).
    await page.waitForTimeout(1_000);
    const taps: Tap[] = [];
    for (const step of steps(payee)) taps.push(await timedTap(page, step));
    return taps;
  } finally {
    await context.close();
  }
}
