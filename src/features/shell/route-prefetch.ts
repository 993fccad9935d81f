import { prefetchRoute, whenIdle } from '@/ui/prefetch-route';
import { matchesPattern } from '@/ui/route-files';

import { TAB_PATHS } from './session-routes';

const MORE_TOOLS = [
  '/invoices',
  '/payment-links',
  '/payroll',
  '/card',
  '/recurring',
  '/cashout/list',
  '/contacts',
  '/analytics',
  '/wallets',
  '/export',
  '/earn',
  '/kyc',
  '/profile',
  '/currency',
  '/settings',
];

/** What each page can open with one tap, the likeliest first; the tabs can open each other. */
const OPENS: Readonly<Record<string, readonly string[]>> = {
  '/': ['/send', '/transactions/[id]', '/receive', '/cashout'],
  '/transactions': ['/transactions/[id]'],
  '/more': MORE_TOOLS,
  '/send': ['/send/confirm', '/contacts'],
  '/send/confirm': ['/send/success'],
  '/invoices': ['/invoices/[id]', '/invoices/create'],
  '/payment-links': ['/payment-links/create'],
  '/payroll': ['/payroll/[id]', '/payroll/upload'],
  '/recurring': ['/recurring/create'],
  '/cashout/list': ['/cashout', '/cashout/status/[id]'],
  '/cashout': ['/cashout/method'],
  '/cashout/method': ['/cashout/status/[id]'],
  '/card': ['/card/details', '/card/settings', '/card/transactions'],
  '/kyc': ['/kyc/submit', '/kyc/limits'],
  '/settings': ['/security', '/currency', '/profile'],
  '/contacts': ['/send'],
};

/** Code a page loads as it draws, beyond its own chunk: fetched with it, the page draws whole at once. */
const PIECES: Readonly<Record<string, () => Promise<unknown>>> = {
  '/analytics': () => import('@/features/analytics/components/daily-volume-chart'),
  '/currency': () => import('@/features/currency/currency-pieces'),
};

const isTab = (path: string): boolean => (TAB_PATHS as readonly string[]).includes(path);

/** The pages one tap away from `path`, by the pattern it matches. */
export function pagesOpenedFrom(path: string): readonly string[] {
  const pattern = Object.keys(OPENS).find((key) => key === path || matchesPattern(path, key));
  const opens = pattern ? (OPENS[pattern] ?? []) : [];
  return isTab(path) ? [...TAB_PATHS.filter((tab) => tab !== path), ...opens] : opens;
}

export { prefetchRoute };

/** Loads the code of the pages `path` can open when the browser is idle; returns what cancels the rest. */
export function prefetchOpenedFrom(path: string): () => void {
  // Offline, a download would fail and be held for "Try again" over the page in front.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return () => undefined;
  return whenIdle(
    pagesOpenedFrom(path).flatMap((page) => {
      const piece = PIECES[page];
      const loadPage = (): void => prefetchRoute(page);
      // A failed download is held for "Try again"; the page's own open reports it.
      const loadPiece = (): void => {
        piece?.().catch(() => undefined);
      };
      return piece ? [loadPage, loadPiece] : [loadPage];
    }),
  );
}
