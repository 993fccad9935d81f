import type { Href } from 'expo-router';
import { ctx } from 'expo-router/_ctx';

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
    // A failed download is held for "Try again" (chunk-loads.web.ts); the page's own open reports it.
    if (file) Promise.resolve(routes(file)).catch(() => undefined);
  } catch {
    // The page then loads when it is opened.
  }
}

type Idle = { request: (run: () => void) => number; cancel: (handle: number) => void };

const idle: Idle =
  typeof requestIdleCallback === 'function'
    ? { request: (run) => requestIdleCallback(run, { timeout: 2_000 }), cancel: (handle) => cancelIdleCallback(handle) }
    : { request: (run) => Number(setTimeout(run, 200)), cancel: (handle) => clearTimeout(handle) };

/** Loads the pages at `hrefs` one per idle period, so no frame waits for them; returns what cancels the rest. */
export function prefetchRoutesWhenIdle(hrefs: readonly string[]): () => void {
  const waiting = hrefs.filter((href) => !started.has(href));
  let handle: number | null = null;
  const next = (): void => {
    const href = waiting.shift();
    if (href === undefined) {
      handle = null;
      return;
    }
    prefetchRoute(href);
    handle = idle.request(next);
  };
  if (waiting.length > 0) handle = idle.request(next);
  return () => {
    if (handle !== null) idle.cancel(handle);
    handle = null;
  };
}
