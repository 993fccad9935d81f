/*
 * Browser test of the contact list: two contacts are added, then one is found by search, opened
 * for payment and removed by a swipe. The search text typed halfway stays in force after coming
 * back from the payment page, and the later checks depend on it.
 */
import { contactTestIds } from '../src/features/contacts/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

const OTHER = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

test('a saved contact is found by search, paid from, and swiped away', async ({ page, service }) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const FRIEND = (await service.openWallet(await service.register('Bea Payee'))).pubkey;
  await seedSession(page, ana);
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Contacts' }).click();
  await expect(page.getByText('No contacts yet')).toBeVisible();
  await expectAccessible(page);

  for (const [name, address] of [
    ['Bea', FRIEND],
    ['Carl', OTHER],
  ]) {
    await page.getByTestId(contactTestIds.addButton).click();
    await page.getByLabel('Name').fill(name!);
    await page.getByLabel('Wallet Address').fill(address!);
    // The sheet's own button is the last one with this name in page order.
    await page.getByRole('button', { name: 'Add Contact', exact: true }).last().click();
    await expect(page.getByRole('button', { name: name, exact: true })).toBeVisible();
  }

  // The add sheet slides away before the page is checked.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByPlaceholder('Search contacts...').fill('bea');
  await expect(page.getByRole('button', { name: 'Carl', exact: true })).toBeHidden();
  await page.getByRole('button', { name: 'Bea', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Send Payment' })).toBeVisible();
  await expect(page.getByTestId(sendTestIds.recipientField)).toHaveValue(FRIEND);
  await page.getByRole('button', { name: 'Back' }).click();

  const row = page.getByTestId(contactTestIds.row(FRIEND));
  const box = await row.boundingBox();
  if (!box) throw new Error('The contact row is not on screen');
  // Drags from 20 px inside the right edge to 20 px inside the left, so on a row 360 px wide the
  // pointer travels 320. The 12 steps give the swipe handling a run of move events and not a
  // single jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();

  await expect(page.getByText('Bea removed')).toBeVisible();
  await expect(row).toBeHidden();
  // The search for "bea" is still set, so Carl stays out of sight until it is cleared.
  await expect(page.getByText('No results')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('button', { name: 'Carl', exact: true })).toBeVisible();

  // A reload drops the page's memory, so the list after it shows that the removal was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Carl', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bea', exact: true })).toBeHidden();
});
