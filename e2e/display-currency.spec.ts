/*
 * Checks that a chosen display currency adds a converted value beside dollar amounts and leaves
 * those amounts as they are. One user picks EUR, then the same session is followed to the balance,
 * the send confirmation and another user's payment link. The payment is not submitted, so the
 * balance plays no further part.
 */
import { homeTestIds } from '../src/features/home/test-ids';
import { payTestIds } from '../src/features/pay/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

const OUTSIDE_ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

test('choosing EUR shows the euro value under the balance and on the send confirmation, amounts staying in USDC', async ({
  page,
  request,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  await seedSession(page, ana);
  await page.goto('/');
  await expect(page.getByTestId(homeTestIds.totalBalance)).toHaveText('$100.00');
  // Before a currency is chosen there is no converted line at all.
  await expect(page.getByTestId(homeTestIds.convertedBalance)).toHaveCount(0);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Currency' }).click();
  await page.getByRole('radio', { name: 'EUR Euro' }).click();
  // Waits until the choice has been taken before leaving the page.
  await expect(page.getByRole('radio', { name: 'EUR Euro' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  // Going back through the tabs loads no new document, so the home page has to pick up the new
  // currency while the app keeps running.
  await page.getByRole('tab', { name: 'Home' }).click();

  const converted = page.getByTestId(homeTestIds.convertedBalance);
  await expect(page.getByTestId(homeTestIds.totalBalance)).toHaveText('$100.00');
  // Checks the form and not the value, which depends on the service's rate. Commas are allowed for
  // thousands.
  await expect(converted).toHaveText(/^≈ €[\d,]+\.\d{2}$/);
  await converted.click();
  await expect(converted).toContainText('Rate from the Kova service');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId(sendTestIds.amountField).fill('9');
  await page.getByTestId(sendTestIds.recipientField).fill(OUTSIDE_ADDRESS);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId(sendTestIds.confirmAmount)).toHaveText('$9.00');
  await expect(page.getByTestId(sendTestIds.confirmConverted)).toHaveText(/^≈ €\d+\.\d{2}$/);
  await expectAccessible(page);

  const bea = await service.register('Bea Studio');
  const beaWallet = await service.openWallet(bea);
  // The link is made through the service as Bea, while the page stays signed in as Ana. Her choice
  // of EUR must therefore apply to an amount that someone else has set.
  const created = await request.post('/api/v1/payment-links', {
    headers: { Authorization: `Bearer ${bea.token}` },
    data: { recipient_wallet_id: beaWallet.id, description: 'Poster', amount: '12.00' },
  });
  expect(created.status()).toBe(201);
  const { slug } = (await created.json()) as { slug: string };
  // This loads the app anew, so the chosen currency has to survive that as well.
  await page.goto(`/pay-link/${slug}`);
  const screen = page.getByTestId(payTestIds.screen);
  await expect(screen.getByTestId(payTestIds.amount)).toHaveText('$12.00');
  await expect(screen.getByTestId(payTestIds.converted)).toHaveText(/^≈ €\d+\.\d{2}$/);
});
