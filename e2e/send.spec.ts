/*
 * Tests the send form and what happens when the answer to a payment is lost. Before each test a
 * payer and a payee are registered with a wallet each, and the tests share them through two
 * variables. The lost-answer test runs the whole flow and counts the payments at the service,
 * while the other two stop at the form and check how it treats input.
 */
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, fillPayment, seedSession, test, type Session } from './fixtures';

test.describe('sending money', () => {
  let ana: Session;
  let benAddress: string;

  test.beforeEach(async ({ service }) => {
    ana = await service.register('Ana Payer');
    await service.openWallet(ana);
    benAddress = (await service.openWallet(await service.register('Ben Payee'))).pubkey;
  });

  test('a payment whose answer was lost is made once when the user tries again', async ({ page, service }) => {
    await seedSession(page, ana);
    await page.goto('/');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByTestId(sendTestIds.available)).toContainText('Available: $100.00');
    await fillPayment(page, '12.50', benAddress, 'Rent share');
    await expect(page.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();

    // Has to be arranged before the button is pressed, because it affects the next payment.
    await service.dropNextPaymentAnswer();
    // The browser would quietly repeat a request whose connection closed unanswered; let the app see the loss.
    await page.route(
      '**/api/v1/payments',
      async (route) => {
        // The fetch passes the request on to the service, and its failure is ignored because the
        // answer is meant to be lost. The abort then gives the page a network error. With times
        // set to 1, the second attempt goes through untouched.
        await route.fetch().catch(() => undefined);
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByRole('alert').filter({ hasText: /network|connect/i })).toBeVisible();

    await page.getByRole('button', { name: 'Confirm & Send' }).click();
    await expect(page.getByText('Payment Sent!')).toBeVisible();

    // Going back must stay on the success page, so the user does not return to a confirm button
    // for a payment already made.
    await page.goBack();
    await expect(page.getByText('Payment Sent!')).toBeVisible();
    await expect(page).toHaveURL(/\/send\/success$/);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/$/);

    // The button was pressed twice, yet the service must hold one payment. Number makes the
    // comparison independent of trailing zeros in the amount.
    const sent = await service.sentPayments(ana);
    expect(sent).toHaveLength(1);
    expect(Number(sent[0]!.amount)).toBe(12.5);
  });

  test('a pasted transfer request fills the recipient and the amount', async ({ page }) => {
    await seedSession(page, ana);
    await page.goto('/');
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    // The single pasted text is split over three fields, and the memo is decoded: Book%20club
    // becomes "Book club".
    await page.getByTestId(sendTestIds.recipientField).fill(`solana:${benAddress}?amount=7.25&memo=Book%20club`);

    await expect(page.getByTestId(sendTestIds.recipientField)).toHaveValue(benAddress);
    await expect(page.getByTestId(sendTestIds.amountField)).toHaveValue('7.25');
    await expect(page.getByTestId(sendTestIds.memoField)).toHaveValue('Book club');
  });

  test('the form refuses what it cannot send', async ({ page }) => {
    await seedSession(page, ana);
    await page.goto('/');
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    // Traced key by key: 12.3 is kept, the a is ignored, 4 gives 12.34, the second dot is ignored,
    // and 5 would be a third decimal.
    await page.getByTestId(sendTestIds.amountField).pressSequentially('12.3a4.5');
    await expect(page.getByTestId(sendTestIds.amountField)).toHaveValue('12.34');
    // Solana addresses have at least 32 characters in base58, so 31 is just too short.
    await page.getByTestId(sendTestIds.recipientField).fill(benAddress.slice(0, 31));
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Enter a valid Solana address')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Send Payment' })).toBeVisible();
  });
});
