import type { Page, Route } from '@playwright/test';

import { expect, expectAccessible, seedSession, test } from './fixtures';

// Every chunk the app downloads after the first page; the pages opened so far are loaded already.
const CHUNKS = '**/_expo/static/js/**';
// The Wallets page's own chunk. Pages one tap away are fetched ahead while the browser is idle, so
// its failure is set up before More is opened.
const WALLETS_PAGE = '**/_expo/static/js/web/wallets-*.js';

async function openMore(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: 'Wallets', exact: true })).toBeVisible();
}

test('a page whose code cannot be downloaded says so, and "Try again" opens it once the network is back', async ({
  page,
  service,
}) => {
  const session = await service.register();
  await service.openWallet(session);
  await seedSession(page, session);
  await page.route(WALLETS_PAGE, (route) => route.abort('internetdisconnected'));
  const fetchedAhead = page.waitForEvent('requestfailed', (request) => /\/wallets-[0-9a-f]+\.js$/.test(request.url()));
  await openMore(page);
  // Fetched ahead and failed: nothing is reported until the page is opened.
  await fetchedAhead;
  await expect(page.getByText('Could not load this page')).toHaveCount(0);

  await page.getByRole('button', { name: 'Wallets', exact: true }).click();
  await expect(page.getByText('Could not load this page')).toBeVisible();
  await expectAccessible(page);

  await page.unroute(WALLETS_PAGE);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Wallets' })).toBeVisible();
  await expect(page.getByText('Could not load this page')).toHaveCount(0);

  // The wallet's sheet is a piece of its own, loaded on the first tap.
  await page.route(CHUNKS, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: /USDC/ }).first().click();
  await expect(page.getByText('Could not load this page')).toBeVisible();
  await page.unroute(CHUNKS);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('a page whose code a new build replaced opens on "Try again", from the new build', async ({ page, service }) => {
  await seedSession(page, await service.register());
  let replaced = true;
  await page.route(WALLETS_PAGE, (route: Route) => {
    // The app asks whether the chunk is still there before it downloads it again.
    if (route.request().method() === 'HEAD') replaced = false;
    return route.request().method() === 'HEAD' || replaced ? route.fulfill({ status: 404 }) : route.continue();
  });
  await openMore(page);
  await page.getByRole('button', { name: 'Wallets', exact: true }).click();
  await expect(page.getByText('Could not load this page')).toBeVisible();

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Wallets' })).toBeVisible();
  await expect(page).toHaveURL(/\/wallets$/);
});

test('a page fetched ahead opens whole while the code it shares with other pages is still on its way', async ({
  page,
}) => {
  let releaseShared = (): void => undefined;
  const sharedHeld = new Promise<void>((resolve) => (releaseShared = resolve));
  await page.route('**/_expo/static/js/web/__common-later-*.js', async (route) => {
    await sharedHeld;
    await route.continue();
  });
  await page.goto('/welcome');
  // The first touch fetches the pages the welcome page opens.
  const signInFetched = page.waitForEvent('requestfinished', (request) => /\/login-[0-9a-f]+\.js$/.test(request.url()));
  await page.getByRole('heading', { name: 'Send money instantly' }).click();
  await signInFetched;
  await page.getByRole('button', { name: 'Skip' }).click();
  releaseShared();

  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page.getByText('Could not load this page')).toHaveCount(0);
});
