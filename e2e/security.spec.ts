/*
 * Exercises the account-level settings in a real browser: the PIN lock, signing out on one or all
 * devices, the display currency, the profile and the earn waitlist. Tests that need a PIN register
 * through the page, because the PIN is chosen there, while the others seed a session made by the
 * service fixture. Reloads are the main tool: they bring up the lock and show whether a choice was
 * stored or a session has ended.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, seedSession, test } from './fixtures';

/**
 * Besides serving the registration form, this must equal the password the service fixture gives
 * its users, since one test signs in with it as a user made there.
 */
const PASSWORD = 'correct-horse-1';

async function pressPin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** A new account made on the registration page, with its six-digit PIN; ends on Home. */
async function registerWithPin(page: Page, name: string, pin: string): Promise<string> {
  // The name becomes the first part of the address, so "Grace Hopper" gives grace-hopper followed
  // by the time in milliseconds. The time keeps repeated runs from registering the same address.
  const email = `${name.toLowerCase().replace(/\W+/g, '-')}-${Date.now()}@example.com`;
  await page.goto('/register');
  await page.getByLabel('Display Name').fill(name);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Create a 6-digit PIN' })).toBeVisible();
  await pressPin(page, pin);
  // Both PIN screens use the same digit buttons, so the second heading is awaited before the
  // digits are pressed again; otherwise they could land on the first screen.
  await expect(page.getByRole('heading', { name: 'Confirm your PIN' })).toBeVisible();
  await pressPin(page, pin);
  await expect(page).toHaveURL(/\/$/);
  return email;
}

