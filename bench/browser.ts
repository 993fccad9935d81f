import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { SECURE_STORAGE_KEYS } from '../src/core/storage-keys';

export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: FLAGS });
}

/** A fresh phone-sized context: empty cache, no storage. */
export function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
}

/** What counts as drawn: a text on the page, rows inside a test id, and no start-up cover left. */
export type DrawnWhen = { text: string; rowsIn?: { testId: string; count: number } };

declare global {
  interface Window {
    kovaBenchDrawnAt?: number;
    kovaBenchFrames?: number[];
  }
}

/**
 * Checks on every frame from the first one whether the page is drawn, and notes the time since
 * navigation started. Installed before any of the page's own scripts run.
 */
async function watchForDrawn(page: Page, when: DrawnWhen): Promise<void> {
  // Sent as source text: functions compiled on the fly may call helpers the page does not have.
  await page.addInitScript(`(() => {
    const when = ${JSON.stringify(when)};
    const drawn = () => {
      if (!document.body) return false;
      if (document.querySelector('[role="progressbar"][aria-label="Loading"]')) return false;
      if (!document.body.innerText.includes(when.text)) return false;
      if (!when.rowsIn) return true;
      const rows = document.querySelectorAll('[data-testid="' + when.rowsIn.testId + '"] [role="button"]');
      return rows.length >= when.rowsIn.count;
    };
    const tick = () => {
      if (drawn()) window.kovaBenchDrawnAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`);
}

export type Visit = { drawnMs: number; loadMs: number; scriptBytes: number; apiRequests: string[] };

/** Opens `url` in a fresh context and measures it until drawn; `session` signs the visit in. */
export async function coldVisit(
  browser: Browser,
  url: string,
  when: DrawnWhen,
  session?: { token: string; refresh_token: string },
): Promise<Visit> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    if (session) {
      await page.addInitScript(
        ({ keys, tokens }) => {
          window.localStorage.setItem(keys.accessToken, tokens.token);
          window.localStorage.setItem(keys.refreshToken, tokens.refresh_token);
        },
        { keys: SECURE_STORAGE_KEYS, tokens: session },
      );
    }
    await watchForDrawn(page, when);
    const scripts: Promise<number>[] = [];
    const apiRequests: string[] = [];
    // The event stream stays open for as long as the session: it is neither the page's request nor
    // something to wait for.
    const isStream = (url: string): boolean => new URL(url).pathname === '/api/v1/events';
    let inFlight = 0;
    let lastSettled = Date.now();
    const settle = (url: string): void => {
      if (isStream(url)) return;
      inFlight -= 1;
      lastSettled = Date.now();
    };
    page.on('request', (request) => {
      if (isStream(request.url())) return;
      inFlight += 1;
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) apiRequests.push(`${request.method()} ${pathname}`);
    });
    page.on('requestfailed', (request) => settle(request.url()));
    page.on('requestfinished', (request) => {
      settle(request.url());
      if (request.resourceType() === 'script') scripts.push(request.sizes().then((sizes) => sizes.responseBodySize));
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.kovaBenchDrawnAt !== undefined, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    // Requests that start just after the page is drawn still count as the page's: wait for 500 ms
    // with none in flight, as Playwright's network idle does, the event stream left aside.
    await page.waitForLoadState('load');
    const deadline = Date.now() + 30_000;
    while ((inFlight > 0 || Date.now() - lastSettled < 500) && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 50));
    }
    const { drawnMs, loadMs } = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return { drawnMs: window.kovaBenchDrawnAt ?? NaN, loadMs: navigation?.loadEventEnd ?? NaN };
    });
    const scriptBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
    return { drawnMs, loadMs: Math.max(loadMs, drawnMs), scriptBytes, apiRequests };
  } finally {
    await context.close();
  }
}
