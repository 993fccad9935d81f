/*
 * Measures the rendered layout in the browser: whether focusing a field shifts the page or draws a
 * second ring, whether long values fit their boxes, and whether a snack bar overlaps a button. The
 * checks compare element boxes and computed styles; screenshots are saved to the test's output
 * folder for people to look at and are not compared with anything. Each journey seeds its session
 * before opening a page.
 */
import type { Page } from '@playwright/test';

import { PAYMENT_LINK_TEST_IDS } from '../src/features/payment-links/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, seedSession, sideways, test } from './fixtures';

/** Focuses each text field of the page in turn; nothing may move sideways or leave the viewport. */
async function tapEveryField(page: Page): Promise<void> {
  const fields = page.locator('input:visible, textarea:visible');
  // count() does not wait, so without this a page still loading would give zero fields and the
  // loop would pass with nothing checked.
  await expect(fields.first()).toBeVisible();
  const count = await fields.count();
  for (let index = 0; index < count; index += 1) {
    // The locator is evaluated again for each index while the count is fixed, so the set of
    // visible fields must not change as they are clicked.
    await fields.nth(index).click();
    await expect(fields.nth(index)).toBeFocused();
    // One focus ring, the field's own border: the browser's outline is not drawn beside it.
    const outlineDrawn = await fields.nth(index).evaluate((field) => {
      const { outlineStyle, outlineWidth } = getComputedStyle(field);
      // The auto style counts as drawn whatever its width; other styles need a width too. So
      // "solid" at 0px is no outline, while "auto" at 0px is one.
      return outlineStyle !== 'none' && (outlineStyle === 'auto' || outlineWidth !== '0px');
    });
    expect(outlineDrawn).toBe(false);
    // Checked while the field still has focus, as a browser may scroll a container sideways to
    // bring the focused field into view.
    expect(await sideways(page)).toEqual({ scrolled: [], outside: [] });
  }
}

test('no text field of the money forms, the invoice wizard, the profile or payroll moves the page sideways or draws two rings', async ({
  page,
  service,
}, testInfo) => {
  const session = await service.register();
  await service.openWallet(session);
  await seedSession(page, session);

  await page.goto('/send');
  await tapEveryField(page);
  await page.getByLabel('Amount', { exact: true }).click();
  await page.screenshot({ path: testInfo.outputPath('send-amount-focused.png') });

  await page.goto('/cashout');
  await tapEveryField(page);
  await page.getByRole('button', { name: 'Max' }).click();
  await page.screenshot({ path: testInfo.outputPath('cashout-max.png') });

  await page.goto('/invoices/create');
  await tapEveryField(page);

  await page.goto('/profile');
  await tapEveryField(page);

  await page.goto('/payroll/upload');
  await tapEveryField(page);
});

test('long addresses and large amounts stay inside their boxes', async ({ page, service }, testInfo) => {
  const session = await service.register();
  const wallet = await service.openWallet(session);
  const payee = await service.openWallet(await service.register('Ben Payee'));
  await seedSession(page, session);

  await page.goto('/wallets');
  await page.getByRole('button', { name: /^Default, default/ }).click();
  await expect(page.getByRole('dialog').getByText(wallet.pubkey)).toBeVisible();
  // Only boxes past the viewport's edges matter here; content scrolled sideways within its own box
  // does not fail this step.
  expect((await sideways(page)).outside).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('wallet-sheet.png') });

  await page.goto('/payment-links/create');
  await page.getByLabel('Amount (optional)').fill('25');
  await page.getByLabel('Description').fill('Lunch');
  await page.getByRole('button', { name: 'Create Link' }).click();
  await expect(page.getByTestId(PAYMENT_LINK_TEST_IDS.createdUrl)).toBeVisible();
  expect((await sideways(page)).outside).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('link-result.png') });

  // Credited before Send opens, so the form loads the new balance. It covers the amount and the
  // fee: 0.5 % of 99,000,000.99 is about 495,000.
  await service.deposit(session, wallet.id, '100000000.00');
  await page.goto('/send');
  await page.getByTestId(sendTestIds.amountField).fill('99000000.99');
  await page.getByTestId(sendTestIds.recipientField).fill(payee.pubkey);
  await page.getByRole('button', { name: 'Continue' }).click();
  const headline = page.getByTestId(sendTestIds.confirmAmount);
  await expect(headline).toHaveText('$99,000,000.99');
  const { lines, clipped } = await headline.evaluate((element) => {
    // A range reports separate rectangles for text on separate lines, so distinct tops count the
    // lines. Rounding merges tiny differences: 120.2 and 120.4 are one line, 120 and 168 are two.
    // A scrollWidth above clientWidth means the text is wider than its box.
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return { lines: tops.size, clipped: element.scrollWidth > element.clientWidth };
  });
  expect({ lines, clipped }).toEqual({ lines: 1, clipped: false });
});

test('a snack bar never covers a button', async ({ page, service }) => {
  await seedSession(page, await service.register());
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Save Profile' }).click();
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toBeVisible();
  // Read after the bar is visible, because boundingBox() gives null for an element that is not.
  const bar = (await snackBar.boundingBox())!;
  // The function runs in the page and cannot see the test's variables, so the bar's box is passed
  // in. Only vertical overlap counts, wherever the button sits sideways: with a bar from 700 to
  // 748, a button at 690 to 730 is covered, and one ending exactly at 700 is not. Zero-width
  // buttons are skipped, and returning names makes a failure say which button is hit.
  const covered = await page.getByRole('button').evaluateAll(
    (buttons, box) =>
      buttons
        .map((button) => ({
          name: button.getAttribute('aria-label') ?? button.textContent,
          rect: button.getBoundingClientRect(),
        }))
        .filter(({ rect }) => rect.width > 0 && rect.bottom > box.y && rect.top < box.y + box.height)
        .map(({ name }) => name),
    bar,
  );
  expect(covered).toEqual([]);
});
