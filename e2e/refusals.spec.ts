/*
 * Checks that a value the service refuses leads to a message that gives the reason. Both tests
 * register a user, seed the session into the page, submit one unacceptable value through a form
 * and look for the specific text.
 */
import { expect, expectAccessible, seedSession, test } from './fixtures';

test('a card limit the service refuses says why', async ({ page, request, service }) => {
  const session = await service.register('Ada Lovelace');
  const wallet = await service.openWallet(session);
  // The card is made through the API, so the test can begin on the settings page, which needs one
  // to exist.
  const created = await request.post('/api/v1/cards', {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { wallet_id: wallet.id },
  });
  expect(created.status()).toBe(201);
  await seedSession(page, session);
  await page.goto('/card/settings');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Change' }).click();
  await page.getByLabel('New Limit').fill('5000000');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Spending limit must be at most 10,000.00')).toBeVisible();
});

test('a profile saved with a time zone the service does not know names the field', async ({ page, service }) => {
  await seedSession(page, await service.register('Ada Lovelace'));
  await page.goto('/profile');

  await page.getByLabel('Timezone').fill('Mars/Olympus');
  await page.getByRole('button', { name: 'Save Profile' }).click();

  await expect(page.getByText('Timezone must be a time zone name such as UTC or Europe/Berlin')).toBeVisible();
  // Checked after the specific message is visible, so it cannot pass merely because no message has
  // appeared yet.
  await expect(page.getByText('Failed to update profile')).toHaveCount(0);
});
