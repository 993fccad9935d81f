/*
 * Follows one recurring payment from setup to cancellation: the payer saves a contact, schedules a
 * monthly payment to it, sees the first one go out, and then stops it. The service fixture
 * supplies both accounts and moves the clock, while the payer's steps run in the default page. The
 * steps form a single chain, so a failure early on leaves the later screens out of reach. The
 * payee appears near the end, in a separate browser context, to confirm that the money arrived.
 */
import { contactTestIds } from '../src/features/contacts/test-ids';
import { homeTestIds } from '../src/features/home/test-ids';
import { expect, expectAccessible, seedSession, test } from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;

test('Ana pays Ben monthly from her contacts, sees the first payment go, then stops it', async ({
  baseURL,
  browser,
  page,
  service,
}) => {
  const ana = await service.register('Ana Payer');
  await service.openWallet(ana);
  const ben = await service.register('Ben Payee');
  // Ben's wallet is kept because its pubkey is typed into the contact here and expected back in
  // the recipient field later.
  const benWallet = await service.openWallet(ben);

  await seedSession(page, ana);
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Contacts' }).click();
  await page.getByTestId(contactTestIds.addButton).click();
  await page.getByLabel('Name').fill('Ben');
  await page.getByLabel('Wallet Address').fill(benWallet.pubkey);
  // Taking the last match keeps the click from failing Playwright's strict mode if several buttons
  // carry this exact name.
  await page.getByRole('button', { name: 'Add Contact', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Ben', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Recurring' }).click();
  await expect(page.getByText('No recurring payments')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Recurring Payment' }).click();

  await expect(page.getByRole('heading', { name: 'New Recurring Payment' })).toBeVisible();
  await page.getByRole('button', { name: 'Pick from contacts' }).click();
  // Checked once the sheet has slid in and is a dialog.
  await expect(page.getByRole('dialog', { name: 'Select Contact' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Ben', exact: true }).click();
  await expect(page.getByLabel('Recipient Pubkey')).toHaveValue(benWallet.pubkey);
  await page.getByLabel('Amount (USDC)').fill('7.5');
  await page.getByLabel('Memo (Optional)').fill('Lessons');
  // The typed 7.5 must come back as $7.50, with the address cut to its first and last four
  // characters. The pattern stops after "starting " because the date depends on the clock.
  await expect(page.getByText(/^\$7\.50 monthly to .{4}\.\.\..{4}, starting /)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Recurring Payment' }).click();

  await expect(page.getByText('Recurring payment created!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recurring Payments' })).toBeVisible();
  // A locator is looked up again at each use, so this one still works after the reload and the
  // cancellation below.
  const tile = page.getByRole('button', { name: /^Ben \(.{4}\.\.\..{4}\), \$7\.50 Monthly/ });
  await expect(tile).toContainText('0 payments sent');

  // The start day comes: the first payment goes, and the chain confirms it.
  await service.advanceClock(2 * DAY_MS);
  await service.advanceClock(5_000);
  // The count on the page dates from before the clock moved, so the page is loaded again to show
  // the new one.
  await page.reload();
  await expect(tile).toContainText('1 payment sent');
  await expectAccessible(page);

  // A separate context has its own storage, so Ben's session does not replace Ana's.
  const benContext = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  const benPage = await benContext.newPage();
  await seedSession(benPage, ben);
  await benPage.goto('/');
  await expect(benPage.getByTestId(homeTestIds.recentTransactions).getByRole('button').first()).toContainText('+$7.50');
  await benContext.close();

  await tile.click();
  await expect(page.getByRole('dialog', { name: 'Recurring Payment' })).toBeVisible();
  await expect(page.getByText('Lessons')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel Recurring Payment' }).click();
  await expect(page.getByText('Recurring payment cancelled')).toBeVisible();
  // A cancelled payment stays in the list, marked inactive.
  await expect(tile).toContainText('Inactive');
});
