import { Validators } from '@/utils/validators';

/** The USDC mints of mainnet and devnet, the only tokens this app moves. */
export const USDC_MINTS = {
  'mainnet-beta': 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
  devnet: '4zMMC9srt5Ri5X14GAgXhaHii3GnPAEERYPJgZJDncDU',
} as const;

const KNOWN_MINTS: ReadonlySet<string> = new Set(Object.values(USDC_MINTS));
const SCHEME = /^solana:/i;
// Keys a wallet must not see twice; `reference` may repeat.
const SINGLE_KEYS = new Set(['amount', 'spl-token', 'label', 'message', 'memo']);

export type TransferRequest = {
  readonly recipient: string;
  /** The amount as typed in the amount field, or null when absent or not payable to the cent. */
  readonly amount: string | null;
  /** The memo, else the message, else null. */
  readonly memo: string | null;
};

export type TransferRequestReading =
  | { readonly kind: 'request'; readonly request: TransferRequest }
  | { readonly kind: 'otherToken' }
  /** Not a transfer request at all (a plain address, or anything else): used as typed. */
  | { readonly kind: 'text' };

export const OTHER_TOKEN_MESSAGE = 'This code asks for a token other than USDC';

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function readQuery(query: string): Map<string, string> | null {
  const values = new Map<string, string>();
  if (query === '') return values;
  for (const pair of query.split('&')) {
    const cut = pair.indexOf('=');
    const key = decode(cut < 0 ? pair : pair.slice(0, cut));
    const value = decode(cut < 0 ? '' : pair.slice(cut + 1));
    if (key === null || value === null || key === '') return null;
    if (SINGLE_KEYS.has(key) && values.has(key)) return null;
    values.set(key, value);
  }
  return values;
}

function payableAmount(text: string | undefined): string | null {
  if (text === undefined || !Validators.isValidAmount(text) || !/^\d/.test(text)) return null;
  return text;
}

/** Reads a scanned or pasted `solana:` transfer request; anything malformed is left as plain text. */
export function readTransferRequest(text: string): TransferRequestReading {
  const trimmed = text.trim();
  if (!SCHEME.test(trimmed)) return { kind: 'text' };
  const rest = trimmed.replace(SCHEME, '');
  const mark = rest.indexOf('?');
  const recipient = mark < 0 ? rest : rest.slice(0, mark);
  const query = readQuery(mark < 0 ? '' : rest.slice(mark + 1));
  if (!Validators.isValidPubkey(recipient) || query === null) return { kind: 'text' };

  const token = query.get('spl-token');
  if (token !== undefined && !KNOWN_MINTS.has(token)) return { kind: 'otherToken' };
  const memo = query.get('memo') || query.get('message') || null;
  return { kind: 'request', request: { recipient, amount: payableAmount(query.get('amount')), memo } };
}

/** The transfer request asking `amount` (two-decimal text) of USDC on `network` for `recipient`. */
export function transferRequestUrl(recipient: string, amount: string, network: string): string {
  const mint = network === 'mainnet-beta' ? USDC_MINTS['mainnet-beta'] : USDC_MINTS.devnet;
  return `solana:${recipient}?amount=${encodeURIComponent(amount)}&spl-token=${mint}`;
}
