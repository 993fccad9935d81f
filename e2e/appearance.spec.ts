/*
 * Checks how the app looks under the light and dark schemes and on a narrow screen. One test
 * follows the Appearance setting through its choices by measuring the background behind a text;
 * the others give a fresh user a record of many kinds and walk through the pages. The list of
 * pages is built while the tests are being collected, before any user exists, so its entries are
 * functions that receive the records later. Pages are measured, photographed or checked after
 * settled has seen them finish loading.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CashoutTestIds } from '../src/features/cashout/test-ids';
import { lockTestIds } from '../src/features/security/test-ids';
import {
  expect,
  expectAccessible,
  fillPayment,
  moreTools,
  seedSession,
  setPin,
  sideways,
  signedInPaths,
  test,
  useEveryFeature,
  type FeatureRecords,
  type Service,
  type Session,
} from './fixtures';

/**
 * The literal types let an entry be passed to colorScheme as it is.
 */
const SCHEMES = ['light', 'dark'] as const;
const PIN = '135790';

/** How light (0 black .. 1 white) the colour is that the element is drawn on. */
function lightnessBehind(element: Locator): Promise<number> {
  // The callback runs in the browser, so it can use nothing from this module.
  return element.evaluate((start) => {
    for (let at: Element | null = start; at; at = at.parentElement) {
      // An opaque colour is reported as rgb(r, g, b) with three numbers, so the missing alpha
      // counts as 1. A transparent one is rgba(0, 0, 0, 0), and the search goes on to the parent.
      const [r = 0, g = 0, b = 0, a = 1] = (getComputedStyle(at).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      // The weights add up to 1 and follow the eye's sensitivity to red, green and blue. White
      // gives 1, and rgb(18, 18, 18) gives 18 / 255, about 0.07.
      if (a > 0) return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    }
    // With no background up to the root, the browser's own white canvas shows.
    return 1;
  });
}

/** Waits for what the user would see once a page has come up: its heading, and nothing still loading. */
async function settled(page: Page, name: string): Promise<void> {
  // The heading is awaited first, because an empty page has no progress bar either and would pass
  // the second check at once. Hidden headings are skipped, and the first visible one is enough.
  await expect(page.getByRole('heading').filter({ visible: true }).first(), `a heading on ${name}`).toBeVisible();
  await expect(page.getByRole('progressbar', { name: /^Loading/ }).filter({ visible: true })).toHaveCount(0);
}

/** A user with a wallet and a record of every kind, signed in on the page; and a payee's address. */
async function userWithEverything(
  page: Page,
  service: Service,
  request: APIRequestContext,
): Promise<{ session: Session; records: FeatureRecords; payee: string }> {
  const session = await service.register('Theo Theme');
  const records = await useEveryFeature(request, session, 'Theo');
  // The payee is a separate user with a wallet, so that a payment form can be filled with a real
  // address of the service.
  const payee = (await service.openWallet(await service.register('Pia Payee'))).pubkey;
  await seedSession(page, session);
  return { session, records, payee };
}

test.describe('on a light system', () => {
  test.use({ colorScheme: 'light' });

  test('Appearance Dark darkens the page at once and after a reload; System follows the system again', async ({
    page,
    service,
  }) => {
    await seedSession(page, await service.register('Dora Dark'));
    await page.goto('/settings');
    await expect(page.getByRole('tab', { name: 'System', selected: true })).toBeVisible();
    // The card with the user's name, the first thing on the page.
    const card = page.getByText('Dora Dark', { exact: true });
    expect(await lightnessBehind(card)).toBeGreaterThan(0.8);
    // A mark on the window object is lost when the document is loaded again. Finding it after the
    // switch shows that the theme changed without a reload.
    await page.evaluate(() => Object.assign(window, { keptSinceLoad: true }));

    await page.getByRole('tab', { name: 'Dark' }).click();
    await expect(page.getByRole('tab', { name: 'Dark', selected: true })).toBeVisible();
    // The new colours may be painted a moment after the click, so the lightness is polled instead
    // of read once.
    await expect.poll(() => lightnessBehind(card)).toBeLessThan(0.2);
    expect(await page.evaluate(() => 'keptSinceLoad' in window)).toBe(true);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Dark', selected: true })).toBeVisible();
    expect(await lightnessBehind(card)).toBeLessThan(0.2);

    // The system is still light here, so System has to turn the page light again. The media
    // changes that follow reach the open page with no reload between them.
    await page.getByRole('tab', { name: 'System' }).click();
    await expect.poll(() => lightnessBehind(card)).toBeGreaterThan(0.8);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => lightnessBehind(card)).toBeLessThan(0.2);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => lightnessBehind(card)).toBeGreaterThan(0.8);
    await expect(page.getByRole('tab', { name: 'System', selected: true })).toBeVisible();
  });
});

/**
 * The name serves as test title and in failure messages; open brings the page there and may use
 * the records or the payee.
 */
type Reached = { name: string; open: (page: Page, records: FeatureRecords, payee: string) => Promise<void> };

