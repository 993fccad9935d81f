/*
 * Follows one invoice through its whole life: the wizard, the draft, sending, sharing by
 * clipboard, payment from a second account, and the paid state on the detail page, the list and
 * the notifications. The steps depend on one another, as the address copied by the owner is what
 * the payer uses and the amounts typed in the wizard come back in the later texts. A second, short
 * journey opens an invoice id that does not exist.
 */
import { INVOICE_TEST_IDS } from '../src/features/invoices/test-ids';
import { expect, expectAccessible, payShared, seedSession, test } from './fixtures';

// The journey reads the copied address back with navigator.clipboard, which the browser may refuse
// without these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('an invoice made in the wizard is sent, shared, paid by the client and shown as paid', async ({
  page,
  request,
  service,
}) => {
  const ada = await service.register('Ada Studio');
  await service.openWallet(ada);
  await seedSession(page, ada);

  await page.goto('/more');
  await page.getByRole('button', { name: 'Invoices' }).click();
  await expect(page.getByText('No invoices yet')).toBeVisible();
  await expectAccessible(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Invoice' }).click();

  // Continuing with an empty form must report both missing fields together and stay on this step,
  // where they are then filled.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Client name is required')).toBeVisible();
  await expect(page.getByText('Email is required')).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Client Name').fill('Grace Labs');
  await page.getByLabel('Client Email').fill('grace@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();

  // Labels such as Description repeat on each line item, so the fields are looked up inside their
  // own line.
  const first = page.getByTestId(INVOICE_TEST_IDS.wizardLine(0));
  await first.getByLabel('Description').fill('Logo design');
  await first.getByLabel('Qty').fill('2');
  // Typed key by key so the field handles each character as it comes: the third decimal is
  // dropped, and 12.505 stays 12.50 rather than rounding up to 12.51.
  await first.getByLabel('Unit Price').pressSequentially('12.505');
  await expect(first.getByLabel('Unit Price')).toHaveValue('12.50');
  await page.getByRole('button', { name: 'Add Line Item' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Line 2: Description is required')).toBeVisible();
  const second = page.getByTestId(INVOICE_TEST_IDS.wizardLine(1));
  await second.getByLabel('Description').fill('Hosting');
  await second.getByLabel('Unit Price').fill('0.75');
  // 2 x 12.50 + 0.75 = 25.75; the second line's Qty was left as the wizard set it and counts as 1.
  await expect(page.getByTestId(INVOICE_TEST_IDS.wizardSubtotal)).toHaveText('$25.75');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();

  // Worked out in the page so that the browser's own time zone decides the day; an ISO string
  // would give the UTC day, which can differ around midnight. setDate carries into the next month:
  // 25 January plus 14 is day 39, which becomes 8 February. getMonth counts from zero, hence the +
  // 1.
  const dueDay = await page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 14);
    return [
      day.getFullYear(),
      String(day.getMonth() + 1).padStart(2, '0'),
      String(day.getDate()).padStart(2, '0'),
    ].join('-');
  });
  await page.getByLabel('Due Date').fill(dueDay);
  await page.getByLabel('Notes').fill('Thank you for your business');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Invoice' }).click();

  await expect(page.getByRole('heading', { name: 'INV-0001' }).first()).toBeVisible();
  await expect(page.getByTestId(INVOICE_TEST_IDS.detailStatus)).toHaveText('Draft');
  await expect(page.getByText('Logo design')).toBeVisible();
  await expect(page.getByText('2.0 x $12.50')).toBeVisible();
  await expect(page.getByText('Due Date')).toBeVisible();
  await expect(page.getByText('Thank you for your business')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Send Invoice' }).click();
  await expect(page.getByText('Invoice sent successfully')).toBeVisible();
  await expect(page.getByTestId(INVOICE_TEST_IDS.detailStatus)).toHaveText('Sent');
  await page.getByRole('button', { name: 'Share Link' }).click();
  // Without a share sheet the browser gets the address on its clipboard.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/pay\/[\w-]{22}$/);
  const address = await page.evaluate(() => navigator.clipboard.readText());

  const grace = await service.register('Grace');
  // The slug is whatever follows "/pay/". No amount is passed, so the invoice decides it, and the
  // call returns only after confirmation, so the reload can show Paid.
  await payShared(request, grace, await service.openWallet(grace), address.split('/pay/')[1] ?? '');

  await page.reload();
  await expect(page.getByTestId(INVOICE_TEST_IDS.detailStatus)).toHaveText('Paid');
  await expect(page.getByText('- $25.75')).toBeVisible();
  await expect(page.getByText('Amount Due')).toBeVisible();
  // Checked after the Paid status has appeared, since on a page still loading the buttons would be
  // absent anyway.
  await expect(page.getByRole('button', { name: 'Share Link' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel Invoice' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
  await expect(page.getByTestId(/^invoice-tile-/)).toContainText('Paid');
  await page.goto('/notifications');
  await expect(page.getByText('Invoice paid')).toBeVisible();
  // The notice names the paying account, "Grace", not the client name "Grace Labs" typed in the
  // wizard.
  await expect(page.getByText('INV-0001 was paid: 25.75 USDC from Grace.')).toBeVisible();
});

test('an invoice opened by an address it does not have shows "Invoice not found"', async ({ page, service }) => {
  await seedSession(page, await service.register());
  await page.goto('/invoices/no-such-invoice');
  await expect(page.getByText('Invoice not found')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel Invoice' })).toHaveCount(0);
});
