/*
 * Runs a payment from one user to another and checks that screens already open follow it to
 * Confirmed. Ana acts on the test's own page while Ben gets a separate browser context from
 * openAs, so two sessions live side by side. Both tests let Ben's page show its empty list first,
 * then call send and read the rows. They differ in how news arrives: pushed over the event stream
 * within LIVE_MS, or found by polling and reloading once the stream is off.
 */
import type { Browser, Page } from '@playwright/test';

import { homeTestIds } from '../src/features/home/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { transactionTestIds } from '../src/features/transactions/test-ids';
import type { Session } from './fixtures';
import { expect, seedSession, test } from './fixtures';

// What the issue asks of the event stream: the other side sees a payment within seconds.
const LIVE_MS = 5000;

/**
 * Puts the session in a new context, whose storage is separate from the page fixture's, and seeds
 * it before the first navigation. The caller owns that context and closes it through the returned
 * page.
 */
async function openAs(browser: Browser, baseURL: string | undefined, session: Session, path = '/'): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await seedSession(page, session);
  await page.goto(path);
  return page;
}

/**
 * Needs a page that shows the Send button and leaves it on the success screen, where
 * expectConfirmedForPayer starts. It waits for the payment to be sent, not for it to be confirmed.
 */
async function send(page: Page, amount: string, recipient: string): Promise<void> {
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId(sendTestIds.amountField).fill(amount);
  await page.getByTestId(sendTestIds.recipientField).fill(recipient);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Confirm & Send' }).click();
  await expect(page.getByText('Payment Sent!')).toBeVisible();
}

/** Ana's success screen, then her history row and the payment's detail, each say Confirmed. */
async function expectConfirmedForPayer(page: Page): Promise<void> {
  // The status is read before Done, which leaves this screen.
  await expect(page.getByTestId(sendTestIds.successStatus)).toHaveText('Confirmed');
  await expect(page.getByText('Your payment is confirmed on Solana.')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('tab', { name: 'Transactions' }).click();
  const row = page.getByTestId(transactionTestIds.list).getByRole('button').first();
  await expect(row).toContainText('-$9.00');
  await expect(row).toContainText('Confirmed');
  await row.click();
  await expect(page.getByTestId(transactionTestIds.detailStatus)).toHaveText('Confirmed');
}

test('with the event stream, Ben sees Ana’s payment and its confirmation on Home and in his history without a tap', async ({
  browser,
  baseURL,
  page,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const ben = await service.register('Ben Payee');
  const benWallet = await service.openWallet(ben);

  const benHome = await openAs(browser, baseURL, ben);
  // Waiting for the empty list proves it was loaded before the payment, so a row seen later must
  // have come in afterwards.
  await expect(benHome.getByText('No transactions yet')).toBeVisible();
  // A second tab of Ben's on his history.
  const benHistory = await benHome.context().newPage();
  // This tab shares the context's storage with benHome, so it is not seeded itself.
  await benHistory.goto('/transactions');
  await expect(benHistory.getByText('No transactions yet')).toBeVisible();

  await seedSession(page, ana);
  await page.goto('/');
  await send(page, '9', benWallet.pubkey);

  const recent = benHome.getByTestId(homeTestIds.recentTransactions).getByRole('button').first();
  // Each of these waits starts its own 5000 ms when it is reached.
  await expect(recent).toContainText('+$9.00', { timeout: LIVE_MS });
  await expect(recent).toContainText('Confirmed', { timeout: LIVE_MS });
  const historyRow = benHistory.getByTestId(transactionTestIds.list).getByRole('button').first();
  await expect(historyRow).toContainText('+$9.00', { timeout: LIVE_MS });
  await expect(historyRow).toContainText('Confirmed', { timeout: LIVE_MS });

  await expectConfirmedForPayer(page);
  // Closes both of Ben's tabs, since they share one context.
  await benHome.context().close();
});

test('without the event stream, the success screen, the lists and the detail still follow the payment to Confirmed', async ({
  browser,
  baseURL,
  page,
  service,
}) => {
  // Switched off before any page opens, so no page starts out with a stream.
  await service.setEventStream(false);
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const ben = await service.register('Ben Payee');
  const benWallet = await service.openWallet(ben);

  const benHome = await openAs(browser, baseURL, ben);
  await expect(benHome.getByText('No transactions yet')).toBeVisible();

  await seedSession(page, ana);
  await page.goto('/');
  await send(page, '9', benWallet.pubkey);
  // Pending when it was made: only asking every 2 s brings the confirmation to this screen.
  await expectConfirmedForPayer(page);

  // Ben's history reloads as its tab comes into view, and Home shows the same lists.
  await benHome.getByRole('tab', { name: 'Transactions' }).click();
  // The payment is already confirmed for Ana here, so the default timeout is enough.
  const historyRow = benHome.getByTestId(transactionTestIds.list).getByRole('button').first();
  await expect(historyRow).toContainText('+$9.00');
  await expect(historyRow).toContainText('Confirmed');
  await benHome.getByRole('tab', { name: 'Home' }).click();
  const recent = benHome.getByTestId(homeTestIds.recentTransactions).getByRole('button').first();
  await expect(recent).toContainText('+$9.00');
  await expect(recent).toContainText('Confirmed');
  await benHome.context().close();
});
