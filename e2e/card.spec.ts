/*
 * Follows a virtual card from its request through freezing, limits, reveal and purchases, with the
 * page as the user's side and CardWorld as everything outside it. CardWorld sends its calls
 * straight to the service, so the page learns of a purchase or of passed time when it next loads
 * the data. The card must exist before CardWorld can look it up, which is why its methods are
 * called after the page has requested one. A second test opens the card pages by address, with and
 * without a card.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { CardTestIds } from '../src/features/card/test-ids';
import { lockTestIds } from '../src/features/security/test-ids';
import { expect, expectAccessible, seedSession, setPin, test, type Session } from './fixtures';

const PIN = '135790';
const HOUR_MS = 60 * 60 * 1000;

type Card = { id: string };

/** The card terminal and the clock of the stand-in, as a merchant and the passing time would use them. */
class CardWorld {
  constructor(
    private readonly request: APIRequestContext,
    private readonly session: Session,
  ) {}

  /**
   * Asks the service anew on each call and takes the first card of the session's user. Without a
   * card the expectation fails here, which is what makes the non-null assertion below it hold.
   */
  async card(): Promise<Card> {
    const response = await this.request.get('/api/v1/cards', {
      headers: { Authorization: `Bearer ${this.session.token}` },
    });
    const [card] = (await response.json()) as Card[];
    expect(card).toBeDefined();
    return card!;
  }

  /**
   * Gets the full number from the service without going through the page, as an independent value
   * to compare the page with.
   */
  async issuedNumber(): Promise<string> {
    const { id } = await this.card();
    const response = await this.request.post(`/api/v1/cards/${id}/reveal`, {
      headers: { Authorization: `Bearer ${this.session.token}` },
    });
    return ((await response.json()) as { number: string }).number;
  }

  /**
   * A successful response means that the terminal handled the purchase, not that the card paid:
   * the purchase on the frozen card further down also passes this check and ends up as declined.
   */
  async purchase(amount: string, merchant: string): Promise<void> {
    const { id } = await this.card();
    const response = await this.request.post(`/__test__/cards/${id}/purchase`, {
      data: { amount, merchant_name: merchant, merchant_category: 'dining' },
    });
    expect(response.ok()).toBe(true);
  }

  /**
   * Moves the service's clock and leaves the browser's clock alone.
   */
  async letTimePass(ms: number): Promise<void> {
    expect((await this.request.post('/__test__/advance-clock', { data: { ms } })).ok()).toBe(true);
  }
}

