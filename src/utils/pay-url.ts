/**
 * The public address of a payment link or a shared invoice: `origin` (scheme and host, no
 * trailing slash) or a bare host, then "/pay/" and the slug as one encoded path segment.
 */
export function payUrl(originOrHost: string, slug: string): string {
  return `${originOrHost.replace(/\/+$/, '')}/pay/${encodeURIComponent(slug)}`;
}

/** The app's own scheme, as `app.json` registers it. */
export const APP_SCHEME = 'kova';

/** The same pay address in the app's own scheme: opens the installed app straight away. */
export const appPayUrl = (slug: string): string => `${APP_SCHEME}://pay/${encodeURIComponent(slug)}`;

// Slugs are URL-safe random text; anything else in their place is not one of ours.
const SLUG = /^[A-Za-z0-9_-]{1,128}$/;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The host (and port) of an origin or bare host, lower-cased, without scheme or trailing slash. */
const hostOf = (originOrHost: string): string =>
  originOrHost
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();

/**
 * The slug of a pay address read from `text` (scanned, pasted or opened): `kova://pay/{slug}`, or
 * `/pay/{slug}` on one of `origins` (with or without its scheme); null for anything else.
 * Written without `URL`, which React Native does not fully implement.
 */
export function paySlugOf(text: string, origins: readonly string[]): string | null {
  const hosts = [...new Set(origins.map(hostOf).filter((host) => host !== ''))].map(escapeRegExp);
  const prefix = hosts.length > 0 ? `(?:${APP_SCHEME}://|(?:https?://)?(?:${hosts.join('|')})/)` : `${APP_SCHEME}://`;
  const match = new RegExp(`^${prefix}pay/([^/?#]+)/?(?:[?#].*)?$`, 'i').exec(text.trim());
  if (!match?.[1]) return null;
  let slug: string;
  try {
    slug = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  return SLUG.test(slug) ? slug : null;
}
