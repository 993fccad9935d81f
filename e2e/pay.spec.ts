/*
 * Walks shared payment requests from the issuer's side to the payer's, through the HTTP API for
 * setup and the browser for what people see. A pay page is reached in four ways: a shared invoice
 * address, a link pasted into Send, a scanned link, and a link opened while signed out. The page's
 * own actor is Ana in the first test and Ben in the others; service holds the accounts, wallets
 * and clock they share. Sessions are seeded before the first navigation, except in the last test,
 * which signs in by form.
 */
import type { APIRequestContext } from '@playwright/test';

import { INVOICE_TEST_IDS } from '../src/features/invoices/test-ids';
import { payTestIds } from '../src/features/pay/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, expectAccessible, paymentLink, payShared, seedSession, test, type Session } from './fixtures';

/**
 * The id opens the issuer's own view under /invoices/, the slug opens the payer's view under
 * /pay-link/, and the address is the full URL the service returned.
 */
type Shared = { id: string; slug: string; address: string };

/** A sent invoice of one line, shared: its address is what its issuer hands the client. */
async function sharedInvoice(request: APIRequestContext, issuer: Session, unitPrice: string): Promise<Shared> {
  // The same bearer header goes on all four calls, so the invoice is created, filled, sent and
  // shared as the issuer.
  const headers = { Authorization: `Bearer ${issuer.token}` };
  const created = await request.post('/api/v1/invoices', {
    headers,
    data: { payer_email: 'ben@example.com', payer_name: 'Ben', currency: 'USDC' },
  });
  expect(created.status()).toBe(201);
  const { id } = (await created.json()) as { id: string };
  // A quantity of 1 and a zero tax rate make the invoice total equal unitPrice, so '25.75' here is
  // the $25.75 that the pay screen must show.
  const line = { description: 'Logo design', quantity: '1.0', unit_price: unitPrice, tax_rate: '0.0' };
  // Each step is asserted as it runs, so a refused line or send stops the setup here rather than
  // as a puzzling mismatch in the browser later.
  expect((await request.post(`/api/v1/invoices/${id}/lines`, { headers, data: line })).ok()).toBe(true);
  expect((await request.post(`/api/v1/invoices/${id}/send`, { headers })).ok()).toBe(true);
  const shared = await request.post(`/api/v1/invoices/${id}/share`, { headers });
  const { share_url, share_token } = (await shared.json()) as { share_url: string; share_token: string };
  return { id, slug: share_token, address: share_url };
}

test("Ben opens Ana's invoice address, pays it in the browser, and Ana's invoice shows Paid", async ({
  browser,
  page,
  request,
  service,
}) => {
  const ana = await service.register('Ana Studio');
  await service.openWallet(ana);
  const ben = await service.register('Ben Client');
  await service.openWallet(ben);
  const invoice = await sharedInvoice(request, ana, '25.75');

  await seedSession(page, ana);
  await page.goto(`/invoices/${invoice.id}`);
  await expect(page.getByTestId(INVOICE_TEST_IDS.detailStatus)).toHaveText('Sent');
  // Ana is still signed in on this page, so her own invoice must be refused. The refusal is
  // awaited first: a count of zero Pay buttons would also hold on a page that has not loaded yet.
  await page.goto(`/pay-link/${invoice.slug}`);
  await expect(page.getByTestId(payTestIds.refusal)).toContainText('You cannot pay your own invoice');
  await expect(page.getByRole('button', { name: 'Pay', exact: true })).toHaveCount(0);

  // A separate context has its own storage, so Ben's session does not replace Ana's, and her page
  // can be used again after his is closed.
  const benContext = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    userAgent: test.info().project.use.userAgent,
  });
  const benPage = await benContext.newPage();
  await seedSession(benPage, ben);
  await benPage.goto(invoice.address);
  await expect(benPage.getByText('Ana Studio')).toBeVisible();
  // On a phone the button is the pay address itself, which the installed app claims.
  await expect(benPage.getByRole('link', { name: 'Open in Kova' })).toHaveAttribute('href', invoice.address);
  await expect(benPage.getByRole('img', { name: 'QR code of this pay address' }).locator('svg')).toBeVisible();
  await expectAccessible(benPage);
  await benPage.getByRole('link', { name: 'Pay in the browser instead' }).click();

  const screen = benPage.getByTestId(payTestIds.screen);
  await expect(screen.getByTestId(payTestIds.requester)).toHaveText('Ana Studio');
  await expect(screen.getByText('INV-0001')).toBeVisible();
  await expect(screen.getByTestId(payTestIds.amount)).toHaveText('$25.75');
  // The figures fit a fee of half a percent on top of the amount: 25.75 × 0.005 = 0.12875, shown
  // as $0.13, and 25.75 + 0.13 = 25.88.
  await expect(screen.getByTestId(payTestIds.fee)).toHaveText('$0.13');
  await expect(screen.getByTestId(payTestIds.total)).toHaveText('$25.88');
  await expect(screen.getByText('From wallet')).toBeVisible();
  await expectAccessible(benPage);
  await screen.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(benPage.getByText('Payment Sent!')).toBeVisible();
  await expect(benPage.getByText('to Ana Studio')).toBeVisible();
  await expectAccessible(benPage);
  await benContext.close();

  // The invoice turns paid once the chain confirms its payment.
  await service.advanceClock(5_000);
  // Loading the invoice afresh after the clock has moved reads its new status; the page was last
  // left on the refusal.
  await page.goto(`/invoices/${invoice.id}`);
  await expect(page.getByTestId(INVOICE_TEST_IDS.detailStatus)).toHaveText('Paid');
});

