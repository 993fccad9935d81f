/*
 * Checks that the first frame a page paints already has the colours the app settles on, that
 * several screens pass the accessibility check on a dark system, and that a date field's calendar
 * opens thirty days ahead. The paint tests record colours from an init script, load /welcome, wait
 * for its Next button, then compare the record with the colours read from the drawn page. Init
 * scripts act only on later navigations, so they are registered before the goto they should
 * affect. What they observe reaches the test through properties set on window.
 */
import type { Page } from '@playwright/test';

import { PREFERENCE_KEYS } from '../src/core/storage-keys';
import { expect, expectAccessible, seedSession, test } from './fixtures';

/** Records the page's colour scheme and background as they are when the body starts, before any app script. */
async function recordFirstPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = (): void => {
      const root = getComputedStyle(document.documentElement);
      // The computed style object is live, so the two strings are copied out of it; keeping the
      // object would report whatever colours apply later.
      (window as unknown as { firstPaint: object }).firstPaint = {
        scheme: root.colorScheme,
        background: root.backgroundColor,
      };
    };
    // The body does not exist yet, so the document itself is watched. Batches that arrive while
    // only the head is being built are passed over, and disconnecting before recording keeps later
    // drawing from overwriting the first values.
    new MutationObserver((_changes, observer) => {
      if (!document.body) return;
      observer.disconnect();
      record();
    }).observe(document, { childList: true, subtree: true });
  });
}

type Paint = { scheme: string; background: string };

/**
 * Has a value only if recordFirstPaint was called before the navigation that loaded this page.
 */
const firstPaint = (page: Page): Promise<Paint> =>
  page.evaluate(() => (window as unknown as { firstPaint: Paint }).firstPaint);

/** The scheme and background the app itself set once drawn, with the bar colour it gave the browser. */
const drawnPaint = (page: Page): Promise<Paint & { themeColor: string }> =>
  page.evaluate(() => {
    // The meta tag may spell its colour in another notation, such as hex. Passing it through an
    // element's computed style gives the same rgb form as backgroundColor, so the two strings can
    // be compared.
    const probe = document.createElement('i');
    probe.style.color = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '';
    // A detached element has no computed colour, so the probe has to be in the document while it
    // is read.
    document.body.appendChild(probe);
    const themeColor = getComputedStyle(probe).color;
    probe.remove();
    const root = getComputedStyle(document.documentElement);
    return { scheme: root.colorScheme, background: root.backgroundColor, themeColor };
  });

/** Relative luminance of an `rgb(r, g, b)` colour, 0 for black to 1 for white. */
function luminance(rgb: string): number {
  // Only the first three numbers count, so an alpha value is dropped. For rgb(18, 18, 18) each
  // channel is about 0.071, which becomes about 0.006 once made linear.
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).slice(0, 3).map((value) => {
    const channel = Number(value) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // The weights add up to 1, so a grey's luminance equals its single linear channel value.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('on a dark system', () => {
  test.use({ colorScheme: 'dark' });

  test('the first frame is already dark, in the background the app then draws', async ({ page }) => {
    await recordFirstPaint(page);
    await page.goto('/welcome');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

    const first = await firstPaint(page);
    const drawn = await drawnPaint(page);
    expect(first).toEqual({ scheme: 'dark', background: drawn.background });
    // The background entry matches by construction; what this adds is that the browser's bar
    // colour equals the page background.
    expect(drawn).toEqual({ scheme: 'dark', background: drawn.background, themeColor: drawn.background });
    // Without this bound, two paints that agreed on a light colour would pass.
    expect(luminance(drawn.background)).toBeLessThan(0.05);
  });

  test('a stored choice of Light stays light from the first frame', async ({ page }) => {
    // The system still asks for dark here, so a light first frame has to come from the stored
    // choice, which is written before the app's scripts run.
    await page.addInitScript((key) => window.localStorage.setItem(key, 'light'), PREFERENCE_KEYS.appearance);
    await recordFirstPaint(page);
    await page.goto('/welcome');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

    const first = await firstPaint(page);
    const drawn = await drawnPaint(page);
    expect(first).toEqual({ scheme: 'light', background: drawn.background });
    expect(drawn.scheme).toBe('light');
    // A grey of 240 gives about 0.87 and passes; 230 gives about 0.79 and does not.
    expect(luminance(drawn.background)).toBeGreaterThan(0.8);
  });

  test('the lock screen, the Security page and its dialog read well in dark', async ({ page, service }) => {
    await seedSession(page, await service.register('Grace Hopper'));
    await page.goto('/pin-setup');
    await expect(page.getByRole('heading', { name: 'Create a 6-digit PIN' })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'pin-setup-dark');
    // The same PIN is entered twice, to create and to confirm it. Waiting for the confirm heading
    // after round one keeps the second round's presses from landing on the first step.
    for (const round of [1, 2]) {
      for (const digit of '135790') await page.getByRole('button', { name: digit, exact: true }).click();
      if (round === 1) await expect(page.getByRole('heading', { name: 'Confirm your PIN' })).toBeVisible();
    }
    await expect(page).toHaveURL(/\/$/);
    await shot(page, 'home-dark');

    await page.goto('/security');
    await expect(page.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
    // A wrong PIN comes first so that the error state is what gets checked and pictured. The right
    // digits then follow without any clearing.
    for (const digit of '000000') await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(page.getByText('Incorrect PIN')).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'lock-dark');
    for (const digit of '135790') await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'security-dark');

    await page.getByRole('button', { name: 'Change PIN' }).click();
    // These digits differ from the PIN set above and no new PIN is entered, so the dialog is
    // expected to stay open after Save.
    await page.getByLabel('Current PIN').fill('111111');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog', { name: 'Change PIN' })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'change-pin-dark');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog', { name: 'Change PIN' })).toBeHidden();
  });

  test('an unknown page offers a way out, in dark', async ({ page, service }) => {
    await seedSession(page, await service.register('Ada Lovelace'));
    await page.goto('/no-such-page');
    await expect(page.getByRole('heading', { name: 'Not Found' })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'not-found-dark');
  });
});

test("the expiry date's calendar opens a month out while the box still shows its placeholder", async ({
  page,
  service,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { calendarOpenedOn: string[] }).calendarOpenedOn = opened;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the input as `this`
    const showPicker = HTMLInputElement.prototype.showPicker;
    // A function rather than an arrow, so that `this` is the input being opened. The value is
    // noted before the real picker runs, which catches a date the page sets just for the opening.
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      opened.push(this.value);
      showPicker.call(this);
    };
  });
  await seedSession(page, await service.register('Ada Lovelace'));
  await page.goto('/payment-links/create');
  const expiry = page.getByLabel('Expiry Date (optional)', { exact: true });
  await expiry.click();

  // Worked out in the browser so that it uses the page's own clock and time zone. setDate rolls
  // over month ends: 15 January becomes day 45, which is 14 February.
  const inAMonth = await page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 30);
    const pad = (value: number): string => String(value).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
  // A list of one also proves that the click opened the calendar only once.
  expect(await page.evaluate(() => (window as unknown as { calendarOpenedOn: string[] }).calendarOpenedOn)).toEqual([
    inAMonth,
  ]);
  // The date a month out is just where the calendar starts; opening it must not choose an expiry.
  await expect(expiry).toHaveValue('');
  await expect(page.getByText('No expiry')).toBeVisible();
  await page.keyboard.press('Escape');
  await expiry.fill(inAMonth);
  await expect(expiry).toHaveValue(inAMonth);
});
