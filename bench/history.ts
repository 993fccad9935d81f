/*
 * Scrolls a signed-in user's transaction list in a phone-sized browser and reports how the list
 * coped: rows mounted, page requests, frame times and held heap. Request listeners go on before
 * the first navigation and keep shared counters, which the scroll loop reads to tell when the
 * history is complete. The heap is taken once before the frame recorder starts and once after the
 * loop, so the collections stay out of the scroll itself.
 */
import type { Browser } from '@playwright/test';

import { SECURE_STORAGE_KEYS } from '../src/core/storage-keys';
import { homeTestIds } from '../src/features/home/test-ids';
import { transactionTestIds } from '../src/features/transactions/test-ids';
import { freshContext } from './browser';
import { heldHeapBytes } from './memory';

export type HistoryScroll = {
  reachedEnd: boolean;
  maxRowsMounted: number;
  pagesRequested: number;
  maxPagesInFlight: number;
  pagesRequestedTwice: number;
  frameMs: { p50: number; p95: number; max: number };
  /** JS heap held after a forced collection, with the first page shown and at the end. */
  heapBytes: { before: number; after: number };
};

/**
 * Expects ascending input. The index is clamped to the last element: with 20 values p50 reads
 * index 10 and p95 index 19. An empty array gives NaN.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0 ? NaN : (sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN);

/** Signs in, opens the history and scrolls it with the mouse wheel until every page of it is in. */
export async function scrollHistory(
  browser: Browser,
  origin: string,
  session: { token: string; refresh_token: string },
  sentPages: number,
): Promise<HistoryScroll> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    // Runs before the page's own scripts, so the app finds the tokens in storage when it first
    // looks.
    await page.addInitScript(
      ({ keys, tokens }) => {
        window.localStorage.setItem(keys.accessToken, tokens.token);
        window.localStorage.setItem(keys.refreshToken, tokens.refresh_token);
      },
      { keys: SECURE_STORAGE_KEYS, tokens: session },
    );
    // Keyed by the full URL with its query, so the same page asked for twice shows as a count of
    // 2, not as a second entry.
    const pages = new Map<string, number>();
    let inFlight = 0;
    let maxPagesInFlight = 0;
    // The pattern needs a query string, so a payment posted to the bare path is not taken for a
    // page of the list.
    const isPage = (url: string): boolean => /\/api\/v1\/payments(\/received)?\?/.test(url);
    page.on('request', (request) => {
      if (!isPage(request.url())) return;
      pages.set(request.url(), (pages.get(request.url()) ?? 0) + 1);
      inFlight += 1;
      maxPagesInFlight = Math.max(maxPagesInFlight, inFlight);
    });
    const settle = (url: string): void => {
      if (isPage(url)) inFlight -= 1;
    };
    // Both endings must count down; a failed page left in flight would keep the loop below running
    // to its deadline.
    page.on('requestfinished', (request) => settle(request.url()));
    page.on('requestfailed', (request) => settle(request.url()));

    // As a user gets there: Home first, which loads the first pages, then the Transactions tab.
    await page.goto(`${origin}/`);
    await page.getByTestId(homeTestIds.recentTransactions).getByRole('button').first().waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Transactions' }).click();
    const list = page.getByTestId(transactionTestIds.list);
    await list.waitFor({ timeout: 60_000 });
    const box = await list.boundingBox();
    if (!box) throw new Error('the history list is not on the page');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const heapBefore = await heldHeapBytes(page);
    // Home asks for the first sent and received pages together; from here on the scroll alone counts.
    maxPagesInFlight = inFlight;
    await page.evaluate(`(() => {
      const frames = [];
      window.kovaBenchFrames = frames;
      let last = performance.now();
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);

    // The received list's URLs do not match here, because `/received` comes between `payments` and
    // the question mark.
    const sentPagesRequested = (): number => [...pages.keys()].filter((url) => /\/payments\?/.test(url)).length;
    // Allows under 2 px of slack, since scrollTop can be fractional.
    const atBottom = (): Promise<boolean> =>
      list.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight < 2);
    const rowSelector = `[data-testid^="transaction-row-"]`;
    let maxRowsMounted = 0;
    let reachedEnd = false;
    // After five minutes the loop ends with reachedEnd still false, and the figures are returned
    // rather than an error thrown.
    const deadline = Date.now() + 300_000;
    while (Date.now() < deadline) {
      await page.mouse.wheel(0, 2400);
      await page.waitForTimeout(16);
      maxRowsMounted = Math.max(maxRowsMounted, await page.locator(rowSelector).count());
      // Being at the bottom is not enough: the list is also there while the next page loads.
      if (sentPagesRequested() >= sentPages && inFlight === 0 && (await atBottom())) {
        reachedEnd = true;
        break;
      }
    }
    // The first entry runs from the recorder's start to its first frame, not from frame to frame,
    // so it is dropped before sorting.
    const frames = (await page.evaluate<number[]>('window.kovaBenchFrames || []')).slice(1).sort((a, b) => a - b);
    const heapAfter = await heldHeapBytes(page);
    return {
      reachedEnd,
      maxRowsMounted,
      pagesRequested: pages.size,
      maxPagesInFlight,
      pagesRequestedTwice: [...pages.values()].filter((count) => count > 1).length,
      frameMs: { p50: percentile(frames, 50), p95: percentile(frames, 95), max: frames.at(-1) ?? NaN },
      heapBytes: { before: heapBefore, after: heapAfter },
    };
  } finally {
    await context.close();
  }
}
