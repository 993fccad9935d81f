/*
 * End-to-end checks that the analytics and CSV export pages show figures that match payments made
 * through the service. The tests build a payment history with the service fixture, moving its
 * clock where days matter, and seed the session before openTool loads the app. In those dated
 * tests the browser's clock is set to the service's time, so both sides agree on which day is
 * today. The expected net colours come from the theme source and are worked out once, when the
 * module loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ExportTestIds } from '../src/features/export/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

/**
 * A payee that is none of the wallets opened in these tests. The shortened form 7xKX...gAsU and
 * one CSV row expected below are spelled out from it, so they have to change together with it.
 */
const OUTSIDE_ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A colour of the light palette as the browser reports it, read from the theme's source (which needs React Native). */
function lightColour(name: string): string {
  const source = readFileSync(join(__dirname, '..', 'src', 'ui', 'theme.ts'), 'utf8');
  // Cutting at the first closing brace after the declaration keeps an entry of the same name
  // elsewhere in the source from matching.
  const palette = source.slice(
    source.indexOf('const lightColors'),
    source.indexOf('};', source.indexOf('const lightColors')),
  );
  // A quoted six-digit hex value is required. Without a match hex is empty, parseInt gives NaN,
  // and rgb(NaN, NaN, NaN) equals no computed colour, so the colour assertion fails instead of
  // passing by chance.
  const hex = new RegExp(`\\b${name}: '#([0-9A-Fa-f]{6})'`).exec(palette)?.[1] ?? '';
  // Two digits make one channel: 1A2B3C is cut into 1A, 2B and 3C and becomes rgb(26, 43, 60), the
  // form in which toHaveCSS compares.
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const GREEN = lightColour('success');
const RED = lightColour('error');

// The service has no profile zone for these users and reads days in UTC; so does the browser here.
test.use({ timezoneId: 'UTC' });

/**
 * This formats in Node, not in the page, so the zone is fixed here as well; otherwise the
 * machine's own zone could shift the day.
 */
const spokenDay = (date: Date): string =>
  new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(date);

/**
 * Finds the figures by the accessible names of their groups. The assertions retry, so it can be
 * called right after a tab is pressed, while the new period is still loading.
 */
async function expectFigures(
  page: Page,
  figures: { sent: string; received: string; net: string; count: string },
): Promise<void> {
  await expect(page.getByRole('group', { name: 'Total Sent' })).toContainText(figures.sent);
  await expect(page.getByRole('group', { name: 'Total Received' })).toContainText(figures.received);
  await expect(page.getByRole('group', { name: 'Net' })).toContainText(figures.net);
  await expect(page.getByRole('group', { name: 'Transactions' })).toContainText(figures.count);
}

/**
 * The session must be seeded before this loads the home page. The exact name keeps a tool from
 * matching a button whose name merely contains it.
 */
async function openTool(page: Page, tool: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: tool, exact: true }).click();
}

