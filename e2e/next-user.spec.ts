/*
 * Checks that after one user signs out, the next one to sign in on the same page meets nothing the
 * first left behind. The first user's data and drafts carry MARK, and later page text is searched
 * for that word. SIGN_OUTS supplies the ways a session can end, and both test groups run once for
 * each. The first group looks at saved data and at requests still bearing the first user's tokens,
 * with and without a reload. The second looks at unfinished forms and the browser's storage, and
 * moves about with openInApp so that memory is not wiped by a page load.
 */
import type { Page } from '@playwright/test';

import { CashoutTestIds } from '../src/features/cashout/test-ids';
import { contactTestIds } from '../src/features/contacts/test-ids';
import { payrollTestIds } from '../src/features/payroll/test-ids';
import { sendTestIds } from '../src/features/send/test-ids';
import { expect, moreTools, seedSession, test, useEveryFeature, type Service, type Session } from './fixtures';

/** Every text the first user leaves behind carries this word, so one look finds any of it. */
const MARK = 'Alma';
/**
 * Typed when the second user signs in through the form, so it has to be the password that
 * service.register gives its users.
 */
const PASSWORD = 'correct-horse-1';

/** Opens every tab and every tool of the More tab in the app, without reloading it, and reads each. */
async function visitEverything(page: Page, read: (where: string) => Promise<void>): Promise<void> {
  for (const tab of ['Home', 'Transactions', 'Notifications', 'More']) {
    // Matches the start of the name only, so a tab whose label has more text after it is still
    // found.
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await read(`the ${tab} tab`);
  }
  for (const tool of moreTools()) {
    // More is opened afresh for each tool, so the loop does not rely on where Back leads.
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: tool, exact: true }).click();
    // Pages load their code when first opened: wait for the page before reading it and going back.
    const back = page
      .getByRole('button', { name: /^(Back|Go Back)$/ })
      .filter({ visible: true })
      .first();
    await expect(back).toBeVisible();
    await read(tool);
    await back.click();
  }
  // Ends on Home, where the first test looks for the first user's payment right after its visit.
  await page.getByRole('tab', { name: 'Home' }).click();
}

/**
 * Starts from any screen with the tab bar. Waiting for the new contact's button before going back
 * makes sure it was saved and listed, so there is something to leak.
 */
async function addContact(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Contacts', exact: true }).click();
  await page.getByTestId(contactTestIds.addButton).click();
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Wallet Address').fill('HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH');
  await page.getByRole('button', { name: 'Add Contact', exact: true }).last().click();
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
}

/**
 * run starts in the signed-in app and only triggers the sign-out. The caller then waits for the
 * welcome page, which every way must lead to.
 */
type SignOut = { name: string; run: (page: Page, service: Service, session: Session) => Promise<void> };

const SIGN_OUTS: SignOut[] = [
  {
    name: 'Log Out in Settings',
    run: async (page) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      // Scoped to the dialog, because the button that opened it has the same name.
      await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
    },
  },
  {
    name: 'Sign Out All Devices',
    run: async (page) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Security', exact: true }).click();
      await page.getByRole('button', { name: 'Sign Out All Devices' }).click();
      await page.getByRole('button', { name: 'Sign Out All', exact: true }).click();
    },
  },
  {
    name: 'the session running out',
    run: async (page, service, session) => {
      // Ended on the service: the next request's renewal is refused, and the app ends the session.
      await service.logout(session);
      await page.getByRole('tab', { name: 'More' }).click();
      // Opening a page that needs data makes the app send the request on which it finds its
      // session ended.
      await page.getByRole('button', { name: 'Wallets', exact: true }).click();
    },
  },
];