/** Types the PIN on the pad of the confirmation sheet. */
async function answerPin(page: Page, pin: string): Promise<void> {
  const sheet = page.getByTestId(lockTestIds.pinSheet);
  for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

test('a new user requests a card, freezes it, changes its limit, reveals it with the PIN and follows its purchases', async ({
  page,
  request,
  service,
}) => {
  const session = await service.register('Ada Lovelace');
  const world = new CardWorld(request, session);
  await service.openWallet(session);
  await seedSession(page, session);
  // The PIN has to be set before the reveal, which otherwise ends in a message, as the second test
  // shows.
  await setPin(page, PIN);

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Card', exact: true }).click();
  await expect(page.getByText('Get Your Kova Card')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Request Card' }).click();
  await expect(page.getByText('Card created successfully!')).toBeVisible();
  await expect(page.getByTestId(CardTestIds.face)).toContainText('ADA LOVELACE');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Freeze' }).click();
  await expect(page.getByTestId(CardTestIds.faceStatus)).toContainText('FROZEN');
  await page.getByRole('button', { name: 'Unfreeze' }).click();
  await expect(page.getByRole('button', { name: 'Freeze' })).toBeVisible();
  // Waits until the badge is gone, so the steps after this start from an active card.
  await expect(page.getByText('FROZEN')).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId(CardTestIds.limitValue)).toHaveText('$1,000.00');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Change' }).click();
  const newLimit = page.getByLabel('New Limit');
  // The field holds the plain number, without the dollar sign and the thousands separator of the
  // displayed limit.
  await expect(newLimit).toHaveValue('1000.00');
  await expect(page.getByRole('dialog', { name: 'Change Spending Limit' })).toBeVisible();
  await expectAccessible(page);
  await newLimit.fill('250');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Spending limit updated')).toBeVisible();
  // The entry 250 comes back formatted with two decimals.
  await expect(page.getByTestId(CardTestIds.limitValue)).toHaveText('$250.00');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Details' }).click();
  const number = page.getByTestId(CardTestIds.numberValue);
  // While masked, the number shows its last four digits only.
  await expect(number).toHaveText(/^\*{4} \*{4} \*{4} \d{4}$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Reveal card number' }).click();
  await expect(page.getByRole('dialog', { name: 'Authentication Required' })).toBeVisible();
  await expectAccessible(page);
  // A wrong PIN of the right length, so that it is really submitted and refused.
  await answerPin(page, '000000');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await expect(number).toHaveText(/^\*{4} \*{4} \*{4} \d{4}$/);

  // The sheet stays open for another try.
  await answerPin(page, PIN);
  const issued = await world.issuedNumber();
  // Puts a space after four digits when another digit follows: 1234567812345678 becomes 1234 5678
  // 1234 5678, with no space at the end.
  await expect(number).toHaveText(issued.replace(/(\d{4})(?=\d)/g, '$1 '));
  await expect(page.getByTestId(CardTestIds.expiryValue)).toHaveText(/^\d{2}\/\d{2}$/);
  await page.getByRole('button', { name: 'Back' }).click();

  await world.purchase('12.50', 'Corner Cafe');
  const recent = page.getByTestId(CardTestIds.recentTransactions);
  // The purchase was made behind the page's back, so the list stays empty until Refresh loads it.
  await expect(recent).toContainText('No card transactions yet');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(recent).toContainText('Corner Cafe');
  await expect(recent).toContainText('-$12.50');
  await expect(recent).toContainText('Pending');

  await page.getByRole('button', { name: 'See All' }).click();
  // A locator looks its element up on each use, so this one also serves after the page has been
  // left and opened again.
  const list = page.getByTestId(CardTestIds.transactionList);
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(list).toContainText('Corner Cafe');
  await expectAccessible(page);

  // An hour on the service's clock is enough for a pending purchase to be completed. The list has
  // to be refreshed to show it.
  await world.letTimePass(HOUR_MS);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(list).toContainText('No pending transactions');
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(list).toContainText('Corner Cafe');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Freeze' }).click();
  await expect(page.getByTestId(CardTestIds.faceStatus)).toContainText('FROZEN');
  // A purchase on a frozen card is recorded as declined.
  await world.purchase('3.00', 'Night Kiosk');
  await page.getByRole('button', { name: 'See All' }).click();
  await page.getByRole('tab', { name: 'Declined' }).click();
  await expect(list).toContainText('Night Kiosk');
  // Checked after the declined purchase has appeared, so the list is known to be filled. The
  // completed purchase must not be in it.
  await expect(list).not.toContainText('Corner Cafe');
});

test('card pages opened by a link load the card first, and say when there is none', async ({ page, service }) => {
  const session = await service.register();
  await seedSession(page, session);

  // The user has no card yet, so the page has to say so instead of showing empty settings.
  await page.goto('/card/settings');
  await expect(page.getByText('No card found')).toBeVisible();

  await service.openWallet(session);
  await page.goto('/card');
  await page.getByRole('button', { name: 'Request Card' }).click();
  await expect(page.getByTestId(CardTestIds.face)).toBeVisible();

  // Loading the address starts the app afresh, so nothing is left in memory from the card page and
  // the settings must fetch the card themselves.
  await page.goto('/card/settings');
  await expect(page.getByTestId(CardTestIds.limitValue)).toHaveText('$1,000.00');
  await page.goto('/card/details');
  await expect(page.getByText('Virtual Visa')).toBeVisible();
  await page.getByRole('button', { name: 'Reveal card number' }).click();
  // No PIN was set for this user, so the reveal is refused with a hint and no sheet to type in.
  await expect(page.getByText('Set a PIN in Security to reveal card details')).toBeVisible();
});
