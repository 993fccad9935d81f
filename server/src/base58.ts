import { randomBytes } from 'node:crypto';

import { encodeBase58 } from '../../src/utils/solana-address';

export { decodeBase58, encodeBase58, isSolanaAddress } from '../../src/utils/solana-address';

/** A fresh random key of `byteLength` bytes in base58 (32 for an address, 64 for a signature). */
export function randomBase58(byteLength: number): string {
  return encodeBase58(randomBytes(byteLength));
}
