/*
 * Walks the verification, payroll, invoice, recurring payment and payment link screens on a dark
 * system, running the accessibility check and taking a picture at each stop. The tests register
 * their own users, open wallets where the flow needs them, and sign in before visiting a feature.
 * Before most checks they wait for a text or status that shows the screen has settled, since a
 * check made too early would judge the previous screen or a half-drawn one.
 */
import type { Page } from '@playwright/test';

import { INVOICE_TEST_IDS } from '../src/features/invoices/test-ids';
import { payrollTestIds } from '../src/features/payroll/test-ids';
import { KycTestIds } from '../src/features/verification/test-ids';
import { expect, expectAccessible, seedSession, test, type Session } from './fixtures';

// Set at the top level, so it holds for every test here.
test.use({ colorScheme: 'dark' });

/** Checks the page with axe and keeps a picture of it among the test's output. */
async function checkPage(page: Page, name: string): Promise<void> {
  await expectAccessible(page);
  // The output folder belongs to the running test, so a name has to be unique only within its own
  // test.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function signedIn(page: Page, session: Session): Promise<void> {
  // The session has to be in place before the page loads. Waiting for the selected Home tab then
  // confirms that the app took it up, before a test navigates elsewhere.
  await seedSession(page, session);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
}

test('verification reads in dark: status, tiers, the form and its answer', async ({ page, service }) => {
  await signedIn(page, await service.register());

  await page.goto('/kyc');
  await expect(page.getByTestId(KycTestIds.statusLabel)).toHaveText('Not Verified');
  await checkPage(page, 'kyc-status');

  await page.getByRole('button', { name: 'Compare Tiers' }).click();
  await expect(page.getByTestId(KycTestIds.tierCard('basic'))).toContainText('Current');
  await checkPage(page, 'kyc-limits');

  // Opens the form by its address, so this test does not depend on the upgrade button.
  await page.goto('/kyc/submit');
  await page.getByRole('radio', { name: 'Standard' }).click();
  await page.getByRole('combobox', { name: 'Select document type' }).click();
  await page.getByRole('option', { name: 'Passport' }).click();
  await page.getByLabel('Issuing Country').fill('Kenya');
  // Checked with the fields filled, so that entered values are judged as well as labels.
  await checkPage(page, 'kyc-submit');
  await page.getByRole('button', { name: 'Submit Verification' }).click();
  // Checked once the dialog has faded in.
  await expect(page.getByRole('dialog', { name: 'Verification Submitted!' })).toBeVisible();
  await checkPage(page, 'kyc-submitted');
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByTestId(KycTestIds.statusLabel)).toHaveText('Pending');
  await checkPage(page, 'kyc-pending');
});

test('a payroll batch reads in dark: the form with its preview, the batch and the list', async ({ page, service }) => {
  const ana = await service.register('Ana Payer');
  // Wallets are opened before signing in, so they already exist when the app first loads.
  await service.openWallet(ana);
  const ben = await service.openWallet(await service.register('Ben Payee'));
  await signedIn(page, ana);

  await page.goto('/payroll/upload');
  await page.getByLabel('Batch Name').fill('March payroll');
  await page
    .getByTestId(payrollTestIds.csvField)
    .fill([`${ben.pubkey},12.50,March,Ben`, `${ben.pubkey},lots`].join('\n'));
  // Of the two rows, the first has a proper amount and the second has "lots" in its place, so one
  // of two is valid and the preview is checked with an error in it.
  await expect(page.getByTestId(payrollTestIds.previewValidRows)).toHaveText('1/2');
  await checkPage(page, 'payroll-upload');
  // The batch can be created although one row is invalid.
  await page.getByRole('button', { name: 'Create Batch' }).click();

  await expect(page.getByTestId(payrollTestIds.batchStatus)).toHaveText('Draft');
  await checkPage(page, 'payroll-detail');

  await page.getByRole('button', { name: 'Back' }).click();
  // The row's accessible name gives the status in lower case, unlike the "Draft" label on the
  // batch page.
  await expect(page.getByRole('button', { name: 'March payroll, draft' })).toBeVisible();
  await checkPage(page, 'payroll-list');
});

