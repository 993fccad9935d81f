import type { Href } from 'expo-router';
import { ctx } from 'expo-router/_ctx';

import { loadAheadOfNeed } from '@/core/device/chunk-loads';

import { routeFileFor } from './route-files';

type RouteContext = ((file: string) => unknown) & { keys: () => string[] };

const started = new Set<string>();

/**
 * Starts downloading the chunk of the page at `href` (an address or a pattern such as
 * `/transactions/[id]`). Once it is in, the router finds the page loaded and draws it in the frame
 * after the tap; a page that waits for its chunk shows a fallback, and React then holds it back for 300 ms.
 */
export function prefetchRoute(to: Href): void {
  const href = typeof to === 'string' ? to : to.pathname;
  if (started.has(href)) return;
  started.add(href);
  try {
    const routes = ctx as RouteContext;
    const file = routeFileFor(href, routes.keys());
    // A download that fails here is dropped, and the page downloads its code again when opened.
    if (file)
      loadAheadOfNeed(() => {
        Promise.resolve(routes(file)).catch(() => started.delete(href));
      });
  } catch {
    // The page then loads when it is opened.
  }
}

type Idle = { request: (run: (timeLeft: () => number) => void) => number; cancel: (handle: number) => void };

const idle: Idle =
  typeof requestIdleCallback === 'function'
    ? {
        request: (run) => requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), { timeout: 2_000 }),
        cancel: (handle) => cancelIdleCallback(handle),
      }
    : { request: (run) => Number(setTimeout(() => run(() => 0), 200)), cancel: (handle) => clearTimeout(handle) };

/**
 * Runs `tasks` while the browser is idle, as many in each idle period as it leaves time for, so no
 * frame waits for them; returns what cancels the rest.
 */
export function whenIdle(tasks: readonly (() => void)[]): () => void {
  const waiting = [...tasks];
  let handle: number | null = null;
  const run = (timeLeft: () => number): void => {
    do waiting.shift()?.();
    while (waiting.length > 0 && timeLeft() > 2);
    handle = waiting.length > 0 ? idle.request(run) : null;
  };
  if (waiting.length > 0) handle = idle.request(run);
  return () => {
    if (handle !== null) idle.cancel(handle);
    handle = null;
  };
}

/** Loads the pages at `hrefs` one per idle period; returns what cancels the rest. */
export function prefetchRoutesWhenIdle(hrefs: readonly string[]): () => void {
  return whenIdle(hrefs.filter((href) => !started.has(href)).map((href) => () => prefetchRoute(href)));
}
