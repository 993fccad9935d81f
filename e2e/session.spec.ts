/*
 * Covers how a session starts, is renewed, ends, and is shared between tabs. The simpler tests put
 * a session into the browser, change its state at the service and check where the app lands and
 * which tokens remain stored. The two tests with a second tab use one browser context, so both
 * tabs see the same storage, and they hold requests back behind promises to force an order that
 * would otherwise depend on timing. Listeners and routes are in place before the step that sets
 * off the traffic they watch.
 */
import type { Request } from '@playwright/test';

import { expect, expectShell, seedSession, storeSession, storedTokens, test } from './fixtures';

const isApiCall = (request: Request): boolean => new URL(request.url()).pathname.startsWith('/api/');
/**
 * The method is checked as well as the path, so a preflight request to the same address would not
 * count as a renewal.
 */
const isRenewal = (request: Request): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/auth/refresh';

test('a first visit shows the welcome page', async ({ page, service: _service }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Send money instantly' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('a stored session opens Home with the four tabs and survives a reload', async ({ page, service }) => {
  await seedSession(page, await service.register());
  // Starting from the welcome page shows that a stored session leads away from it to Home.
  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/$/);
  await expectShell(page);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await expectShell(page);
});

test('the bottom bar moves between the tabs', async ({ page, service }) => {
  await seedSession(page, await service.register());
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
});

test('an expired access token is renewed without the user noticing', async ({ page, service }) => {
  const session = await service.register();
  await seedSession(page, session);
  // The tokens expire before the page is first opened, so the app starts with an access token that
  // is already refused.
  await service.expireAccessTokens();

  await page.goto('/');

  await expectShell(page);
  await expect(page).toHaveURL(/\/$/);
  const tokens = await storedTokens(page);
  expect(tokens.access).not.toBe(session.token);
  // A renewal replaces both tokens, so the refresh token must differ as well as the access token.
  expect(tokens.refresh).not.toBe(session.refresh_token);
});

test('a session revoked elsewhere lands on the welcome page', async ({ page, service }) => {
  const session = await service.register();
  await seedSession(page, session);
  // The session ends at the service while the browser still holds its tokens. The app has to find
  // this out and clear them, hence the two nulls below.
  await service.logout(session);

  await page.goto('/');

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
});

test('a signed-out visit to a payment lands on the welcome page', async ({ page, service: _service }) => {
  await page.goto('/transactions/abc');
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a signed-out visit to a protected page asks the service nothing', async ({ page, service: _service }) => {
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (isApiCall(request)) apiCalls.push(request.url());
  });

  await page.goto('/pin-setup');

  await expect(page).toHaveURL(/\/welcome$/);
  // The list is read only after the welcome page has rendered, which gives the app time to make
  // any call it was going to make.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(apiCalls).toEqual([]);
});

test('two tabs that meet an expired token at once renew it once and both stay signed in', async ({
  context,
  page,
  service,
}) => {
  const session = await service.register();
  await page.goto('/welcome');
  // Signed out and settled: the start-up check has run and will not see the session stored next.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await storeSession(page, session);
  await service.expireAccessTokens();
  const renewals: string[] = [];
  // Listening on the context catches requests from both tabs; a listener on the page would miss
  // those of the second.
  context.on('request', (request) => {
    if (isRenewal(request)) renewals.push(request.url());
  });
  // The first renewal goes out only once both tabs have been turned away, as after a laptop wakes.
  let turnedAway = 0;
  // The promise below runs its callback at once, so this empty function is replaced by the real
  // resolver before anything can call it.
  let bothTurnedAway: () => void = () => undefined;
  const bothTabsTurnedAway = new Promise<void>((resolve) => (bothTurnedAway = resolve));
  // Each tab's refused identity check adds one. The second brings the count to 2 and opens the
  // gate for the held renewal.
  context.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/v1/auth/me' && response.status() === 401) {
      turnedAway += 1;
      if (turnedAway === 2) bothTurnedAway();
    }
  });
  // Without this wait, a fast tab could finish renewing before the other had met the expired
  // token, and the race would go untested.
  await context.route('**/api/v1/auth/refresh', async (route) => {
    await bothTabsTurnedAway;
    await route.continue();
  });
  const secondTab = await context.newPage();

  await Promise.all([page.reload(), secondTab.goto('/')]);

  for (const tab of [page, secondTab]) {
    await expectShell(tab);
    await expect(tab).toHaveURL(/\/$/);
  }
  // Both tabs were turned away but only one renewal went out, so the other tab must have taken
  // over its result.
  expect(renewals).toHaveLength(1);
  const tokens = await storedTokens(secondTab);
  expect(tokens.refresh).not.toBe(session.refresh_token);

  // Both tabs still hold a live session: a reload of each stays signed in.
  for (const tab of [page, secondTab]) {
    await tab.reload();
    await expectShell(tab);
    await expect(tab).toHaveURL(/\/$/);
  }
});