/**
 * Makes an entry for a page that its address alone opens. The address is a function because the
 * record ids are known only once a test has created its user.
 */
const at = (name: string, address: (records: FeatureRecords) => string): Reached => ({
  name,
  open: async (page, records) => {
    await page.goto(address(records));
  },
});

/** Every page a signed-in user reaches: by its address, as the details of a record, or through a form. */
const SIGNED_IN_PAGES: readonly Reached[] = [
  ...signedInPaths().map((path) => at(path, () => path)),
  at('/transactions/[id]', (records) => `/transactions/${records.paymentId}`),
  at('/invoices/[id]', (records) => `/invoices/${records.invoiceId}`),
  at('/payroll/[id]', (records) => `/payroll/${records.payrollId ?? ''}`),
  at('/cashout/status/[id]', (records) => `/cashout/status/${records.cashoutId}`),
  at('/pay-link/[slug]', (records) => `/pay-link/${records.linkSlug}`),
  {
    name: '/send/confirm',
    // The confirmation depends on the values entered, so the entry goes through the form and waits
    // for the heading of the next step.
    open: async (page, _records, payee) => {
      await page.goto('/send');
      await fillPayment(page, '1.25', payee, 'Narrow');
      await expect(page.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();
    },
  },
  {
    name: '/cashout/method',
    open: async (page) => {
      await page.goto('/cashout');
      await page.getByTestId(CashoutTestIds.amountField).fill('5');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(/\/cashout\/method/);
    },
  },
];

test.describe('at 320 x 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  // The loop makes one test for each page, so a page that is too wide is reported by name and does
  // not hide the ones after it.
  for (const reached of SIGNED_IN_PAGES) {
    test(`${reached.name} fits the width without scrolling or cutting anything off sideways`, async ({
      page,
      request,
      service,
    }) => {
      const { records, payee } = await userWithEverything(page, service, request);
      await reached.open(page, records, payee);
      await settled(page, reached.name);

      // A document wider than the window could be scrolled sideways. Content that a container
      // clips or scrolls inside itself does not widen the document, which is why sideways looks at
      // the elements as well.
      const width = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        viewport: window.innerWidth,
      }));
      expect(width.scroll, `the page's width on ${reached.name}`).toBeLessThanOrEqual(width.viewport);
      expect(await sideways(page), `what reaches past the edges on ${reached.name}`).toEqual({
        scrolled: [],
        outside: [],
      });
    });
  }
});

for (const scheme of SCHEMES) {
  test.describe(`in ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test(`the main pages look designed in ${scheme}`, async ({ page, request, service }, testInfo) => {
      const { records, payee } = await userWithEverything(page, service, request);
      // Saves a picture such as dark-home.png in the output folder of the test. It is compared
      // with nothing; the test fails only if a page does not come up.
      const shoot = async (name: string): Promise<void> => {
        await settled(page, name);
        await page.screenshot({ path: testInfo.outputPath(`${scheme}-${name}.png`), fullPage: true });
      };
      for (const [name, path] of [
        ['home', '/'],
        ['history', '/transactions'],
        ['card', '/card'],
        ['invoice', `/invoices/${records.invoiceId}`],
        ['payroll', `/payroll/${records.payrollId ?? ''}`],
        ['analytics', '/analytics'],
        ['settings', '/settings'],
      ] as const) {
        await page.goto(path);
        await shoot(name);
      }
      await page.goto('/send');
      await fillPayment(page, '12.50', payee, 'Rent share');
      await expect(page.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();
      await shoot('send-confirm');

      // The PIN comes last: once it is set, a reload brings up the lock screen, which would stand
      // before the other pages.
      await setPin(page, PIN);
      await page.reload();
      await expect(page.getByTestId(lockTestIds.screen)).toBeVisible();
      await shoot('lock');
    });

    test(`every tool of More passes the accessibility check, contrast included, in ${scheme}`, async ({
      page,
      request,
      service,
    }) => {
      await userWithEverything(page, service, request);
      await page.goto('/more');
      await settled(page, 'More');
      const failures: string[] = [];
      // Notes a failure with its place and lets the walk go on, so that one run lists the findings
      // of all tools instead of stopping at the first.
      const check = (where: string): Promise<void> =>
        expectAccessible(page).catch((error: unknown) => {
          failures.push(`${where}: ${error instanceof Error ? error.message : String(error)}`);
        });
      await check('More');
      for (const tool of moreTools()) {
        await page.getByRole('tab', { name: /^More/ }).click();
        await page.getByRole('button', { name: tool, exact: true }).click();
        // The label differs between pages, and a back button of a hidden page may still be in the
        // document.
        const back = page
          .getByRole('button', { name: /^(Back|Go Back)$/ })
          .filter({ visible: true })
          .first();
        await expect(back).toBeVisible();
        await settled(page, tool);
        await check(tool);
        // Leaving the tool brings the tabs back into reach for the next round.
        await back.click();
      }
      // Comparing with an empty list prints the collected messages when the test fails.
      expect(failures, 'pages with blocking accessibility findings').toEqual([]);
    });
  });
}
