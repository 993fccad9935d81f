/*
 * Covers the main money paths in a real browser: a payment seen from both sides, the Receive
 * screen, and a history opened directly by its address. Users and wallets come from the service,
 * and seedSession signs a page in before it is opened. The first test carries one $9 payment from
 * the form to the block explorer, and it waits for confirmation on the service before Ben's
 * browser opens. The other two start from their own new users, so no test depends on another's
 * payments.
 */
import { homeTestIds } from '../src/features/home/test-ids';
import { receiveTestIds } from '../src/features/receive/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { transactionTestIds } from '../src/features/transactions/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

/**
 * Payee of Ben's outgoing payment in the last test, used in place of a wallet opened for a test
 * user.
 */
const OUTSIDE_ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

test('Ana pays Ben, both see it, and Ana follows it to the explorer', async ({
  browser,
  baseURL,
  page,
  context,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const ben = await service.register('Ben Payee');
  const benWallet = await service.openWallet(ben);

  await seedSession(page, ana);
  await page.goto('/');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId(sendTestIds.amountField).fill('9');
  await page.getByTestId(sendTestIds.recipientField).fill(benWallet.pubkey);
  await page.getByTestId(sendTestIds.memoField).fill('Concert tickets');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();
  await expect(page.getByText('Fee (0.5%)')).toBeVisible();
  // 0.5% of $9.00 is $0.045, shown as $0.05; the total below adds it to the amount.
  await expect(page.getByTestId(sendTestIds.confirmFee)).toHaveText('$0.05');
  await expect(page.getByTestId(sendTestIds.confirmTotal)).toHaveText('$9.05');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Confirm & Send' }).click();

  await expect(page.getByText('Payment Sent!')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Done' }).click();
  // Done leads back to the root path, where the recent list must already hold the new payment.
  await expect(page).toHaveURL(/\/$/);
  const recent = page.getByTestId(homeTestIds.recentTransactions);
  await expect(recent.getByRole('button').first()).toContainText('-$9.00');
  await expect(recent.getByRole('button').first()).toContainText('Concert tickets');

  // The simulated chain confirms the payment, and credits Ben, a moment later.
  await expect.poll(async () => (await service.sentPayments(ana))[0]?.status, { timeout: 10_000 }).toBe('confirmed');

  // Ben needs his own context, because Ana's session lives in the storage of the page fixture's
  // context. It opens after the confirmation, so his first load already finds the credit.
  const benContext = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  const benPage = await benContext.newPage();
  await seedSession(benPage, ben);
  await benPage.goto('/');
  await expect(benPage.getByTestId(homeTestIds.recentTransactions).getByRole('button').first()).toContainText('+$9.00');
  await benPage.getByRole('tab', { name: 'Transactions' }).click();
  await benPage.getByRole('tab', { name: 'Received' }).click();
  await expect(benPage.getByTestId(transactionTestIds.list).getByText('+$9.00')).toBeVisible();
  await benContext.close();

  await page.getByRole('tab', { name: 'Transactions' }).click();
  await page.getByRole('tab', { name: 'Received' }).click();
  // Ana has only sent, so the Received filter must hide her payment and show its own empty text.
  await expect(page.getByText('No received payments')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Sent' }).click();
  await page.getByTestId(transactionTestIds.list).getByText('-$9.00').click();

  await expect(page.getByRole('heading', { name: 'Transaction Details' })).toBeVisible();
  await expect(page.getByTestId(transactionTestIds.detailAmount)).toHaveText('-$9.00');
  await expect(page.getByText('TX Signature')).toBeVisible();
  await expectAccessible(page);
  // Routed on the context rather than the page, because the explorer opens in a new tab. The
  // stubbed answer keeps the test off the real site.
  await context.route('https://explorer.solana.com/**', (route) => route.fulfill({ body: 'explorer' }));
  // The wait is set up before the click and left unawaited, so the new tab cannot open unnoticed.
  const explorer = context.waitForEvent('page');
  await page.getByRole('button', { name: 'View on Solana Explorer' }).click();
  await expect
    .poll(async () => (await explorer).url())
    .toMatch(/^https:\/\/explorer\.solana\.com\/tx\/[1-9A-HJ-NP-Za-km-z]+\?cluster=devnet$/);
});

test("Ana's Receive screen shows her code, copies her address and asks for an amount", async ({
  page,
  context,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  const wallet = await service.openWallet(ana);
  // Without these permissions the page could not read the clipboard back below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  await seedSession(page, ana);
  await page.goto('/');
  await page.getByRole('button', { name: 'Receive', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Receive Payment' })).toBeVisible();
  await expect(page.getByTestId(receiveTestIds.addressCode).locator('svg')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Copy wallet address' }).click();
  await expect(page.getByText('Address copied to clipboard')).toBeVisible();
  // Compares the whole address, so a shortened one on the clipboard would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(wallet.pubkey);

  await page.getByRole('button', { name: 'Request an amount' }).click();
  await page.getByLabel('Amount (USDC)').fill('15');
  await page.getByRole('button', { name: 'Show Code' }).click();
  await expect(page.getByText('Request for $15.00')).toBeVisible();
  await expect(page.getByTestId(receiveTestIds.requestCode).locator('svg')).toBeVisible();
  // In the address code's place, not below the fold under it.
  await expect(page.getByTestId(receiveTestIds.requestCode)).toBeInViewport();
  // The request code replaces the address code, so only one code is there to scan.
  await expect(page.getByTestId(receiveTestIds.addressCode)).toHaveCount(0);
  // The amount dialog fades out before the page is checked.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  await expectAccessible(page);
});

test('Ben opens his history by its address and finds what he sent and received before Home ever loaded', async ({
  page,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  const ben = await service.register('Ben Payee');
  const benWallet = await service.openWallet(ben);
  // The inner await opens Ana's wallet before the payment is made from it. Both payments are
  // confirmed before the page loads, so the list needs no live update.
  await service.payConfirmed(ana, await service.openWallet(ana), benWallet.pubkey, '12.34');
  await service.payConfirmed(ben, benWallet, OUTSIDE_ADDRESS, '5.00');
  await seedSession(page, ben);

  // Going straight to this address means the history has to load its own data, with nothing left
  // over from Home.
  await page.goto('/transactions');

  const list = page.getByTestId(transactionTestIds.list);
  await expect(list.getByText('+$12.34')).toBeVisible();
  await expect(list.getByText('-$5.00')).toBeVisible();
  // A count of zero passes at once on a page still loading, so this comes after the rows have
  // appeared.
  await expect(page.getByText('No transactions yet')).toHaveCount(0);
  await expectAccessible(page);
});