test('the invoice wizard and the invoice it makes read in dark', async ({ page, service }) => {
  const ada = await service.register('Ada Studio');
  await service.openWallet(ada);
  await signedIn(page, ada);

  await page.goto('/invoices/create');
  await page.getByLabel('Client Name').fill('Grace Labs');
  await page.getByLabel('Client Email').fill('grace@example.com');
  // Checked before Continue, because the next step replaces this one.
  await checkPage(page, 'invoice-client');
  await page.getByRole('button', { name: 'Continue' }).click();

  const line = page.getByTestId(INVOICE_TEST_IDS.wizardLine(0));
  await line.getByLabel('Description').fill('Logo design');
  await line.getByLabel('Unit Price').fill('120');
  // No quantity is entered, so a subtotal equal to the unit price shows that a new line counts as
  // one.
  await expect(page.getByTestId(INVOICE_TEST_IDS.wizardSubtotal)).toHaveText('$120.00');
  await checkPage(page, 'invoice-items');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByLabel('Notes').fill('Thank you for your business');
  await checkPage(page, 'invoice-details');
  await page.getByRole('button', { name: 'Create Invoice' }).click();

  await expect(page.getByTestId(INVOICE_TEST_IDS.detailStatus)).toHaveText('Draft');
  await checkPage(page, 'invoice-detail');
  await page.getByRole('button', { name: 'Back' }).click();
  // The tile's test id ends in something the test does not know, so it is matched by prefix. A new
  // user who made one invoice should see exactly one.
  await expect(page.getByTestId(/^invoice-tile-/)).toHaveCount(1);
  await checkPage(page, 'invoice-list');
});

test('a recurring payment reads in dark: the form and the list', async ({ page, service }) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const ben = await service.openWallet(await service.register('Ben Payee'));
  await signedIn(page, ana);

  await page.goto('/recurring/create');
  await page.getByLabel('Recipient Pubkey').fill(ben.pubkey);
  await page.getByLabel('Amount (USDC)').fill('7.5');
  await page.getByRole('radio', { name: 'Weekly', exact: true }).click();
  // The typed 7.5 is shown with two decimals. The pattern stops before the recipient, so it does
  // not depend on how the pubkey is displayed.
  await expect(page.getByText(/^\$7\.50 weekly to /)).toBeVisible();
  await checkPage(page, 'recurring-form');
  await page.getByRole('button', { name: 'Create Recurring Payment' }).click();

  const tile = page.getByRole('button', { name: /\$7\.50 Weekly/ });
  await expect(tile).toContainText('0 payments sent');
  // Checked once the notice no longer covers the row.
  await expect(page.getByText('Recurring payment created!')).toBeHidden();
  await checkPage(page, 'recurring-list');
  // Opened only after the list has been checked, since the dialog would cover it.
  await tile.click();
  await expect(page.getByRole('dialog', { name: 'Recurring Payment' })).toBeVisible();
  await checkPage(page, 'recurring-detail');
});

test('payment links read in dark: the form, the new link and the list', async ({ page, service }) => {
  const ada = await service.register('Ada Studio');
  await service.openWallet(ada);
  await signedIn(page, ada);

  await page.goto('/payment-links/create');
  // Waits out the message if it shows while the wallet is still loading; it also passes at once
  // when the message never appears.
  await expect(page.getByText('No wallet available')).toBeHidden();
  // The optional fields are filled too, so the form is checked with values in them.
  await page.getByLabel('Amount (optional)').fill('25');
  await page.getByLabel('Description').fill('Lunch');
  await page.getByLabel('Max Uses (optional)').fill('3');
  await checkPage(page, 'payment-link-form');
  await page.getByRole('button', { name: 'Create Link' }).click();

  await expect(page.getByText('Payment Link Created')).toBeVisible();
  await checkPage(page, 'payment-link-result');
  await page.getByRole('button', { name: 'Done' }).click();

  // The locator must match a single element here, so this also fails if the list holds more than
  // one link.
  await expect(page.getByTestId(/^payment-link-tile-/)).toContainText('Active');
  await checkPage(page, 'payment-link-list');
});