test('a user with payments on several days reads the figures of 30 and 7 days, and a quiet week keeps the periods', async ({
  page,
  service,
}) => {
  const ada = await service.register('Ada Lovelace');
  const adaWallet = await service.openWallet(ada);
  const grace = await service.register('Grace Hopper');
  const graceWallet = await service.openWallet(grace);
  // Seen from the end of the setup, this payment is 22 days old, Grace's is 2 days old and the
  // last one is from today.
  await service.payConfirmed(ada, adaWallet, OUTSIDE_ADDRESS, '10.00', 'Rent, "March"');
  await service.advanceClock(20 * DAY_MS);
  await service.payConfirmed(grace, graceWallet, adaWallet.pubkey, '25.00');
  await service.advanceClock(2 * DAY_MS);
  await service.payConfirmed(ada, adaWallet, OUTSIDE_ADDRESS, '4.00', 'Coffee');
  // Advancing by zero moves nothing and just returns the service's present time.
  const now = await service.advanceClock(0);
  await page.clock.setSystemTime(now);
  await seedSession(page, ada);

  await openTool(page, 'Analytics');
  await expect(page).toHaveURL(/\/analytics$/);
  await expect(page.getByRole('tab', { name: '30 days', selected: true })).toBeVisible();
  // All three payments count: 10.00 + 4.00 sent, 25.00 received, and 25.00 - 14.00 = 11.00 net.
  await expectFigures(page, { sent: '$14.00', received: '$25.00', net: '$11.00', count: '3' });
  await expect(page.getByRole('group', { name: 'Net' }).getByText('$11.00')).toHaveCSS('color', GREEN);
  await expect(page.getByRole('heading', { name: 'Daily Volume' })).toBeVisible();
  await expect(page.getByRole('img', { name: `${spokenDay(now)}: sent $4.00, received $0.00` })).toBeVisible();
  await expect(
    page.getByRole('img', { name: `${spokenDay(new Date(now.getTime() - 2 * DAY_MS))}: sent $0.00, received $25.00` }),
  ).toBeVisible();
  // The chart has 14 bars although the period is 30 days, so the 22-day-old payment is in the
  // totals above but has no bar of its own.
  await expect(page.getByRole('img', { name: /: sent / })).toHaveCount(14);
  await expect(page.getByRole('heading', { name: 'Top Recipients' })).toBeVisible();
  await expect(page.getByText('7xKX...gAsU', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('tab', { name: '7 days' }).click();
  await expect(page.getByRole('tab', { name: '7 days', selected: true })).toBeVisible();
  // The 10.00 lies outside the last 7 days, which leaves 25.00 - 4.00 = 21.00.
  await expectFigures(page, { sent: '$4.00', received: '$25.00', net: '$21.00', count: '2' });
  await expect(page.getByRole('img', { name: /: sent / })).toHaveCount(7);

  // A week passes without payments.
  await page.clock.setSystemTime(await service.advanceClock(8 * DAY_MS));
  await page.getByRole('tab', { name: '7 days' }).click();
  await expect(page.getByText('No transactions in this period')).toBeVisible();
  await expect(page.getByRole('tab', { name: '30 days' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('tab', { name: '30 days' }).click();
  // The 10.00 has dropped out of the 30-day period too, which is why these figures equal the
  // earlier ones of 7 days.
  await expectFigures(page, { sent: '$4.00', received: '$25.00', net: '$21.00', count: '2' });
});

test('more sent than received shows the net in red', async ({ page, service }) => {
  const ada = await service.register('Ada Lovelace');
  await service.payConfirmed(ada, await service.openWallet(ada), OUTSIDE_ADDRESS, '6.50');
  await seedSession(page, ada);

  await openTool(page, 'Analytics');
  // With nothing received, the net is 0.00 - 6.50, and the minus sign stands before the dollar
  // sign.
  await expectFigures(page, { sent: '$6.50', received: '$0.00', net: '-$6.50', count: '1' });
  await expect(page.getByRole('group', { name: 'Net' }).getByText('-$6.50')).toHaveCSS('color', RED);
});

test('a user exports the transactions, then the ledger of a range, and copies the CSV', async ({
  page,
  context,
  service,
}) => {
  // Reading the clipboard back from the page further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const ada = await service.register('Ada Lovelace');
  const adaWallet = await service.openWallet(ada);
  const grace = await service.register('Grace Hopper');
  const graceWallet = await service.openWallet(grace);
  // The memo holds a comma and quotes on purpose, to exercise the CSV escaping.
  await service.payConfirmed(ada, adaWallet, OUTSIDE_ADDRESS, '10.00', 'Rent, "March"');
  await service.advanceClock(3 * DAY_MS);
  await service.payConfirmed(grace, graceWallet, adaWallet.pubkey, '25.00');
  await service.payConfirmed(ada, adaWallet, OUTSIDE_ADDRESS, '4.00', 'Coffee');
  const now = await service.advanceClock(0);
  await page.clock.setSystemTime(now);
  await seedSession(page, ada);

  await openTool(page, 'Export');
  await expect(page).toHaveURL(/\/export$/);
  await expect(page.getByRole('tab', { name: 'Transactions', selected: true })).toBeVisible();
  await page.getByRole('button', { name: 'Export CSV' }).click();
  await expect(page.getByRole('alert')).toHaveText('Export ready');
  await expect(page.getByTestId(ExportTestIds.rowCount)).toHaveText('3 rows');
  const preview = page.getByTestId(ExportTestIds.preview);
  await expect(preview).toContainText('date,id,direction,amount,fee,status,counterparty,memo,tx_signature');
  // A field with a comma or quotes is wrapped in quotes and its inner quotes are doubled. The fee
  // here is 0.05 on 10.00.
  await expect(preview).toContainText(
    ',sent,10.00,0.05,confirmed,7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU,"Rent, ""March""",',
  );
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Ledger' }).click();
  // The UTC date of the service's clock. As a range of one day it leaves out the rent payment,
  // made three days earlier.
  const today = now.toISOString().slice(0, 10);
  await page.getByTestId(ExportTestIds.fromDate).fill(today);
  await page.getByTestId(ExportTestIds.toDate).fill(today);
  // The last result stays until the next export starts.
  await expect(page.getByTestId(ExportTestIds.rowCount)).toHaveText('3 rows');
  await page.getByRole('button', { name: 'Export CSV' }).click();

  // The ledger also has three rows: the incoming payment, the outgoing one and its fee. As the
  // count equals the old one, the header checked next is what shows that the new result has
  // arrived.
  await expect(page.getByTestId(ExportTestIds.rowCount)).toHaveText('3 rows');
  await expect(preview).toContainText('date,entry_id,wallet,entry_type,amount,balance_after,payment_id,memo');
  // The balances run on from a wallet opened with 100.00: 100.00 - 10.00 - 0.05 = 89.95, then +
  // 25.00 = 114.95, - 4.00 = 110.95 and - 0.02 = 110.93.
  await expect(preview).toContainText(',payment_in,25.00,114.95,');
  await expect(preview).toContainText(',payment_out,-4.00,110.95,');
  await expect(preview).toContainText(',fee,-0.02,110.93,');
  await expect(preview).not.toContainText('Rent');

  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('CSV copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // One header and three rows, with no line break after the last row.
  expect(copied.split('\n')).toHaveLength(4);
  expect(copied).toContain(',fee,-0.02,110.93,');
  await expectAccessible(page);
});
