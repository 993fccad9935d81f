/**
 * The public address of a payment link or a shared invoice: `origin` (scheme and host, no
 * trailing slash) or a bare host, then "/pay/" and the slug as one encoded path segment.
 */
export function payUrl(originOrHost: string, slug: string): string {
  return `${originOrHost.replace(/\/+$/, '')}/pay/${encodeURIComponent(slug)}`;
}
