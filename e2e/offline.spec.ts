import type { Locator, Page } from '@playwright/test';

import { sendTestIds } from '../src/features/send/test-ids';
import { OFFLINE_ACTION_LABEL, OFFLINE_BAR_TEST_ID } from '../src/ui/offline-texts';
import { expect, seedSession, signedInPaths, test, type Service, type Session } from './fixtures';

/** Cuts the page off from the service, as a lost network would: no answer at all. */
async function goOffline(page: Page): Promise<void> {
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
}

async function goOnline(page: Page): Promise<void> {
  await page.unroute('**/api/v1/**');
}

/**
 * Opens `path` with the service unreachable but for the session check, so the page comes up signed
 * in and every request of its own finds no service; answers how many of those it made.
 */
async function openCutOff(page: Page, path: string): Promise<number> {
  // The last page is left first, so none of its late requests is counted as this page's.
  await page.goto('about:blank');
  let cutOff = 0;
  await page.route('**/api/v1/**', async (route) => {
    const request = route.request();
    const isSessionCheck =
      new URL(request.url()).pathname.endsWith('/auth/me') && (await request.headerValue('authorization')) !== null;
    if (isSessionCheck) return route.continue();
    // The event stream is the session's, not the page's: its failure is only a fallback to reloads.
    if (new URL(request.url()).pathname.endsWith('/api/v1/events')) return route.abort('internetdisconnected');
    cutOff += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  await page.unroute('**/api/v1/**');
  return cutOff;
}

test('offline, the app keeps what it showed, says so under the top bar of every page, and holds payments until it is back', async ({
  page,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const ben = (await service.openWallet(await service.register('Ben Payee'))).pubkey;
  await seedSession(page, ana);
  await page.goto('/');
  await expect(page.getByText('$100.00').first()).toBeVisible();

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId(sendTestIds.amountField).fill('5');
  await page.getByTestId(sendTestIds.recipientField).fill(ben);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();

  await goOffline(page);
  await page.getByRole('button', { name: 'Confirm & Send' }).click();
  // Pages under the one on top stay in the document, hidden; only the shown one counts.
  const bar = page.getByTestId(OFFLINE_BAR_TEST_ID).filter({ visible: true });
  await expect(bar).toHaveCount(1);
  await expect(bar).toContainText('Offline');
  await expect(page.getByRole('button', { name: OFFLINE_ACTION_LABEL })).toBeDisabled();
  expect(await service.sentPayments(ana)).toEqual([]);

  // Back to Home in the app: what it showed before is still there, under the bar.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('$100.00').first()).toBeVisible();
  await expect(bar).toHaveCount(1);

  const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
  await retry.click();
  await expect(bar).toHaveCount(1);
  await goOnline(page);
  await retry.click();
  await expect(bar).toHaveCount(0);

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId(sendTestIds.amountField).fill('5');
  await page.getByTestId(sendTestIds.recipientField).fill(ben);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Confirm & Send' }).click();
  await expect(page.getByText('Payment Sent!')).toBeVisible();
  expect(await service.sentPayments(ana)).toHaveLength(1);
});

test('every page that cannot reach the service shows the one offline bar with Retry, and no made-up number', async ({
  page,
  service,
}) => {
  // Every page in turn: the time this may take grows with the number of pages.
  test.setTimeout(signedInPaths().length * 3_000);
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  await seedSession(page, ana);
  const asked: string[] = [];
  for (const path of signedInPaths()) {
    const requests = await openCutOff(page, path);
    await expect(page.getByRole('heading').filter({ visible: true }).first(), `a page at ${path}`).toBeVisible();
    await expect(page.locator('body')).not.toContainText(/NaN|Infinity/);
    if (requests === 0) continue;
    asked.push(path);
    await expect(
      page.getByTestId(OFFLINE_BAR_TEST_ID).filter({ visible: true }),
      `the offline bar on ${path}`,
    ).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Retry' }).filter({ visible: true })).toHaveCount(1);
  }
  expect(asked.length, `pages that asked the service: ${asked.join(', ')}`).toBeGreaterThanOrEqual(
    signedInPaths().length / 2,
  );
});

/** Ana, signed in with a wallet, starts the app again from her stored session with the service cut off. */
async function openStoredSessionOffline(page: Page, service: Service): Promise<{ ana: Session; bar: Locator }> {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  await seedSession(page, ana);
  await page.goto('/');
  await expect(page.getByText('$100.00').first()).toBeVisible();

  await goOffline(page);
  await page.reload();
  const bar = page.getByTestId(OFFLINE_BAR_TEST_ID).filter({ visible: true });
  await expect(bar).toHaveCount(1);
  return { ana, bar };
}

test('a stored session opened with the service cut off opens the app offline, then goes on once the service answers', async ({
  page,
  service,
}) => {
  const { ana, bar } = await openStoredSessionOffline(page, service);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page).not.toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);

  // The app asks again by itself now and then; the session is checked as soon as it gets an answer.
  await goOnline(page);
  await expect(bar).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('$100.00').first()).toBeVisible();
  expect(await service.sentPayments(ana)).toEqual([]);
});

test('a stored session opened offline signs out when the service, back, says it has ended', async ({
  page,
  service,
}) => {
  const { ana } = await openStoredSessionOffline(page, service);
  await service.logout(ana);

  await goOnline(page);
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  expect(await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.includes('token')))).toEqual(
    [],
  );
});
