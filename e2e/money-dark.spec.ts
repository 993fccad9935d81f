/*
 * Walks through the money screens in the dark colour scheme, checking accessibility and saving a
 * screenshot at most stops. Users, wallets and an incoming payment are set up through the service,
 * and the rest is done in the page as a user would. Before a stop, the test waits for content that
 * shows the screen has loaded, because checkPage judges whatever is there at that moment. The
 * first test covers paying, receiving, history, contacts and a pay link; the second covers the
 * card and cashing out.
 */
import type { Page } from '@playwright/test';

import { CardTestIds } from '../src/features/card/test-ids';
import { CashoutTestIds } from '../src/features/cashout/test-ids';
import { contactTestIds } from '../src/features/contacts/test-ids';
import { homeTestIds } from '../src/features/home/test-ids';
import { payTestIds } from '../src/features/pay/test-ids';
import { receiveTestIds } from '../src/features/receive/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { transactionTestIds } from '../src/features/transactions/test-ids';
import { expect, expectAccessible, paymentLink, seedSession, test } from './fixtures';

// Set at file level, so it applies to both tests.
test.use({ colorScheme: 'dark' });

/** Checks the page as it is now and keeps a picture of it with the test's results. */
async function checkPage(page: Page, name: string): Promise<void> {
  // The accessibility check runs first, so a page that fails it leaves no picture from this
  // helper. The name becomes the file name in the test's own output folder, so it has to be unique
  // within a test.
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('in the dark theme Ana pays, receives, reads her history, keeps a contact and opens a pay link', async ({
  page,
  request,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  const anaWallet = await service.openWallet(ana);
  const ben = await service.register('Ben Payee');
  const benWallet = await service.openWallet(ben);
  // Paid before the page opens, so Home has a received row to show on its first load.
  await service.payConfirmed(ben, benWallet, anaWallet.pubkey, '5.00', 'Lunch');

  await seedSession(page, ana);
  await page.goto('/');
  const recent = page.getByTestId(homeTestIds.recentTransactions);
  await expect(recent.getByRole('button').first()).toContainText('+$5.00');
  await checkPage(page, 'home');

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId(sendTestIds.amountField).fill('9');
  await page.getByTestId(sendTestIds.recipientField).fill(benWallet.pubkey);
  await page.getByTestId(sendTestIds.memoField).fill('Concert tickets');
  await checkPage(page, 'send-form');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The total is the amount plus the fee: 0.5% of $9.00 is $0.045, charged as $0.05, which gives
  // $9.05.
  await expect(page.getByTestId(sendTestIds.confirmTotal)).toHaveText('$9.05');
  await checkPage(page, 'send-confirm');
  await page.getByRole('button', { name: 'Confirm & Send' }).click();
  await expect(page.getByText('Payment Sent!')).toBeVisible();
  await expect(page.getByTestId(sendTestIds.successStatus)).toBeVisible();
  await checkPage(page, 'send-success');
  await page.getByRole('button', { name: 'Done' }).click();
  // The new payment has taken the first place from the +$5.00 row, and it shows the amount without
  // the fee.
  await expect(recent.getByRole('button').first()).toContainText('-$9.00');

  await page.getByRole('button', { name: 'Receive', exact: true }).click();
  // The code has to be drawn before the check, or the picture could miss it.
  await expect(page.getByTestId(receiveTestIds.addressCode).locator('svg')).toBeVisible();
  await checkPage(page, 'receive');

  await page.goto('/transactions');
  const history = page.getByTestId(transactionTestIds.list);
  await expect(history.getByText('+$5.00')).toBeVisible();
  await expect(history.getByText('-$9.00')).toBeVisible();
  await checkPage(page, 'history');
  await history.getByText('+$5.00').click();
  await expect(page.getByTestId(transactionTestIds.detailAmount)).toHaveText('+$5.00');
  await checkPage(page, 'transaction-detail');

  await page.goto('/contacts');
  await page.getByTestId(contactTestIds.addButton).click();
  await page.getByLabel('Name').fill('Ben');
  await page.getByLabel('Wallet Address').fill(benWallet.pubkey);
  // Only pictured: while the sheet slides in, axe may meet its modal before it is a dialog.
  await page.screenshot({ path: test.info().outputPath('contact-add.png') });
  // More than one button can carry this name while the sheet is open; last() takes the one latest
  // in the document.
  await page.getByRole('button', { name: 'Add Contact', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Ben', exact: true })).toBeVisible();
  // The closing sheet must be gone before axe runs, for the same reason it was only pictured while
  // opening.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  await checkPage(page, 'contacts');

  const link = await paymentLink(request, ben, benWallet.id, { amount: '3.00', description: 'Coffee' });
  await page.goto(`/pay-link/${link.slug}`);
  // 0.5% of $3.00 is $0.015, charged as $0.02, so the payer's total is $3.02.
  await expect(page.getByTestId(payTestIds.total)).toHaveText('$3.02');
  await checkPage(page, 'pay');
});

test('in the dark theme a user asks for a card and cashes out', async ({ page, service }) => {
  const session = await service.register('Ada Lovelace');
  await service.openWallet(session);
  await seedSession(page, session);

  await page.goto('/card');
  await expect(page.getByText('Get Your Kova Card')).toBeVisible();
  await checkPage(page, 'card-pitch');
  await page.getByRole('button', { name: 'Request Card' }).click();
  await expect(page.getByTestId(CardTestIds.face)).toBeVisible();
  // The notice of the new card leaves before the page is checked.
  await expect(page.getByText('Card created successfully!')).toHaveCount(0);
  await checkPage(page, 'card');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId(CardTestIds.statusWord)).toHaveText('Active');
  await checkPage(page, 'card-settings');

  await page.goto('/cashout');
  // The wallet has just been opened and nothing was paid, so this is its starting balance.
  await expect(page.getByTestId(CashoutTestIds.availableBalance)).toContainText('$100.00');
  await page.getByTestId(CashoutTestIds.amountField).fill('40');
  await checkPage(page, 'cashout-amount');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('radio', { name: 'Mobile Money' }).click();
  await page.getByLabel('Phone Number').fill('+254 712 345 678');
  await page.getByLabel('Provider Name').fill('Kova Mobile');
  // Label and value are separate elements whose text is joined without a space. Of the $40
  // entered, $0.80 (2%) is held back, leaving $39.20.
  await expect(page.getByTestId(CashoutTestIds.summary)).toContainText('You receive$39.20');
  await checkPage(page, 'cashout-method');
  await page.getByRole('button', { name: 'Submit Cash Out' }).click();
  await expect(page.getByTestId(CashoutTestIds.statusCard)).toContainText('Pending');
  await checkPage(page, 'cashout-status');
});
