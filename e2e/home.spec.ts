/*
 * Three browser journeys that begin on Home: an incoming payment reaching the list and the
 * balance, the requests sent while Home opens, and a pasted code carried from the scanner to Send.
 * Accounts and payments are made through the service fixture, without the browser. The session is
 * seeded before the first navigation, because the seeding script runs as a page loads.
 */
import { homeTestIds } from '../src/features/home/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

/**
 * Home shortens this to its first and last four characters, 7xKX...gAsU, which the first journey
 * looks for.
 */
const OUTSIDE_ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
/**
 * Compared with the computed style, where the browser writes an opaque colour as rgb(), so a hex
 * value would not match.
 */
const GREEN = 'rgb(53, 125, 56)';

test('a payment from another user shows first on Home as received and adds to the balance', async ({
  page,
  service,
}) => {
  const ada = await service.register('Ada Lovelace');
  const adaWallet = await service.openWallet(ada);
  await service.payConfirmed(ada, adaWallet, OUTSIDE_ADDRESS, '5.00');
  await seedSession(page, ada);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hello, Ada Lovelace' })).toBeVisible();
  // 100.00 deposited, 5.00 sent and a fee of 0.03 (0.5 %, half a cent rounded up).
  await expect(page.getByTestId(homeTestIds.totalBalance)).toHaveText('$94.97');
  // Locators are looked up anew at each use, so this one still works after the reload.
  const recent = page.getByTestId(homeTestIds.recentTransactions).getByRole('button');
  await expect(recent).toHaveCount(1);
  await expect(recent.first()).toContainText('Sent to 7xKX...gAsU');

  const grace = await service.register('Grace Hopper');
  // Returns once the payment is confirmed, so the reload finds it settled: 94.97 + 12.34 = 107.31,
  // with no fee taken from the receiver.
  await service.payConfirmed(grace, await service.openWallet(grace), adaWallet.pubkey, '12.34');
  await page.reload();

  await expect(recent).toHaveCount(2);
  await expect(recent.first()).toContainText('Received');
  const amount = recent.first().getByText('+$12.34');
  await expect(amount).toBeVisible();
  await expect(amount).toHaveCSS('color', GREEN);
  await expect(page.getByTestId(homeTestIds.totalBalance)).toHaveText('$107.31');
  await expectAccessible(page);
});

test('opening Home asks for the wallets, both first pages of payments and the unread count, once each', async ({
  page,
  service,
}) => {
  await seedSession(page, await service.register());
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The session check and the event stream belong to the session, not to Home.
    if (url.pathname.startsWith('/api/v1/') && !['/api/v1/auth/me', '/api/v1/events'].includes(url.pathname)) {
      requests.push(`${request.method()} ${url.pathname}${url.search}`);
    }
  });

  // Waiting starts before the navigation; started afterwards, it could miss an answer that had
  // already come.
  const unreadCount = page.waitForResponse((response) => response.url().endsWith('/api/v1/notifications/unread-count'));
  await page.goto('/');
  await unreadCount;
  await expect(page.getByText('No transactions yet')).toBeVisible();

  // Sorted because parallel requests may leave in any order; "/received" precedes "?page" since
  // "/" sorts before "?". Comparing whole lists makes a repeated request fail as well as a missing
  // one.
  expect(requests.sort()).toEqual([
    'GET /api/v1/notifications/unread-count',
    'GET /api/v1/payments/received?page=1&per_page=25',
    'GET /api/v1/payments?page=1&per_page=25',
    'GET /api/v1/wallets',
  ]);
});

test('without a camera, the scanner takes the pasted code text to Send', async ({ page, service }) => {
  await seedSession(page, await service.register());
  await page.goto('/');

  // Names match by substring unless exact is set, so a plain "Scan" would also accept a button
  // with a longer name.
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
  // The sheet becomes a dialog once it is open, and the scanner shows its field once loaded.
  await expect(page.getByRole('dialog', { name: 'Scan QR Code' })).toBeVisible();
  await expect(page.getByLabel('QR code text')).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('QR code text').fill(OUTSIDE_ADDRESS);
  await page.getByRole('button', { name: 'Use', exact: true }).click();

  // Handed over in memory: the code is in the form, not in the address or the browser's history.
  await expect(page).toHaveURL(/\/send$/);
  await expect(page.getByTestId(sendTestIds.recipientField)).toHaveValue(OUTSIDE_ADDRESS);
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toBeHidden();
});
