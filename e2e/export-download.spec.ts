/*
 * Checks the file that a ledger export downloads, its name and its contents, and the message for a
 * range that runs backwards. The dates are taken from the service's clock, not from the machine's.
 */
import { readFile } from 'node:fs/promises';

import { ExportTestIds } from '../src/features/export/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

const OUTSIDE_ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

// The service reads days in UTC for a user with no profile zone; so does the browser here.
test.use({ timezoneId: 'UTC' });

test('an export downloads as a CSV file named as the service names it, and a refused range says why', async ({
  page,
  service,
}) => {
  const ada = await service.register('Ada Lovelace');
  const wallet = await service.openWallet(ada);
  await service.payConfirmed(ada, wallet, OUTSIDE_ADDRESS, '10.00', 'Rent');
  const today = (await service.advanceClock(0)).toISOString().slice(0, 10);
  await seedSession(page, ada);
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Export', exact: true }).click();

  await page.getByRole('tab', { name: 'Ledger' }).click();
  await page.getByTestId(ExportTestIds.fromDate).fill(today);
  await page.getByRole('button', { name: 'Export CSV' }).click();
  // The payment makes two entries, the amount and its fee; the remaining one stems from opening
  // the wallet.
  await expect(page.getByTestId(ExportTestIds.rowCount)).toHaveText('3 rows');
  await expectAccessible(page);

  // Listening starts before the click, since a download that began earlier would be missed. The
  // promise is awaited after it.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download CSV' }).click();
  const download = await downloading;
  // The end of the range was left empty, so the name carries the start date alone.
  expect(download.suggestedFilename()).toBe(`kova-ledger-from-${today}.csv`);
  // Asking for the path waits until the download has finished.
  const text = await readFile(await download.path(), 'utf8');
  expect(text.split('\n')[0]).toBe('date,entry_id,wallet,entry_type,amount,balance_after,payment_id,memo');
  expect(text).toContain(',payment_out,-10.00,');

  // A date without a time is parsed as midnight UTC, where a day has 24 hours throughout, so this
  // gives exactly the next date.
  const tomorrow = new Date(Date.parse(today) + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  await page.getByTestId(ExportTestIds.fromDate).fill(tomorrow);
  await page.getByTestId(ExportTestIds.toDate).fill(today);
  await page.getByRole('button', { name: 'Export CSV' }).click();
  await expect(page.getByText('Export failed: From date must not be after To date', { exact: true })).toBeVisible();
});
