/*
 * Drives the app in a real browser through two account stories: a new user from the welcome pages
 * to wallets, and an existing user who signs in after a wrong password. A pager gesture takes two
 * stages: a stroke is measured from the pager's box, then played as mouse or touch events. Each
 * test is one chain, where later steps rely on state left by earlier ones, such as the PIN that
 * opens the lock after a reload. The awaited expectations between actions also keep the test in
 * step with the page, because they retry until it catches up.
 */
import type { Page } from '@playwright/test';

import { WELCOME_PAGER } from '../src/features/onboarding/test-ids';
import { expect, expectAccessible, test } from './fixtures';

/**
 * A horizontal stroke in viewport pixels: one y serves both ends, and a fromX greater than toX
 * moves leftwards.
 */
type Stroke = { fromX: number; toX: number; y: number };

/** From 80 % to 20 % of the welcome pager's width (or back), across its middle. */
async function strokeAcrossPager(page: Page, direction: 'toNext' | 'toPrevious'): Promise<Stroke> {
  const box = await page.getByTestId(WELCOME_PAGER).boundingBox();
  // boundingBox gives null for an element that is not visible, and without a box there are no
  // coordinates to compute.
  if (!box) throw new Error('the pager is not on the page');
  // On a pager at x 0 and 400 wide, toNext runs from 320 to 80 and toPrevious from 80 to 320:
  // content follows the pointer, so a leftward stroke brings in the next page.
  const [from, to] = direction === 'toNext' ? [0.8, 0.2] : [0.2, 0.8];
  return { fromX: box.x + box.width * from, toX: box.x + box.width * to, y: box.y + box.height / 2 };
}

async function dragWithMouse(page: Page, { fromX, toX, y }: Stroke): Promise<void> {
  // The pointer must be at the start before the button goes down, or the drag would begin wherever
  // it was last left. The 8 steps send intermediate moves instead of a single jump.
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 8 });
  await page.mouse.up();
}

/** A finger on a touch screen, sent as the browser's own touch events. */
async function swipeWithFinger(page: Page, { fromX, toX, y }: Stroke): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers, so a test that uses this helper is bound
  // to them.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 8; step += 1) {
    // From 320 to 80 the moves land on 290, 260 and so on, and step 8 lands exactly on toX.
    const x = fromX + ((toX - fromX) * step) / 8;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd carries no points, so the stroke ends where the last move left the finger.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

