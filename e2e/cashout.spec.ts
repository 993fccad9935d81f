/*
 * Takes cash-outs through the amount, method and status pages, including cancelling, progress over
 * time and going back. The helpers sign in a user with an opened wallet and lead the page to a
 * chosen method, where the test fills in the fields of that method itself. Progress is driven by
 * the service's clock, after which the page is reloaded to read the new status.
 */
import type { Page } from '@playwright/test';

import { CashoutTestIds } from '../src/features/cashout/test-ids';
import { expect, expectAccessible, seedSession, test, type Service, type Session } from './fixtures';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Ends on the method page with the method selected and nothing submitted. Waiting for the address
 * keeps the radio button from being looked for on the amount page.
 */
async function startCashout(page: Page, amount: string, method: string): Promise<void> {
  await page.goto('/cashout');
  await page.getByTestId(CashoutTestIds.amountField).fill(amount);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/cashout\/method/);
  await page.getByRole('radio', { name: method }).click();
}

/**
 * Opens the wallet before the page is loaded for the first time, so the balance is there from the
 * start.
 */
async function signedInWithWallet(page: Page, service: Service): Promise<Session> {
  const session = await service.register();
  await service.openWallet(session);
  await seedSession(page, session);
  return session;
}

test('a user cashes out 40 by mobile money, double-clicks submit, then cancels and gets the money back', async ({
  page,
  service,
}) => {
  const session = await signedInWithWallet(page, service);
  await page.goto('/cashout');
  await expect(page.getByTestId(CashoutTestIds.availableBalance)).toContainText('$100.00');

  await startCashout(page, '40', 'Mobile Money');
  const summary = page.getByTestId(CashoutTestIds.summary);
  await expect(summary).toContainText('$40.00');
  // The fee is taken out of the amount: 40.00 - 0.80 = 39.20. Label and value are separate
  // elements with no space between their texts, hence the joined strings.
  await expect(summary).toContainText('Fee$0.80');
  await expect(summary).toContainText('You receive$39.20');
  await expectAccessible(page);
  await page.getByLabel('Phone Number').fill('+254 712 345 678');
  await page.getByLabel('Provider Name').fill('Kova Mobile');
  // The second click of the pair must not create a second request; the count asked from the
  // service below proves it.
  await page.getByRole('button', { name: 'Submit Cash Out' }).dblclick();

  await expect(page).toHaveURL(/\/cashout\/status\//);
  await expect(page.getByTestId(CashoutTestIds.statusCard)).toContainText('Pending');
  await expect(page.getByText('Fee: $0.80')).toBeVisible();
  await expectAccessible(page);
  expect(await service.cashouts(session)).toHaveLength(1);

  await page.getByRole('button', { name: 'Cancel Request' }).click();
  await expect(page.getByText('Are you sure you want to cancel this cash-out request?')).toBeVisible();
  // The confirmation has a button of the same name as the one that opened it, and it comes later
  // in the document.
  await page.getByRole('button', { name: 'Cancel Request' }).last().click();
  await expect(page.getByText('Cash-out request cancelled')).toBeVisible();
  await expect(page.getByTestId(CashoutTestIds.statusCard)).toContainText('Cancelled');
  await expect(page.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);

  await page.goto('/cashout');
  // The whole 40.00 is back, so the fee of a cancelled request is not kept.
  await expect(page.getByTestId(CashoutTestIds.availableBalance)).toContainText('$100.00');
});

test('a bank cash-out goes from Pending to Processing to Completed in the history', async ({ page, service }) => {
  await signedInWithWallet(page, service);
  await startCashout(page, '25.50', 'Bank Transfer');
  await page.getByLabel('Account Holder Name').fill('Ada Kova');
  await page.getByLabel('IBAN / Account Number').fill('XX00 1234 5678');
  await page.getByLabel('Bank Name').fill('Kova Bank');
  await page.getByRole('button', { name: 'Submit Cash Out' }).click();
  await expect(page).toHaveURL(/\/cashout\/status\//);
  // The id is the last part of the status address. It picks out this request's tile in the
  // history.
  const id = page.url().split('/').pop()!;

  await page.goto('/cashout/list');
  const tile = page.getByTestId(CashoutTestIds.tile(id));
  await expect(tile).toContainText('Bank Transfer');
  await expect(tile).toContainText('$25.50');
  await expect(tile).toContainText('Pending');
  await expectAccessible(page);

  // Two minutes take the request to Processing, and a further day completes it. The reloads make
  // the list show each change.
  await service.advanceClock(2 * MINUTE);
  await page.reload();
  await expect(tile).toContainText('Processing');

  await service.advanceClock(24 * HOUR);
  await page.reload();
  await expect(tile).toContainText('Completed');
  await tile.click();
  await expect(page.getByLabel('Completed: done')).toBeVisible();
  await expect(page.getByText('Processed')).toBeVisible();
});

test('back from a submitted cash-out leads to where the flow began, not to its filled form', async ({
  page,
  service,
}) => {
  await signedInWithWallet(page, service);
  await page.goto('/');
  // Starts by a click on the home page and not with startCashout, which loads the form by address
  // and would leave a different history to go back through.
  await page.getByRole('button', { name: 'Cash Out' }).first().click();
  await page.getByTestId(CashoutTestIds.amountField).fill('12');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('radio', { name: 'Partner' }).click();
  await page.getByLabel('Partner Name').fill('Corner Shop');
  await page.getByRole('button', { name: 'Submit Cash Out' }).click();
  await expect(page.getByTestId(CashoutTestIds.statusCard)).toContainText('Pending');

  // A single step back must reach the home page, so neither the amount form nor the method page
  // may remain between it and the status.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // The field must be gone from the document, not just hidden.
  await expect(page.getByTestId(CashoutTestIds.amountField)).toHaveCount(0);
});
