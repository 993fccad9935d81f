/*
 * Runs a payroll batch from pasted CSV text to the money showing up at a payee. Ana's page
 * creates, approves and watches the batch; Ben's wallet and Cleo's supply the recipient keys, and
 * Ben's session is used at the end to look from the other side. The order matters: the batch has
 * to complete before the service's clock is advanced, and the clock before Ben's list is read.
 */
import { homeTestIds } from '../src/features/home/test-ids';
import { payrollTestIds } from '../src/features/payroll/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

test('Ana pays Ben and Cleo from a pasted CSV and watches the batch complete', async ({
  browser,
  baseURL,
  page,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const ben = await service.register('Ben Payee');
  const benWallet = await service.openWallet(ben);
  const cleoWallet = await service.openWallet(await service.register('Cleo Payee'));

  await seedSession(page, ana);
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Payroll' }).click();
  await expect(page.getByText('No payroll batches yet')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Batch' }).click();

  await expect(page.getByRole('heading', { name: 'Create Payroll Batch' })).toBeVisible();
  await page.getByLabel('Batch Name').fill('March payroll');
  // Three rows for three cases: a quoted memo with a comma inside, an empty memo, and a short row
  // whose amount is no number.
  await page
    .getByTestId(payrollTestIds.csvField)
    .fill(
      [
        'recipient_pubkey,amount,memo,recipient_name,recipient_email',
        `${benWallet.pubkey},12.50,"March, salary",Ben`,
        `${cleoWallet.pubkey},7,,Cleo`,
        `${cleoWallet.pubkey},lots`,
      ].join('\n'),
    );
  // Only valid rows count towards the total: 12.50 + 7 = 19.50. The bad row is reported as row 3,
  // so the header line is not counted.
  await expect(page.getByTestId(payrollTestIds.previewValidRows)).toHaveText('2/3');
  await expect(page.getByTestId(payrollTestIds.previewTotal)).toHaveText('$19.50');
  await expect(page.getByText('Row 3: invalid amount "lots"')).toBeVisible();
  await expectAccessible(page);
  // The invalid row does not block creation; it is left out, which is why the batch then has two
  // recipients.
  await page.getByRole('button', { name: 'Create Batch' }).click();

  await expect(page.getByRole('heading', { name: 'March payroll' }).first()).toBeVisible();
  await expect(page.getByText('Recipients (2)')).toBeVisible();
  await expect(page.getByTestId(payrollTestIds.batchStatus)).toHaveText('Draft');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Approve & Send' }).click();
  // Checked once the dialog has faded in.
  await expect(page.getByRole('dialog', { name: 'Approve Payroll' })).toBeVisible();
  await expect(
    page.getByText('This will start processing all payments in this batch.', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page);
  // The page's own button has the same name as the one in the dialog, so last() picks the
  // dialog's, which comes later in the document.
  await page.getByRole('button', { name: 'Approve & Send' }).last().click();

  await expect(page.getByText('Batch approved and processing started')).toBeVisible();
  // The detail asks again every 2 seconds while the items are paid one by one.
  await expect(page.getByTestId(payrollTestIds.batchStatus)).toHaveText('Completed', { timeout: 15_000 });
  await expect(page.getByTestId(payrollTestIds.progressCompleted)).toHaveText('2');
  await expect(page.getByTestId(payrollTestIds.progressRemaining)).toHaveText('0');
  await expect(page.getByRole('button', { name: 'Approve & Send' })).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Payroll' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'March payroll, completed' })).toContainText('2/2');
  await expectAccessible(page);

  // The simulated chain confirms the payments, crediting Ben.
  await service.advanceClock(5_000);
  // Ben gets a context of his own, so his session stays apart from Ana's.
  const benContext = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  const benPage = await benContext.newPage();
  await seedSession(benPage, ben);
  await benPage.goto('/');
  // The newest entry is expected first, and it shows the full 12.50 of his CSV row.
  await expect(benPage.getByTestId(homeTestIds.recentTransactions).getByRole('button').first()).toContainText(
    '+$12.50',
  );
  await benContext.close();
});