async function pressPin(page: Page, digits: string): Promise<void> {
  // The clicks are awaited one by one to keep the digits in order. The exact name keeps a digit
  // from matching a button that merely contains it.
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

test('a new user swipes through the welcome pages, registers, sets a PIN and finds wallet and notifications', async ({
  page,
  service: _service,
}) => {
  // The whole first day of an account, the lock included, on a machine that may be busy.
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Send money instantly' })).toBeVisible();
  await expectAccessible(page);

  await swipeWithFinger(page, await strokeAcrossPager(page, 'toNext'));
  await expect(page.getByRole('heading', { name: 'Get paid effortlessly' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
  await dragWithMouse(page, await strokeAcrossPager(page, 'toPrevious'));
  await expect(page.getByRole('heading', { name: 'Send money instantly' })).toBeVisible();
  // Forward again, so that the keyboard step below starts on page two and one Enter reaches the
  // last page.
  await dragWithMouse(page, await strokeAcrossPager(page, 'toNext'));
  await expect(page.getByRole('heading', { name: 'Get paid effortlessly' })).toBeVisible();

  // The last page is reached with the keyboard: the button takes the focus and Enter.
  await page.getByRole('button', { name: 'Next' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Simple. Warm. Yours.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeHidden();
  await page.getByRole('button', { name: 'Get Started' }).click();

  await expect(page).toHaveURL(/\/register$/);
  await expectAccessible(page);
  await page.getByLabel('Display Name').fill('Grace Hopper');
  // The address is typed with spaces around it and registration must still go through. The
  // timestamp keeps runs from colliding on an address already taken.
  await page.getByLabel('Email').fill(`  grace-${Date.now()}@example.com `);
  // Without exact, "Password" would also match "Confirm Password", and Playwright refuses to fill
  // when a locator finds two elements.
  await page.getByLabel('Password', { exact: true }).fill('correct-horse-1');
  await page.getByLabel('Confirm Password').fill('correct-horse-1');
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expect(page).toHaveURL(/\/pin-setup$/);
  await expect(page.getByRole('heading', { name: 'Create a 6-digit PIN' })).toBeVisible();
  await expectAccessible(page);
  await pressPin(page, '135790');
  await expect(page.getByRole('heading', { name: 'Confirm your PIN' })).toBeVisible();
  // Differs from the first entry in the last digit only. The mismatch leads back to the first
  // step, so both entries are made again below.
  await pressPin(page, '135791');
  await expect(page.getByText('PINs do not match. Try again.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Create a 6-digit PIN' })).toBeVisible();

  // Again, now from the keyboard: a digit key and Delete both answer to Enter.
  await pressPin(page, '1357');
  await page.getByRole('button', { name: '8', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  // The entry goes 1357, 13578, 1357, 135790. Had Delete done nothing, the sixth digit would be 9
  // and the PIN 135789; had the 8 not registered, Delete would take the 7 and leave only five
  // digits.
  await pressPin(page, '90');
  await expect(page.getByRole('heading', { name: 'Confirm your PIN' })).toBeVisible();
  await pressPin(page, '135790');

  await expect(page).toHaveURL(/\/$/);
  const notificationsTab = page.getByRole('tab', { name: 'Notifications, 1 unread' });
  await expect(notificationsTab).toBeVisible();
  await notificationsTab.click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('button', { name: /^Unread: Deposit received/ })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  // The unread count is part of the tab's name, so the exact match passes only once the count is
  // gone.
  await expect(page.getByRole('tab', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeHidden();
  await expect(page.getByText('Deposit received')).toBeVisible();
  await expectAccessible(page);

  // A typed address loads the app afresh: the lock asks for the PIN first.
  await page.goto('/wallets');
  await expect(page.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
  await pressPin(page, '135790');
  await expect(page.getByRole('heading', { name: 'Wallets' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Default, default: $100.00 USDC, 1.0000 SOL' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Add wallet' }).click();
  // The dialog takes its role once it has faded in.
  await expect(page.getByRole('dialog', { name: 'Create Wallet' })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Wallet Label').fill('Savings');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByText('Wallet "Savings" created')).toBeVisible();
  // Only a user's first wallet gets the starting deposit.
  await expect(page.getByRole('button', { name: 'Savings: $0.00 USDC, 0.0000 SOL' })).toBeVisible();

  // Matched by the start of its name, which leaves the balances out.
  await page.getByRole('button', { name: /^Default, default/ }).click();
  await expect(page.getByRole('dialog').getByText('Default Wallet')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Transactions' }).click();
  await expect(page).toHaveURL(/\/transactions$/);
  await expect(page.getByRole('tab', { name: 'Transactions', selected: true })).toBeVisible();
});

test('a returning user who mistypes the password sees why, then signs in straight to Home', async ({
  page,
  service,
}) => {
  // The account is made through the service fixture, so the browser itself holds no session and
  // can open the welcome page.
  const { user } = await service.register();
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expectAccessible(page);

  // The first attempt from the keyboard alone: Tab from field to field and on to the button.
  const email = page.getByLabel('Email');
  // Exact, because the "Show password" button's name contains the word too.
  const password = page.getByLabel('Password', { exact: true });
  await email.focus();
  await page.keyboard.type(user.email);
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Tab');
  // The show button sits between the field and Sign In, hence two Tabs. Checking the focus at each
  // stop makes a change in tab order fail here, not at the Enter.
  await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText('Invalid email or password');
  await expectAccessible(page);

  // fill replaces the wrong password, while the email stays from the first attempt. The value must
  // be the password the fixture registered the user with.
  await password.fill('correct-horse-1');
  await password.press('Enter');
  // The address must end in a slash, so a stop at a page such as /pin-setup would fail.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});