// Three ways to sign out, each with and without a reload, make six tests. Without a reload the
// app's memory survives into the next session; with one, only what the browser stored can.
for (const signOut of SIGN_OUTS) {
  for (const reload of [false, true]) {
    test(`after ${signOut.name}${reload ? ' and a reload' : ''}, the next user on the page sees nothing of the first`, async ({
      page,
      request,
      service,
    }) => {
      const first = await service.register(`${MARK} Marker`);
      // Fills the account with marked data through the API, so the tools have something of the
      // first user's to show.
      await useEveryFeature(request, first, MARK);
      const second = await service.register('Bruno Next');
      await service.openWallet(second);

      // A session's token can be renewed while the test runs, so tokens from successful refresh
      // answers are added to the one from registration.
      const firstTokens = new Set([first.token]);
      page.on('response', async (response) => {
        if (!response.url().endsWith('/auth/refresh') || !response.ok()) return;
        // A body that cannot be read or parsed counts as one without a token, so the listener does
        // not throw.
        const body = (await response.json().catch(() => ({}))) as { token?: string };
        if (body.token) firstTokens.add(body.token);
      });
      let signedOut = false;
      const lateRequests: string[] = [];
      page.on('request', async (request) => {
        // Requests made up to the welcome page are left out, since signing out may itself need the
        // token.
        if (!signedOut) return;
        const authorization = (await request.headerValue('authorization')) ?? '';
        // The token is searched for inside the header value, which can hold more than the token
        // alone.
        if ([...firstTokens].some((token) => authorization.includes(token)))
          lateRequests.push(`${request.method()} ${request.url()}`);
      });

      await seedSession(page, first);
      await page.goto('/');
      await expect(page.getByText(`Hello, ${MARK} Marker`)).toBeVisible();
      await addContact(page, `${MARK} Friend`);
      // Reads nothing: this visit is there to make the app load and keep the first user's data on
      // every page.
      await visitEverything(page, async () => undefined);
      // Proves that marked data did reach the screen, without which a clean result later would
      // mean nothing. Both texts may be present, and first() keeps the locator to a single
      // element.
      await expect(page.getByText(`${MARK} rent`).or(page.getByText('-$7.77')).first()).toBeVisible();

      await signOut.run(page, service, first);
      await expect(page).toHaveURL(/\/welcome$/);
      signedOut = true;
      if (reload) await page.reload();

      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByLabel('Email').fill(second.user.email);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByText('Hello, Bruno Next')).toBeVisible();

      const seen: string[] = [];
      await visitEverything(page, async (where) => {
        // innerText gives the text as rendered, including upper case applied by styles, so both
        // sides are lowered before comparing.
        if ((await page.locator('body').innerText()).toLowerCase().includes(MARK.toLowerCase())) seen.push(where);
      });
      // Comparing the collected list with an empty one makes a failure name all the places at
      // once, not just the first.
      expect(seen, "pages that showed the first user's data").toEqual([]);
      expect(lateRequests, "requests with the first user's token after the sign-out").toEqual([]);
    });
  }
}

/** Opens `path` inside the running app, as a link within it would: no reload, memory kept. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing an event, so popstate is dispatched by hand to
  // make the app's router read the new path. A page.goto would reload and clear the very memory
  // under test.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Every value the app keeps in the page's storage, keys and values alike. */
function storedText(page: Page): Promise<string> {
  // Runs in the page and returns one key=value line per entry of both storages, so a single search
  // covers names and contents.
  return page.evaluate(() =>
    [window.localStorage, window.sessionStorage]
      .flatMap((store) => Object.keys(store).map((key) => `${key}=${store.getItem(key) ?? ''}`))
      .join('\n'),
  );
}

