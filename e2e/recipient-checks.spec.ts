/*
 * Pays a saved contact and an address that merely resembles it, and checks how the confirm screen
 * treats each. Both tests make Ana and Bea through `service` and then work through the send form.
 * The look-alike has to raise a warning and hold the payment back until a second tap. The real
 * contact goes through on one tap, with a notice on the first payment alone.
 */
import { contactTestIds } from '../src/features/contacts/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

/** Begins and ends like `address`, differs in between: what address-poisoning spam leaves in a history. */
function lookAlikeOf(address: string): string {
  // Four characters stay at each end; between them a 2 becomes 3 and anything else becomes 2, so
  // no middle character survives and the length is kept. `AbCd92xWXYZ` gives `AbCd232WXYZ`. Both
  // digits belong to the Base58 alphabet of Solana addresses.
  const middle = address.slice(4, -4);
  const swapped = [...middle].map((char) => (char === '2' ? '3' : '2')).join('');
  return `${address.slice(0, 4)}${swapped}${address.slice(-4)}`;
}

test('a pasted look-alike of a saved contact is named and paid only on a second tap', async ({ page, service }) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const bea = (await service.openWallet(await service.register('Bea Payee'))).pubkey;
  await seedSession(page, ana);
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Contacts' }).click();
  await page.getByTestId(contactTestIds.addButton).click();
  await page.getByLabel('Name').fill('Bea');
  await page.getByLabel('Wallet Address').fill(bea);
  await page.getByRole('button', { name: 'Add Contact', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Bea', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId(sendTestIds.amountField).fill('3');
  await page.getByTestId(sendTestIds.recipientField).fill(lookAlikeOf(bea));
  await page.getByRole('button', { name: 'Continue' }).click();

  const warning = page.getByTestId(sendTestIds.lookAlikeWarning);
  await expect(warning).toContainText('This is not your contact Bea');
  await expect(warning).toContainText('Check every character before you send.');
  await expect(page.getByText('First payment to this address')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Confirm & Send' }).click();
  await expect(page.getByText('Tap "Confirm & Send" again to pay this address.')).toBeVisible();
  // Asks the service and not the page, since the hint on screen alone would not prove that the
  // first tap sent nothing.
  expect(await service.sentPayments(ana)).toEqual([]);

  await page.getByRole('button', { name: 'Confirm & Send' }).click();
  await expect(page.getByText('Payment Sent!')).toBeVisible();
});

test('the contact itself is paid on one tap, and only its first payment is called one', async ({ page, service }) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const bea = (await service.openWallet(await service.register('Bea Payee'))).pubkey;
  await seedSession(page, ana);
  await page.goto('/');

  // The second round depends on the payment made in the first: that payment is what turns the
  // notice off.
  for (const firstTime of [true, false]) {
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByTestId(sendTestIds.amountField).fill('2');
    await page.getByTestId(sendTestIds.recipientField).fill(bea);
    await page.getByRole('button', { name: 'Continue' }).click();
    // Has to come before the hidden checks: `toBeHidden` also passes while the element is not
    // drawn yet, so they could succeed on the previous screen.
    await expect(page.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();
    if (firstTime) await expect(page.getByText('First payment to this address')).toBeVisible();
    else await expect(page.getByText('First payment to this address')).toBeHidden();
    await expect(page.getByTestId(sendTestIds.lookAlikeWarning)).toBeHidden();
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByText('Payment Sent!')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
  }
});
