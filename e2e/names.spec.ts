/*
 * Follows one payment to a saved contact and checks how each side names the other. Ana saves Ben
 * as a contact and pays him from there, so the confirmation, success screen, lists and detail must
 * all show his name with his shortened address. Ben has no contact for Ana, so his side shows only
 * her shortened address. His context opens once the service reports the payment confirmed.
 */
import { contactTestIds } from '../src/features/contacts/test-ids';
import { homeTestIds } from '../src/features/home/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { transactionTestIds } from '../src/features/transactions/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

/**
 * Keeps the first and last four characters, so HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH
 * becomes HN7c...YWrH. It has to match the app's own shortening, or the label checks fail.
 */
const short = (address: string): string => `${address.slice(0, 4)}...${address.slice(-4)}`;

test("Ana pays her contact Ben: she sees his name throughout, he sees it came from Ana's address, with no fee", async ({
  browser,
  baseURL,
  page,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  const anaWallet = await service.openWallet(ana);
  const ben = await service.register('Ben Payee');
  const benWallet = await service.openWallet(ben);
  const benLabel = `Ben (${short(benWallet.pubkey)})`;

  await seedSession(page, ana);
  await page.goto('/contacts');
  await page.getByTestId(contactTestIds.addButton).click();
  await page.getByLabel('Name').fill('Ben');
  await page.getByLabel('Wallet Address').fill(benWallet.pubkey);
  await page.getByRole('button', { name: 'Add Contact', exact: true }).last().click();
  await page.getByRole('button', { name: 'Ben', exact: true }).click();

  // Tapping the contact opens the send form with the full address filled in; the short form is for
  // display only.
  await expect(page.getByTestId(sendTestIds.recipientField)).toHaveValue(benWallet.pubkey);
  await page.getByTestId(sendTestIds.amountField).fill('9');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();
  await expect(page.getByTestId(sendTestIds.confirmRecipient)).toHaveText(benLabel);
  await page.getByRole('button', { name: 'Confirm & Send' }).click();

  await expect(page.getByText('Payment Sent!')).toBeVisible();
  await expect(page.getByTestId(sendTestIds.successRecipient)).toHaveText(`to ${benLabel}`);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId(homeTestIds.recentTransactions).getByRole('button').first()).toContainText(
    `Sent to ${benLabel}`,
  );
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await page.getByTestId(transactionTestIds.list).getByText(`Sent to ${benLabel}`).click();
  await expect(page.getByTestId(transactionTestIds.detailParty)).toHaveText(`Sent to ${benLabel}`);
  // The payer's detail has a fee row; the payee's must not, as checked further down.
  await expect(page.getByText('Fee', { exact: true })).toBeVisible();

  await expect.poll(async () => (await service.sentPayments(ana))[0]?.status, { timeout: 10_000 }).toBe('confirmed');

  const benContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const benPage = await benContext.newPage();
  await seedSession(benPage, ben);
  await benPage.goto('/transactions');
  await benPage.getByRole('tab', { name: 'Received' }).click();
  // The name Ana registered with is not expected here, only the address of the wallet she paid
  // from.
  const fromAna = `Received from ${short(anaWallet.pubkey)}`;
  await benPage.getByTestId(transactionTestIds.list).getByText(fromAna).click();

  await expect(benPage.getByTestId(transactionTestIds.detailAmount)).toHaveText('+$9.00');
  await expect(benPage.getByTestId(transactionTestIds.detailParty)).toHaveText(fromAna);
  await expect(benPage.getByText('Your wallet')).toBeVisible();
  // These absences mean something only once the detail is on screen, which the checks above have
  // waited for. The exact match keeps longer texts that merely contain the word from counting.
  await expect(benPage.getByText('Fee', { exact: true })).toHaveCount(0);
  await expect(benPage.getByText('Recipient', { exact: true })).toHaveCount(0);
  await expectAccessible(benPage);
  await benContext.close();
});
