/*
 * Checks where going back leads once a flow has finished. A table of flows supplies the steps, and
 * a loop turns its entries into tests that walk the flow, go back once and look for the form that
 * was filled in. A last test covers the app's own back arrow on a page opened directly.
 */
import type { Page } from '@playwright/test';

import { INVOICE_TEST_IDS } from '../src/features/invoices/test-ids';
import { payrollTestIds } from '../src/features/payroll/test-ids';
import { expect, seedSession, test } from './fixtures';

/**
 * An entry in the table below is all a new flow needs to get its own test.
 */
type Flow = {
  name: string;
  /** Opens the flow's list, walks the flow to its end and leaves the page on what it made. */
  walk: (page: Page, payee: string) => Promise<void>;
  /** The list the flow began on, where back from the record it made leads; none when the flow ends on it. */
  list?: string;
  /** A field of the flow's form, which back must never show again. */
  form: (page: Page) => ReturnType<Page['getByLabel']>;
};

const flows: Flow[] = [
  {
    name: 'an invoice',
    list: 'Invoices',
    walk: async (page) => {
      await page.goto('/invoices');
      await page.getByRole('button', { name: 'Create Invoice' }).click();
      await page.getByLabel('Client Name').fill('Grace Labs');
      await page.getByLabel('Client Email').fill('grace@example.com');
      await page.getByRole('button', { name: 'Continue' }).click();
      // The label lookups are scoped to the first line item of the wizard.
      const line = page.getByTestId(INVOICE_TEST_IDS.wizardLine(0));
      await line.getByLabel('Description').fill('Logo design');
      await line.getByLabel('Unit Price').fill('12.50');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Create Invoice' }).click();
      await expect(page.getByTestId(INVOICE_TEST_IDS.detailStatus)).toHaveText('Draft');
    },
    form: (page) => page.getByLabel('Client Name'),
  },
  {
    name: 'a payroll batch',
    list: 'Payroll',
    walk: async (page, payee) => {
      await page.goto('/payroll');
      await page.getByRole('button', { name: 'Create Batch' }).click();
      await page.getByLabel('Batch Name').fill('March payroll');
      // The first row is a header and the second a payment; the 1/1 awaited next shows that the
      // header is not counted as a row.
      await page.getByTestId(payrollTestIds.csvField).fill(`recipient_pubkey,amount\n${payee},12.50`);
      await expect(page.getByTestId(payrollTestIds.previewValidRows)).toHaveText('1/1');
      await page.getByRole('button', { name: 'Create Batch' }).click();
      await expect(page.getByTestId(payrollTestIds.batchStatus)).toHaveText('Draft');
    },
    form: (page) => page.getByLabel('Batch Name'),
  },
  {
    name: 'a recurring payment',
    walk: async (page, payee) => {
      await page.goto('/recurring');
      await page.getByRole('button', { name: 'Create Recurring Payment' }).click();
      await page.getByLabel('Recipient Pubkey').fill(payee);
      await page.getByLabel('Amount (USDC)').fill('7.5');
      await page.getByRole('button', { name: 'Create Recurring Payment' }).click();
      await expect(page.getByText('Recurring payment created!')).toBeVisible();
      // This flow ends on its list rather than on a record, so it sets no `list`. Waiting for the
      // heading makes sure the move away from the form is over before the test goes back.
      await expect(page.getByRole('heading', { name: 'Recurring Payments', exact: true })).toBeVisible();
    },
    form: (page) => page.getByLabel('Recipient Pubkey'),
  },
];

for (const flow of flows) {
  test(`back from ${flow.name} just made never shows its filled form again`, async ({ page, service }) => {
    const session = await service.register();
    await service.openWallet(session);
    // The payee is a second user with a wallet of their own, whose pubkey the payroll and
    // recurring flows pay. The invoice flow ignores it.
    const payee = await service.openWallet(await service.register('Ben Payee'));
    await seedSession(page, session);

    await flow.walk(page, payee.pubkey);
    await page.goBack();
    // Waiting for the list comes first because the count of zero below could otherwise pass while
    // the page is still changing.
    if (flow.list) await expect(page.getByRole('heading', { name: flow.list, exact: true })).toBeVisible();
    // Zero matches is stricter than hidden: a form still mounted beneath another screen would
    // fail.
    await expect(flow.form(page)).toHaveCount(0);
  });
}

test('a back arrow with nothing below, after a reload, goes to the page it belongs to', async ({ page, service }) => {
  await seedSession(page, await service.register());
  // Opening the address directly leaves no earlier app screen to return to, so the arrow has to
  // choose /settings by itself.
  await page.goto('/security');
  await expect(page.getByRole('heading', { name: 'Security', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});
