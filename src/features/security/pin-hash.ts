// The PIN's hashing, loaded on the first PIN check or set-up rather than with the app.
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';

import type { ScryptParameters } from './pin-verifier';

const HASH_BYTES = 32;

/** A salt of `bytes` random bytes, in hex. */
export function freshSalt(bytes: number): string {
  return bytesToHex(getRandomBytes(bytes));
}

/**
 * The PIN's scrypt hash, in hex. The async form yields to the event loop every few milliseconds,
 * so taps still land meanwhile.
 */
export async function derivePinHash(pin: string, saltHex: string, { ln, r, p }: ScryptParameters): Promise<string> {
  return bytesToHex(await scryptAsync(pin, hexToBytes(saltHex), { N: 2 ** ln, r, p, dkLen: HASH_BYTES }));
}

/** Compares two hashes in hex in a time that does not depend on where they differ. */
export function sameHash(aHex: string, bHex: string): boolean {
  const a = hexToBytes(aHex);
  const b = hexToBytes(bHex);
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}
