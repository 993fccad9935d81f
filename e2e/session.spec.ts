import { expect, expectShell, seedSession, storedTokens, test } from './fixtures';

test('a first visit shows the welcome page', async ({ page, service: _service }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Send money instantly' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('a stored session opens Home with the four tabs and survives a reload', async ({ page, service }) => {
  await seedSession(page, await service.register());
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
  await service.expireAccessTokens();

  await page.goto('/');

  await expectShell(page);
  await expect(page).toHaveURL(/\/$/);
  const tokens = await storedTokens(page);
  expect(tokens.access).not.toBe(session.token);
  expect(tokens.refresh).not.toBe(session.refresh_token);
});

test('a session revoked elsewhere lands on the welcome page', async ({ page, service }) => {
  const session = await service.register();
  await seedSession(page, session);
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