async function openSecurity(page: Page): Promise<void> {
  // The tab's name only has to start with "More", so extra text after it does not matter. The page
  // must already show the tab bar.
  await page.getByRole('tab', { name: /^More/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Security' }).click();
  await expect(page).toHaveURL(/\/security$/);
}

const lockHeading = (page: Page) => page.getByRole('heading', { name: 'Enter your PIN' });

test('a user with a PIN meets the lock after a reload, and unlocks with a changed PIN', async ({
  page,
  service: _service,
}) => {
  await registerWithPin(page, 'Grace Hopper', '135790');
  await openSecurity(page);

  await page.reload();
  await expect(lockHeading(page)).toBeVisible();
  // The maximum follows the length of the stored PIN: 6 here, and 4 after the change to 2468.
  await expect(page.getByRole('progressbar', { name: 'PIN digits entered' })).toHaveAttribute('aria-valuemax', '6');
  await expectAccessible(page);
  await pressPin(page, '000000');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  // Entered straight after the wrong PIN with nothing deleted in between, so this also shows that
  // a failed attempt leaves no digits behind.
  await pressPin(page, '135790');
  await expect(lockHeading(page)).toBeHidden();
  // Unlocking leaves the user on the page that was reloaded instead of sending them Home.
  await expect(page).toHaveURL(/\/security$/);
  await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();

  await page.getByRole('button', { name: 'Change PIN' }).click();
  await page.getByLabel('Current PIN').fill('111111');
  // Typed key by key so that the field handles each character: the x is dropped and 24x68 becomes
  // 2468.
  await page.getByLabel('New PIN', { exact: true }).pressSequentially('24x68');
  await expect(page.getByLabel('New PIN', { exact: true })).toHaveValue('2468');
  await page.getByLabel('Confirm New PIN').fill('2468');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Current PIN is incorrect')).toBeVisible();
  await expectAccessible(page);
  // Only the current PIN is corrected before saving again, so the new PIN and its confirmation
  // must have survived the refusal.
  await page.getByLabel('Current PIN').fill('135790');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('PIN changed successfully')).toBeVisible();

  await page.reload();
  await expect(lockHeading(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'PIN digits entered' })).toHaveAttribute('aria-valuemax', '4');
  await pressPin(page, '2468');
  await expect(lockHeading(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
});

test('"Sign Out All Devices" on one device signs out the other too', async ({ page, browser, service }) => {
  const first = await service.register('Ada Lovelace');
  // The login gives the same user a second session, which stands for the other device.
  const second = await service.login(first.user.email);
  await seedSession(page, first);
  const otherDevice = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const otherPage = await otherDevice.newPage();
  await seedSession(otherPage, second);
  await otherPage.goto('/');
  // Shows that the second session works beforehand, so the redirect at the end can be put down to
  // the sign-out.
  await expect(otherPage.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  await page.goto('/security');
  await page.getByRole('button', { name: 'Sign Out All Devices' }).click();
  await expect(page.getByText('This will sign you out from all devices, including this one.')).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out All', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Signed out of all devices')).toBeVisible();

  // The other page is reloaded so that it starts again with its stored session, which the service
  // should no longer accept.
  await otherPage.reload();
  await expect(otherPage).toHaveURL(/\/welcome$/);
  await otherDevice.close();
});

test('after "Log Out" the next user meets no lock and the security choices at their defaults', async ({
  page,
  service,
}) => {
  await registerWithPin(page, 'Grace Hopper', '135790');
  await openSecurity(page);
  // The setting is moved off its default first; otherwise finding "1 minute" for the next user
  // would prove nothing.
  await page.getByRole('button', { name: 'Lock After: 1 minute' }).click();
  await page.getByRole('menuitem', { name: '5 minutes' }).click();
  await expect(page.getByRole('button', { name: 'Lock After: 5 minutes' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  // Limited to the dialog because the page behind it has a "Log Out" button too.
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/welcome$/);

  const next = await service.register('Alan Turing');
  await page.goto('/login');
  await page.getByLabel('Email').fill(next.user.email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/$/);

  // A reload is what brings up the lock for a user with a PIN, so it is repeated here to show that
  // the first user's PIN is gone.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(lockHeading(page)).toBeHidden();
  await openSecurity(page);
  await expect(page.getByRole('button', { name: 'Lock After: 1 minute' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Use Face ID / Fingerprint' })).not.toBeChecked();
  await page.getByRole('switch', { name: 'Use Face ID / Fingerprint' }).click();
  await expect(page.getByText('Biometric authentication is not available on this device')).toBeVisible();
  // Checked after the message, so the switch must still be off once the attempt has been turned
  // down.
  await expect(page.getByRole('switch', { name: 'Use Face ID / Fingerprint' })).not.toBeChecked();
});

test('the chosen display currency survives a reload', async ({ page, service }) => {
  await seedSession(page, await service.register());
  await page.goto('/currency');
  await expect(page.getByRole('radio', { name: 'KES Kenyan Shilling' })).toContainText('1 USDC = 129.40 KES');
  await expect(page.getByRole('radio', { name: 'USD US Dollar' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'KES Kenyan Shilling' }).click();
  // Waiting for the choice to show as selected keeps the reload from overtaking the click.
  await expect(page.getByRole('radio', { name: 'KES Kenyan Shilling' })).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  await expect(page.getByRole('radio', { name: 'KES Kenyan Shilling' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'USD US Dollar' })).toHaveAttribute('aria-checked', 'false');
});

test('a freelancer fills in the profile and joins the earn waitlist once', async ({ page, service }) => {
  await seedSession(page, await service.register('Ada Lovelace'));
  await page.goto('/profile');
  // Of the six gaps listed, the steps below fill country, time zone, hourly rate and profile type,
  // which leaves company name and bio.
  await expect(
    page.getByText('Missing: Company name, Country, Timezone, Hourly rate, Bio, Profile type'),
  ).toBeVisible();
  await page.getByLabel('Country').fill('GB');
  await page.getByLabel('Timezone').fill('Europe/London');
  // The third decimal is dropped as it is typed and not rounded: 45.505 stays at 45.50, where
  // rounding up would give 45.51.
  await page.getByLabel('Hourly Rate (USD)').pressSequentially('45.505');
  await expect(page.getByLabel('Hourly Rate (USD)')).toHaveValue('45.50');
  await page.getByRole('radio', { name: 'Company' }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save Profile' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  await expect(page.getByText('Missing: Company name, Bio')).toBeVisible();

  // The first check could pass on what the form still held; after a reload the values have to come
  // from storage.
  await page.reload();
  await expect(page.getByLabel('Hourly Rate (USD)')).toHaveValue('45.50');
  await expect(page.getByRole('radio', { name: 'Company' })).toHaveAttribute('aria-checked', 'true');

  await page.goto('/earn');
  await page.getByLabel('Email').fill('ada@example.com');
  await page.getByRole('button', { name: 'Join Waitlist' }).click();
  await expect(page.getByText('You have been added to the waitlist!')).toBeVisible();
  await expect(page.getByText('You are on the waitlist!')).toBeVisible();
  await expectAccessible(page);

  // The reload brings the form back, so the same address can be submitted a second time and must
  // be recognised.
  await page.reload();
  await page.getByLabel('Email').fill('ada@example.com');
  await page.getByRole('button', { name: 'Join Waitlist' }).click();
  await expect(page.getByText('You are already on the waitlist')).toBeVisible();
});
