/*
 * Follows one payment link through its whole life as its owner sees it: an empty list, creation,
 * one payment by somebody else, and deactivation by a swipe. The address read from the creation
 * screen drives the middle part, both for the public pay page and for the payment made through the
 * API. The tile locator is resolved anew at each use, so it keeps working across the reloads that
 * fetch the link's new state.
 */
import { PAYMENT_LINK_TEST_IDS } from '../src/features/payment-links/test-ids';
import { expect, expectAccessible, payShared, seedSession, test } from './fixtures';

test('a $25 link expiring today is shared, opened, paid once and then swiped away', async ({
  page,
  request,
  service,
}) => {
  const ada = await service.register('Ada Studio');
  await service.openWallet(ada);
  await seedSession(page, ada);

  await page.goto('/more');
  await page.getByRole('button', { name: 'Payment Links' }).click();
  await expect(page.getByText('No payment links yet')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Link' }).click();

  await page.getByLabel('Amount (optional)').fill('25');
  // The markup in the description must come out as literal text, both on the tile and on the
  // public page; if it were rendered as HTML, the text checks below would fail.
  await page.getByLabel('Description').fill('Lunch <b>& drinks</b>');
  // The date is built inside the page from local date parts, so "today" follows the browser's time
  // zone. toISOString would give the UTC day, which can differ.
  const today = await page.evaluate(() => {
    const day = new Date();
    return [
      day.getFullYear(),
      String(day.getMonth() + 1).padStart(2, '0'),
      String(day.getDate()).padStart(2, '0'),
    ].join('-');
  });
  await page.getByLabel('Expiry Date (optional)').fill(today);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Link' }).click();

  await expect(page.getByText('Payment Link Created')).toBeVisible();
  await expectAccessible(page);
  const address = (await page.getByTestId(PAYMENT_LINK_TEST_IDS.createdUrl).textContent()) ?? '';
  expect(address).toMatch(/\/pay\/[\w-]{22}$/);
  await page.getByRole('button', { name: 'Done' }).click();

  const tile = page.getByTestId(/^payment-link-tile-/);
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('Active');
  await expect(tile).toContainText('0 uses');
  await expect(tile).toContainText('Lunch <b>& drinks</b>');
  await expectAccessible(page);

  const payPage = await page.context().newPage();
  await payPage.goto(address);
  await expect(payPage.getByText('Ada Studio')).toBeVisible();
  await expect(payPage.getByText('Lunch <b>& drinks</b>')).toBeVisible();
  await expect(payPage.getByText('$25.00')).toBeVisible();
  await expect(payPage.getByText('Open Kova to pay with USDC.')).toBeVisible();
  await expectAccessible(payPage);
  await payPage.close();

  const grace = await service.register('Grace');
  // The part after /pay/ is the 22-character slug matched above.
  await payShared(request, grace, await service.openWallet(grace), address.split('/pay/')[1] ?? '');
  await page.reload();
  await expect(tile).toContainText('1 uses');

  // Measured once and used by all three swipes, so the tile has to stay in the same place, also
  // after the last reload.
  const box = await tile.boundingBox();
  if (!box) throw new Error('The link tile has no box');
  // A finger dragged from the tile's end edge towards its start, as on a phone.
  const touch = await page.context().newCDPSession(page);
  // Starts 20 pixels inside the end edge and stops 20 inside the start edge, in 12 moves. On a
  // tile 340 wide, x goes from 320 to 20 within the tile, 25 pixels at a time.
  const swipe = async (): Promise<void> => {
    const y = box.y + box.height / 2;
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width - 20, y }],
    });
    for (let step = 1; step <= 12; step += 1) {
      const x = box.x + box.width - 20 - ((box.width - 40) * step) / 12;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe();
  await expect(page.getByRole('dialog', { name: 'Deactivate Link' })).toContainText(
    'This payment link will no longer accept payments. Continue?',
  );
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(tile).toHaveCount(1);
  // Cancel left the tile in place, so the same gesture must open the dialog a second time.
  await swipe();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  await expect(page.getByText('Link deactivated')).toBeVisible();
  await expect(tile).toHaveCount(0);

  // Loaded again, the link is listed as inactive, and swiping it does nothing.
  await page.reload();
  await expect(tile).toContainText('Inactive');
  await swipe();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tile).toHaveCount(1);
});
