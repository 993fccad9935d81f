/*
 * Checks the More tab as the way into the app's tools, and the page shown for an unknown address.
 * The first test uses TOOLS twice: once to find every button on the tab, then to open each tool
 * and return through the browser's history.
 */
import { expect, expectAccessible, seedSession, test } from './fixtures';

/**
 * Each entry must equal a button's accessible name exactly, so a renamed tool has to be renamed
 * here too.
 */
const TOOLS = [
  'Invoices',
  'Payment Links',
  'Payroll',
  'Card',
  'Recurring',
  'Cash Out',
  'Contacts',
  'Analytics',
  'Wallets',
  'Export',
  'Earn',
  'Verification',
  'Profile',
  'Currency',
  'Settings',
];

test('the More tab shows who is signed in and every tool, and each tool opens its own page and leads back', async ({
  page,
  service,
}) => {
  const session = await service.register('ada lovelace');
  await seedSession(page, session);
  await page.goto('/');

  await page.getByRole('tab', { name: 'More' }).click();
  // The initials are upper case although the name was registered in lower case; the name itself is
  // shown unchanged.
  await expect(page.getByText('AL', { exact: true })).toBeVisible();
  await expect(page.getByText('ada lovelace', { exact: true })).toBeVisible();
  await expect(page.getByText(session.user.email)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Business Tools' })).toBeVisible();
  for (const tool of TOOLS) await expect(page.getByRole('button', { name: tool, exact: true })).toBeVisible();
  await expectAccessible(page);

  for (const tool of TOOLS) {
    await page.getByRole('button', { name: tool, exact: true }).click();
    // Waits for the address to leave More first; otherwise the next check would pass on the tab
    // itself.
    await expect(page).not.toHaveURL(/\/more$/);
    await expect(page.getByText('This page does not exist.')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
  }
  await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
});

test('an address the app does not know says so and leads Home', async ({ page, service }) => {
  await seedSession(page, await service.register());
  await page.goto('/no-such-tool');

  await expect(page.getByText('This page does not exist.')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Go to Home' }).click();

  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});
