/*
 * Checks how an explorer link is built from an origin, a signature and a network, and which
 * signatures yield no link at all.
 */
import { explorerLink } from './explorer-link';

const ORIGIN = 'https://explorer.solana.com';
const SIGNATURE = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';

describe('explorerLink', () => {
  // Null and an empty network both fall back to devnet; the last case shows that reserved
  // characters are escaped and cannot add a parameter or fragment.
  it.each([
    ['mainnet-beta', `${ORIGIN}/tx/${SIGNATURE}`],
    ['devnet', `${ORIGIN}/tx/${SIGNATURE}?cluster=devnet`],
    ['testnet', `${ORIGIN}/tx/${SIGNATURE}?cluster=testnet`],
    [null, `${ORIGIN}/tx/${SIGNATURE}?cluster=devnet`],
    ['', `${ORIGIN}/tx/${SIGNATURE}?cluster=devnet`],
    ['dev net&x=1#top', `${ORIGIN}/tx/${SIGNATURE}?cluster=dev%20net%26x%3D1%23top`],
  ])('on network %p links to %p', (network, link) => {
    expect(explorerLink(ORIGIN, SIGNATURE, network)).toBe(link);
  });

  // 'abc0' fails only because of its zero, which base58 leaves out.
  it.each([null, '', '../../evil', `${SIGNATURE}?cluster=x`, 'abc0', 'https://elsewhere.example'])(
    'offers no link for the signature %p',
    (signature) => {
      expect(explorerLink(ORIGIN, signature, 'devnet')).toBeNull();
    },
  );
});
