import { useEffect } from 'react';

import { prefetchRoutesWhenIdle } from '@/ui/prefetch-route';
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

const isTab = (path: string): boolean => (TAB_PATHS as readonly string[]).includes(path);

/** The pages one tap away from `path`, by the pattern it matches. */
export function pagesOpenedFrom(path: string): readonly string[] {
  const pattern = Object.keys(OPENS).find((key) => key === path || matchesPattern(path, key));
  const opens = pattern ? (OPENS[pattern] ?? []) : [];
  return isTab(path) ? [...TAB_PATHS.filter((tab) => tab !== path), ...opens] : opens;
}

/** While a page is shown, loads the code of the pages it can open when the browser is idle. */
export function usePrefetchOpenedFrom(path: string): void {
  useEffect(() => prefetchRoutesWhenIdle(pagesOpenedFrom(path)), [path]);
}
