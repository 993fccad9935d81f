import { ctx } from 'expo-router/_ctx';

const HOME_ROUTE = './(tabs)/index.tsx';

/**
 * Fetches Home's chunk while the stored session is checked. Found loaded when the session is
 * confirmed, Home draws at once; a page that waits for its chunk shows a loading fallback, and
 * React then holds the page back for 300 ms.
 */
export function warmHomeRoute(): void {
  try {
    Promise.resolve((ctx as (path: string) => unknown)(HOME_ROUTE)).catch(() => undefined);
  } catch {
    // Home then loads when it is opened, as every other page does.
  }
}
