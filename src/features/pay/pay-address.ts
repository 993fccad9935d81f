import type { ImperativeRouter } from 'expo-router';

import { config } from '@/core/config';
import { paySlugOf } from '@/utils/pay-url';

/** The in-app page that pays a slug. Not `/pay/...`: on the web that address is the service's public page. */
export const PAY_SCREEN_PREFIX = '/pay-link/';

export const payScreenPath = (slug: string): string => `${PAY_SCREEN_PREFIX}${encodeURIComponent(slug)}`;

/** The slug when `text` is a pay address of this service (its public origin, short host or the app's scheme). */
export function payAddressSlug(text: string): string | null {
  return paySlugOf(text, [config.paymentLinkOrigin, config.paymentLinkShortHost, config.serviceOrigin]);
}

/** Opens the pay screen when `text` is a pay address; false (and nothing opened) for any other text. */
export function openPayAddress(router: ImperativeRouter, text: string, how: 'push' | 'replace' = 'push'): boolean {
  const slug = payAddressSlug(text);
  if (slug === null) return false;
  router[how]({ pathname: '/pay-link/[slug]', params: { slug } });
  return true;
}

/**
 * Where the app goes for an address the system opened it with (`kova://pay/x`, or the public
 * `https://.../pay/x` it claims as an app link): the pay screen for a pay address, else the address itself.
 */
export function systemPathFor(path: string): string {
  const slug = payAddressSlug(path) ?? /^\/?pay\/([A-Za-z0-9_-]{1,128})\/?(?:[?#].*)?$/.exec(path)?.[1] ?? null;
  return slug === null ? path : payScreenPath(slug);
}