test('Ben pastes a payment link with an open amount into Send, enters 7.50 and pays it', async ({
  page,
  request,
  service,
}) => {
  const ana = await service.register('Ana Studio');
  const anaWallet = await service.openWallet(ana);
  const ben = await service.register('Ben Client');
  await service.openWallet(ben);
  // No amount is passed, which is what makes the pay screen ask Ben for one.
  const link = await paymentLink(request, ana, anaWallet.id, { description: 'Tip jar' });

  await seedSession(page, ben);
  await page.goto('/');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // The whole link address goes into the recipient field, and the pay screen takes over from Send
  // without a further press.
  await page.getByTestId(sendTestIds.recipientField).fill(link.address);

  const screen = page.getByTestId(payTestIds.screen);
  await expect(screen.getByTestId(payTestIds.requester)).toHaveText('Ana Studio');
  await expect(screen.getByText('Tip jar')).toBeVisible();
  // Pressing Pay with the amount still empty must only bring up the message. The payment list at
  // the end proves that nothing was sent by this press.
  await screen.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(screen.getByText('Enter a valid amount')).toBeVisible();
  await screen.getByTestId(payTestIds.amountField).fill('7.50');
  // 7.50 × 0.005 = 0.0375, shown as $0.04, which gives the total of $7.54.
  await expect(screen.getByTestId(payTestIds.fee)).toHaveText('$0.04');
  await expect(screen.getByTestId(payTestIds.total)).toHaveText('$7.54');
  await expectAccessible(page);
  await screen.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page.getByText('Payment Sent!')).toBeVisible();
  await expect(page.getByText('$7.50', { exact: true })).toBeVisible();
  const sent = await service.sentPayments(ben);
  // Amounts come back as strings with six decimals and without the fee. Comparing the whole list
  // also checks that exactly one payment was made.
  expect(sent.map((payment) => payment.amount)).toEqual(['7.500000']);
});

test('a scanned payment link that has been used up says so and offers no Pay', async ({ page, request, service }) => {
  const ana = await service.register('Ana Studio');
  const anaWallet = await service.openWallet(ana);
  const grace = await service.register('Grace');
  const ben = await service.register('Ben Client');
  await service.openWallet(ben);
  const link = await paymentLink(request, ana, anaWallet.id, { amount: '5.00', max_uses: 1 });
  // Grace's payment takes the single use that max_uses allows, so the link is already spent when
  // Ben scans it.
  await payShared(request, grace, await service.openWallet(grace), link.slug);

  await seedSession(page, ben);
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Scan QR Code' })).toBeVisible();
  // The address is typed into the dialog's text field, so the test needs no camera.
  await page.getByLabel('QR code text').fill(link.address);
  await page.getByRole('button', { name: 'Use', exact: true }).click();

  await expect(page).toHaveURL(new RegExp(`/pay-link/${link.slug}$`));
  const screen = page.getByTestId(payTestIds.screen);
  await expect(screen.getByTestId(payTestIds.refusal)).toContainText('This payment link has reached its use limit');
  await expect(screen.getByRole('button', { name: 'Pay', exact: true })).toHaveCount(0);
  await expectAccessible(page);
});

test('a signed-out visitor who opens a pay address signs in and lands on what it asks', async ({
  page,
  request,
  service,
}) => {
  const ana = await service.register('Ana Studio');
  const anaWallet = await service.openWallet(ana);
  const ben = await service.register('Ben Client');
  await service.openWallet(ben);
  const link = await paymentLink(request, ana, anaWallet.id, { amount: '3.00', description: 'Coffee' });

  // No session is seeded, so the slug has to survive the detour through Skip and the sign-in form
  // for the later URL check to hold.
  await page.goto(`/pay-link/${link.slug}`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email').fill(ben.user.email);
  // This must be the password that service.register gave Ben's account, or the sign-in fails.
  await page.getByLabel('Password', { exact: true }).fill('correct-horse-1');
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(page).toHaveURL(new RegExp(`/pay-link/${link.slug}$`));
  const screen = page.getByTestId(payTestIds.screen);
  await expect(screen.getByTestId(payTestIds.requester)).toHaveText('Ana Studio');
  // Half a percent of 3.00 is 0.015, so the total of 3.015 is shown as $3.02.
  await expect(screen.getByTestId(payTestIds.total)).toHaveText('$3.02');
  // The visitor arrived straight at the pay page, yet Back must still lead to Home and not to the
  // sign-in form.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});
