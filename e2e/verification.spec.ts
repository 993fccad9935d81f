/*
 * Follows one user from the basic tier to the standard one and shows what that changes for a 600
 * cash-out. The same cash-out is tried twice through one helper: first it is refused over the
 * daily limit, then, after the documents are submitted and the service's clock is moved on, it
 * reaches its status page.
 */
import type { Page } from '@playwright/test';

import { CashoutTestIds } from '../src/features/cashout/test-ids';
import { KycTestIds } from '../src/features/verification/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

/**
 * Stops right after submitting and expects nothing, so the caller can check for either a refusal
 * or a success.
 */
async function cashOutByExchange(page: Page, amount: string): Promise<void> {
  await page.goto('/cashout');
  await page.getByTestId(CashoutTestIds.amountField).fill(amount);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('radio', { name: 'Exchange' }).click();
  await page.getByLabel('Exchange Name').fill('Kova Exchange');
  await page.getByLabel('Deposit Address or Email').fill('ada@example.com');
  await page.getByRole('button', { name: 'Submit Cash Out' }).click();
}

test('a user verifies with a passport and their higher limit lets a 600 cash-out through', async ({
  page,
  service,
}) => {
  const session = await service.register();
  const wallet = await service.openWallet(session);
  // The balance covers 600, so the first refusal comes from the 500 limit and not from a lack of
  // funds.
  await service.deposit(session, wallet.id, '1000.00');
  await seedSession(page, session);

  await page.goto('/kyc');
  await expect(page.getByTestId(KycTestIds.statusLabel)).toHaveText('Not Verified');
  await expect(page.getByText('Basic Tier')).toBeVisible();
  // A locator looks its element up afresh on each use, so this one still works after the page
  // loads below.
  const limits = page.getByTestId(KycTestIds.limitsCard);
  await expect(limits).toContainText('$500.00');
  await expect(limits).toContainText('$5,000.00');
  await expectAccessible(page);

  await cashOutByExchange(page, '600');
  await expect(page.getByText('This would exceed your daily limit of $500.00')).toBeVisible();
  await expect(page).toHaveURL(/\/cashout\/method/);

  await page.goto('/kyc');
  await page.getByRole('button', { name: 'Upgrade Verification' }).click();
  await page.getByRole('radio', { name: 'Standard' }).click();
  await page.getByRole('combobox', { name: 'Select document type' }).click();
  await page.getByRole('option', { name: 'Passport' }).click();
  await page.getByLabel('Issuing Country').fill('Kenya');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Submit Verification' }).click();
  await expect(
    page.getByText(
      'Your documents will be reviewed within 24 hours. You will be notified once the review is complete.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/kyc$/);
  await expect(page.getByTestId(KycTestIds.statusLabel)).toHaveText('Pending');
  await expect(page.getByText('Standard Tier')).toBeVisible();

  // Two hours and one minute in milliseconds (7,260,000). The reload then makes the page fetch the
  // status again.
  await service.advanceClock(60_000 + 2 * 60 * 60_000);
  await page.reload();
  await expect(page.getByTestId(KycTestIds.statusLabel)).toHaveText('Approved');
  await expect(limits).toContainText('$5,000.00');
  // $5,000.00 was already on the card as the basic tier's larger figure, so this is the amount
  // that proves the limits moved.
  await expect(limits).toContainText('$50,000.00');
  await page.getByRole('button', { name: 'Compare Tiers' }).click();
  // Matching against a list also fixes the count: one upgrade is left to offer.
  await expect(page.getByRole('button', { name: /^Upgrade to / })).toHaveText(['Upgrade to Enhanced']);
  await expectAccessible(page);

  await cashOutByExchange(page, '600');
  await expect(page).toHaveURL(/\/cashout\/status\//);
  await expect(page.getByTestId(CashoutTestIds.statusCard)).toContainText('$600.00');
});