for (const signOut of SIGN_OUTS) {
  test(`after ${signOut.name}, the next user on the page finds none of the first user's unfinished drafts`, async ({
    page,
    service,
  }) => {
    const first = await service.register(`${MARK} Drafter`);
    await service.openWallet(first);
    const second = await service.register('Bruno Next');
    await service.openWallet(second);
    // The payee is a third user whose name lacks the mark, so the address in these drafts cannot
    // cause a match.
    const payee = (await service.openWallet(await service.register('Payee'))).pubkey;

    await seedSession(page, first);
    await page.goto('/');
    await expect(page.getByText(`Hello, ${MARK} Drafter`)).toBeVisible();

    // A payment filled in up to its confirmation, then left.
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByTestId(sendTestIds.amountField).fill('3.21');
    await page.getByTestId(sendTestIds.recipientField).fill(payee);
    await page.getByTestId(sendTestIds.memoField).fill(`${MARK} draft memo`);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();
    // The first Back leaves the confirmation for the form, the second leaves the form.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // The confirmation opens again from what the form handed over.
    await openInApp(page, '/send/confirm');
    // Shows that the draft outlived leaving the form. If it had not, its absence for the next user
    // would prove nothing.
    await expect(page.getByText(`${MARK} draft memo`)).toBeVisible();
    await openInApp(page, '/');

    // A cash-out with its amount and method chosen, left before it is submitted.
    await page.getByRole('button', { name: 'Cash Out', exact: true }).click();
    await page.getByTestId(CashoutTestIds.amountField).fill('6.66');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('radio').first().click();
    await page.getByLabel('Notes (optional)').fill(`${MARK} cash note`);
    await openInApp(page, '/');

    // The invoice wizard, the payroll upload with its preview, the recurring form and the
    // verification form, each filled in and left.
    await openInApp(page, '/invoices/create');
    await page.getByLabel('Client Name').fill(`${MARK} Client`);
    await openInApp(page, '/payroll/upload');
    await page.getByLabel('Batch Name').fill(`${MARK} batch`);
    // A header and one valid row, which is why the preview reads 1/1. Waiting for that count makes
    // sure the upload was parsed before the page is left.
    await page.getByTestId(payrollTestIds.csvField).fill(`recipient_pubkey,amount,memo\n${payee},1.11,${MARK} row`);
    await expect(page.getByTestId(payrollTestIds.previewValidRows)).toHaveText('1/1');
    await openInApp(page, '/recurring/create');
    await page.getByLabel('Memo (Optional)').fill(`${MARK} standing order`);
    await openInApp(page, '/kyc/submit');
    // The country field is filled after a level is chosen; before that it is not on the page,
    // which the check for the second user relies on.
    await page.getByRole('radio', { name: 'Standard' }).click();
    await page.getByLabel('Issuing Country').fill(`${MARK} Land`);
    await openInApp(page, '/');

    // A profile edit, left unsaved.
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByLabel('Company Name').fill(`${MARK} Unsaved Co`);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Home' }).click();

    // Signs out with all the drafts still unfinished. There is no reload in this group, so
    // anything the app kept in memory is still within reach.
    await signOut.run(page, service, first);
    await expect(page).toHaveURL(/\/welcome$/);

    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByLabel('Email').fill(second.user.email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Hello, Bruno Next')).toBeVisible();

    const seen: string[] = [];
    // Records the place instead of failing at once, so the remaining forms are still looked at.
    const look = async (where: string): Promise<void> => {
      if ((await page.locator('body').innerText()).toLowerCase().includes(MARK.toLowerCase())) seen.push(where);
    };
    await openInApp(page, '/send/confirm');
    // With no draft of its own the confirmation sends the user back to the form.
    await expect(page.getByTestId(sendTestIds.amountField)).toBeVisible();
    await expect(page.getByTestId(sendTestIds.amountField)).toHaveValue('');
    await look('the send confirmation and form');
    await openInApp(page, '/');
    await page.getByRole('button', { name: 'Cash Out', exact: true }).click();
    await expect(page.getByTestId(CashoutTestIds.amountField)).toHaveValue('');
    await look('the cash-out amount');
    await openInApp(page, '/');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    // The form must be on screen before it is read, or an empty page would pass.
    await expect(page.getByLabel('Company Name')).toBeVisible();
    await look('the profile form');
    // as const keeps each pair a fixed path and label, so both are typed as plain strings when
    // unpacked.
    for (const [path, field] of [
      ['/invoices/create', 'Client Name'],
      ['/payroll/upload', 'Batch Name'],
      ['/recurring/create', 'Memo (Optional)'],
    ] as const) {
      await openInApp(page, path);
      await expect(page.getByLabel(field)).toHaveValue('');
      await look(path);
    }
    await openInApp(page, '/kyc/submit');
    await expect(page.getByRole('radio', { name: 'Standard' })).toBeVisible();
    // The field appears only after a level is chosen, so its absence shows that the first user's
    // choice of Standard was not carried over.
    await expect(page.getByLabel('Issuing Country')).toHaveCount(0);
    await look('/kyc/submit');
    expect(seen, "pages that showed the first user's drafts").toEqual([]);
    // Checked last, after the second user has opened the forms, so it also covers anything the app
    // wrote to storage along the way.
    expect((await storedText(page)).toLowerCase()).not.toContain(MARK.toLowerCase());
  });
}