test("a tab whose renewal is held while the other tab signs in as someone else never acts with that person's tokens", async ({
  context,
  page,
  service,
}) => {
  const ana = await service.register('Ana Tab');
  const ben = await service.register('Ben Tab');
  await seedSession(page, ana);
  await page.goto('/');
  await expect(page.getByText('Hello, Ana Tab')).toBeVisible();
  // The new tab shares the context's storage, so it opens as Ana without signing in.
  const secondTab = await context.newPage();
  await secondTab.goto('/');
  await expect(secondTab.getByText('Hello, Ana Tab')).toBeVisible();

  // Every request of the first tab that carries Ben's token, in order.
  let benToken = '';
  const firstTabWithBen: string[] = [];
  page.on('request', async (request) => {
    const authorization = (await request.headerValue('authorization')) ?? '';
    // The token is empty until Ben has signed in, and the check on it keeps earlier requests out
    // of the list.
    if (benToken && authorization === `Bearer ${benToken}`) firstTabWithBen.push(new URL(request.url()).pathname);
  });
  secondTab.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/v1/auth/login' || !response.ok()) return;
    benToken = ((await response.json()) as { token: string }).token;
  });

  // The first tab's token is turned away once: its renewal goes out and is held there, the renewal lock with it.
  let turnedAway = false;
  await page.route('**/api/v1/wallets', async (route) => {
    // Only the first wallets request is answered with 401; later ones go through to the service.
    if (turnedAway) return route.continue();
    turnedAway = true;
    return route.fulfill({ status: 401, json: { error: 'Token expired', code: 'unauthorized' } });
  });
  // Two promises steer the held renewal: one tells the test that it has begun, and the other keeps
  // it waiting until the test lets it go.
  let releaseRenewal: () => void = () => undefined;
  const renewalHeld = new Promise<void>((resolve) => (releaseRenewal = resolve));
  let renewalSeen: () => void = () => undefined;
  const renewalStarted = new Promise<void>((resolve) => (renewalSeen = resolve));
  await page.route('**/api/v1/auth/refresh', async (route) => {
    renewalSeen();
    await renewalHeld;
    await route.continue();
  });
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Wallets', exact: true }).click();
  // The second tab must not sign out before the first tab's renewal is under way, or the two would
  // not overlap.
  await renewalStarted;

  // Meanwhile the second tab signs out (its sign-out never reaches the service) and Ben signs in there.
  await secondTab.route('**/api/v1/auth/logout', (route) => route.abort('internetdisconnected'));
  await secondTab.getByRole('tab', { name: 'More' }).click();
  await secondTab.getByRole('button', { name: 'Settings', exact: true }).click();
  await secondTab.getByRole('button', { name: 'Log Out' }).click();
  await secondTab.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(secondTab).toHaveURL(/\/welcome$/);
  await secondTab.getByRole('button', { name: 'Skip' }).click();
  await secondTab.getByLabel('Email').fill(ben.user.email);
  await secondTab.getByLabel('Password', { exact: true }).fill('correct-horse-1');
  await secondTab.getByRole('button', { name: 'Sign In' }).click();
  await expect(secondTab.getByText('Hello, Ben Tab')).toBeVisible();
  // An empty token would leave the list of requests empty too, so this confirms that the login
  // answer was captured.
  expect(benToken).not.toBe('');

  releaseRenewal();

  // The first tab ends Ana's session and follows the stored one: Ben's, checked first.
  await expect(page.getByText('Hello, Ben Tab')).toBeVisible();
  // Only rendered text is compared, so Ana's name in hidden elements would not fail the check.
  await expect(page.locator('body')).not.toContainText('Ana Tab', { useInnerText: true });
  // The first request with Ben's token must be the identity check, which means the tab learns
  // whose session it is before using the token for anything else.
  expect(firstTabWithBen[0]).toBe('/api/v1/auth/me');
  // Ben's session is as Ben's tab stored it, and still his after a reload.
  expect((await storedTokens(secondTab)).access).toBe(benToken);
  // The reload shows that the late renewal neither overwrote Ben's stored tokens nor ended his
  // session.
  await secondTab.reload();
  await expect(secondTab.getByText('Hello, Ben Tab')).toBeVisible();
});
