const BASE58 = /^[1-9A-HJ-NP-Za-km-z]+$/;

/**
 * The block-explorer page of a transaction, or null when the signature is not base58 (the service's
 * text must not be able to point the link elsewhere).
 */
export function explorerLink(origin: string, signature: string | null, network: string | null): string | null {
  if (!signature || !BASE58.test(signature)) return null;
  const cluster = network || 'devnet';
  const page = `${origin}/tx/${encodeURIComponent(signature)}`;
  return cluster === 'mainnet-beta' ? page : `${page}?cluster=${encodeURIComponent(cluster)}`;
}
