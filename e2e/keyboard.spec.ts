/*
 * Checks that Enter moves focus through the forms in order and, on several of them, submits from
 * the last field. Journeys mostly press Enter on a field and then look at which field has focus,
 * or at the message that proves the form went through. Sign-in and registration are opened signed
 * out; the other forms need a seeded session, and some need a wallet too.
 */
import { expect, seedSession, test } from './fixtures';

test("the keyboard's return moves from field to field and submits from the last", async ({ page, service }) => {
  const { user } = await service.register();
  await page.goto('/login');
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Email').press('Enter');
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toBeFocused();
  // The password Service.register gives its accounts; the sign-in works only while the two agree.
  await password.fill('correct-horse-1');
  await password.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('registration and the invoice wizard follow the keyboard too', async ({ page, service }) => {
  await page.goto('/register');
  const order = ['Display Name', 'Email', 'Password', 'Confirm Password'];
  // The last label is left out because it has no successor, so index + 1 stays in range and the
  // registration form is not submitted. The fields are empty, so moving on must not depend on
  // valid input. Without exact, "Password" would also match "Confirm Password".
  for (const [index, label] of order.slice(0, -1).entries()) {
    await page.getByLabel(label, { exact: true }).press('Enter');
    await expect(page.getByLabel(order[index + 1]!, { exact: true })).toBeFocused();
  }

  // Seeded only now, so that /register was opened signed out; the script takes effect with the
  // next navigation.
  await seedSession(page, await service.register());
  await page.goto('/invoices/create');
  await page.getByLabel('Client Name').fill('Grace Labs');
  await page.getByLabel('Client Name').press('Enter');
  await expect(page.getByLabel('Client Email')).toBeFocused();
  await page.getByLabel('Client Email').fill('grace@example.com');
  // Email is the last field of the first wizard step, so Enter continues to the line items instead
  // of moving focus.
  await page.getByLabel('Client Email').press('Enter');
  await expect(page.getByLabel('Description')).toBeVisible();
  await page.getByLabel('Description').press('Enter');
  await expect(page.getByLabel('Qty')).toBeFocused();
  await page.getByLabel('Qty').press('Enter');
  await expect(page.getByLabel('Unit Price')).toBeFocused();
});

test('the payment link, recurring payment, payroll and verification forms follow the keyboard', async ({
  page,
  service,
}) => {
  const session = await service.register();
  await service.openWallet(session);
  // The payee is a separate account, so the recurring payment goes to another user's wallet.
  const payee = await service.openWallet(await service.register('Ben Payee'));
  await seedSession(page, session);

  await page.goto('/payment-links/create');
  await expect(page.getByText('No wallet available')).toBeHidden();
  await page.getByLabel('Amount (optional)').fill('5');
  await page.getByLabel('Amount (optional)').press('Enter');
  await expect(page.getByLabel('Description')).toBeFocused();
  // Filled directly, so the move from Description to this field is not checked; Enter here creates
  // the link.
  await page.getByLabel('Max Uses (optional)').fill('2');
  await page.getByLabel('Max Uses (optional)').press('Enter');
  await expect(page.getByText('Payment Link Created')).toBeVisible();

  await page.goto('/recurring/create');
  const recurring = ['Recipient Pubkey', 'Amount (USDC)', 'Memo (Optional)', 'Max Payments (Optional)'];
  await page.getByLabel('Recipient Pubkey').fill(payee.pubkey);
  await page.getByLabel('Amount (USDC)').fill('3');
  // Three moves for four fields. The memo is empty when Enter is pressed on it, so an optional
  // field must let focus pass.
  for (const [index, label] of recurring.slice(0, -1).entries()) {
    await page.getByLabel(label).press('Enter');
    await expect(page.getByLabel(recurring[index + 1]!)).toBeFocused();
  }
  // Left empty as well: the form submits without a payment limit.
  await page.getByLabel('Max Payments (Optional)').press('Enter');
  await expect(page.getByText('Recurring payment created!')).toBeVisible();

  await page.goto('/payroll/upload');
  await page.getByLabel('Batch Name').press('Enter');
  await expect(page.getByLabel('CSV Data')).toBeFocused();

  await page.goto('/kyc/submit');
  await page.getByRole('radio', { name: 'Standard' }).click();
  await page.getByRole('combobox', { name: 'Select document type' }).click();
  await page.getByRole('option', { name: 'Passport' }).click();
  await page.getByLabel('Issuing Country').fill('Kenya');
  // The tier and document type are chosen by click; Country is the one text field filled here, and
  // Enter on it submits the form.
  await page.getByLabel('Issuing Country').press('Enter');
  await expect(page.getByRole('alert')).toContainText('Verification Submitted!');
});
