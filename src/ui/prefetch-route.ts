import type { Href } from 'expo-router';

// Phones are built as one file: every page is loaded with the app, nothing to fetch ahead.

/** Starts loading the code of the page at `href` (an address or a pattern such as `/transactions/[id]`). */
export function prefetchRoute(to: Href): void {
  void to;
}

/** Loads the pages at `hrefs` one by one while the browser is idle; returns what cancels the rest. */
export function prefetchRoutesWhenIdle(hrefs: readonly string[]): () => void {
  void hrefs;
  return () => undefined;
}

/** Runs each of `tasks` when the device is idle; returns what cancels the rest. */
export function whenIdle(tasks: readonly (() => void)[]): () => void {
  void tasks;
  return () => undefined;
}
