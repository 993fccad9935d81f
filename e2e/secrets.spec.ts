/*
 * Walks a new user through registration, a payment, a card reveal and a token renewal, then
 * searches everything the page logged and sent for secrets. Listeners attached before the first
 * navigation fill one shared record while the steps run. The checks come last, because the list of
 * secrets is known only once the service has handed out its tokens and card details. Each secret
 * is barred from the console and from request addresses, and tokens are also held to the places
 * where they are allowed.
 */
import type { Page, Request } from '@playwright/test';

import { CardTestIds } from '../src/features/card/test-ids';
import { lockTestIds } from '../src/features/security/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, test } from './fixtures';

const PIN = '135790';
const PASSWORD = 'correct-horse-1';

/**
 * The listeners fill this record in place while the test runs, so it is complete only after the
 * last step. The sets keep a token once even if it is seen twice.
 */
type Seen = {
  console: string[];
  requests: Request[];
  tokens: Set<string>;
  refreshTokens: Set<string>;
  cards: { number: string; cvv: string }[];
};

/** Every console line and request of the page, and every token and card secret the service handed it. */
function watch(page: Page): Seen {
  // Events from before the listeners are attached are lost, so this has to run before the page is
  // first opened.
  const seen: Seen = { console: [], requests: [], tokens: new Set(), refreshTokens: new Set(), cards: [] };
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('pageerror', (error) => seen.console.push(String(error)));
  page.on('request', (request) => seen.requests.push(request));
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    // Only successful answers that can carry a secret are read: a path ending in /cards/42/reveal
    // matches, while /cards/42 does not.
    if (!/\/auth\/(register|login|refresh)$|\/cards\/[^/]+\/reveal$/.test(path) || !response.ok()) return;
    // The body arrives asynchronously, so a token may be recorded slightly after the page has used
    // it. A body that is not JSON counts as empty and adds nothing.
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (typeof body.token === 'string') seen.tokens.add(body.token);
    if (typeof body.refresh_token === 'string') seen.refreshTokens.add(body.refresh_token);
    if (typeof body.number === 'string' && typeof body.cvv === 'string')
      seen.cards.push({ number: body.number, cvv: body.cvv });
  });
  return seen;
}

/**
 * Finds the secret only where no letter or digit touches it, ignoring case: 135790 is found in
 * "pin=135790&" but not in "a135790f". Escaping makes characters such as the dot in an e-mail
 * address match literally.
 */
const containsWord = (text: string, secret: string): boolean =>
  new RegExp(`(^|[^0-9A-Za-z])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^0-9A-Za-z])`, 'i').test(text);

async function pressPin(page: Page): Promise<void> {
  for (const digit of PIN) await page.getByRole('button', { name: digit, exact: true }).click();
}

test('tokens, the PIN, card secrets and the e-mail stay out of the console and where they belong on the wire', async ({
  page,
  service,
}) => {
  const seen = watch(page);
  const email = `grace-${Date.now()}@example.com`;
  const ben = (await service.openWallet(await service.register('Ben Payee'))).pubkey;

  await page.goto('/register');
  await page.getByLabel('Display Name').fill('Grace Hopper');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Create a 6-digit PIN' })).toBeVisible();
  await pressPin(page);
  await expect(page.getByRole('heading', { name: 'Confirm your PIN' })).toBeVisible();
  await pressPin(page);
  await expect(page).toHaveURL(/\/$/);

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId(sendTestIds.amountField).fill('4');
  await page.getByTestId(sendTestIds.recipientField).fill(ben);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Confirm & Send' }).click();
  await expect(page.getByText('Payment Sent!')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Card', exact: true }).click();
  await page.getByRole('button', { name: 'Request Card' }).click();
  await expect(page.getByText('Card created successfully!')).toBeVisible();
  await page.getByRole('button', { name: 'Details' }).click();
  await page.getByRole('button', { name: 'Reveal card number' }).click();
  const sheet = page.getByTestId(lockTestIds.pinSheet);
  // The digits are looked up inside the sheet, so buttons elsewhere on the page cannot match;
  // pressPin searches the whole page.
  for (const digit of PIN) await sheet.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByTestId(CardTestIds.numberValue)).toHaveText(/^\d{4} \d{4} \d{4} \d{4}$/);
  await page.getByRole('button', { name: 'Back' }).click();

  // An access token that ran out: the app renews it with the refresh token and goes on.
  await service.expireAccessTokens();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
  await pressPin(page);
  await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
  // Polled because the response listener adds tokens in its own time. Two are expected: one from
  // the registration and one from the renewal.
  await expect.poll(() => seen.tokens.size).toBeGreaterThanOrEqual(2);

  const tokens = [...seen.tokens];
  const refreshTokens = [...seen.refreshTokens];
  // Exactly one reveal took place, which is what allows the card to be read without a check below.
  expect(seen.cards).toHaveLength(1);
  const [card] = seen.cards;
  const secrets = [...tokens, ...refreshTokens, PIN, PASSWORD, email, card!.number, card!.cvv];
  // Comparing the offending lines with an empty list makes a failure print them.
  expect(seen.console.filter((line) => secrets.some((secret) => containsWord(line, secret)))).toEqual([]);

  const misplaced: string[] = [];
  for (const request of seen.requests) {
    const url = new URL(request.url());
    // Unlike the plain headers call, this one includes what the browser adds itself, such as
    // cookies.
    const headers = await request.allHeaders();
    const body = request.postData() ?? '';
    const where = `${request.method()} ${url.pathname}`;
    // As a whole word: a six-digit PIN can turn up inside a build's content hash by chance.
    for (const secret of secrets) if (containsWord(url.href, secret)) misplaced.push(`${where}: in the address`);
    for (const [name, value] of Object.entries(headers)) {
      // A header may carry a token only if it is the authorization header, the token is an access
      // token, and the whole value is "Bearer " followed by it. A refresh token there, or an
      // access token in a cookie, is reported.
      const carried = [...tokens, ...refreshTokens].filter((token) => value.includes(token));
      if (carried.length === 0) continue;
      if (
        name !== 'authorization' ||
        carried.some((token) => !tokens.includes(token)) ||
        value !== `Bearer ${carried[0]}`
      ) {
        misplaced.push(`${where}: in the ${name} header`);
      }
    }
    if (tokens.some((token) => body.includes(token))) misplaced.push(`${where}: an access token in the body`);
    // The renewal request is the one place where a refresh token may be in the body. Access
    // tokens, the PIN and the card number may be in none, while the password and e-mail are not
    // looked for in bodies.
    if (refreshTokens.some((token) => body.includes(token)) && !url.pathname.endsWith('/auth/refresh')) {
      misplaced.push(`${where}: a refresh token in the body`);
    }
    if (body.includes(PIN) || body.includes(card!.number))
      misplaced.push(`${where}: the PIN or card number in the body`);
  }
  expect(misplaced).toEqual([]);
  // Proves that a renewal was really sent, without which the rule for refresh tokens would have
  // had nothing to test.
  expect(seen.requests.some((request) => new URL(request.url()).pathname.endsWith('/auth/refresh'))).toBe(true);
});
