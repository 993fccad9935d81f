import { randomBytes, randomFillSync } from 'node:crypto';

export { decodeBase58 } from '../../src/utils/solana-address';

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const DIGIT_OF = new Int8Array(128).fill(-1);
for (let index = 0; index < ALPHABET.length; index += 1) DIGIT_OF[ALPHABET.charCodeAt(index)] = index;

const ADDRESS_BYTES = 32;
const MIN_ADDRESS_LENGTH = 32;
const MAX_ADDRESS_LENGTH = 44;

// The app's own versions work on one big integer, whose cost grows with the square of the length:
// fine for a screen, too slow for every payment's signature. These give the same answers digit by
// digit on small arrays.

// Six base-58 digits to a limb, fed two bytes at a time: a limb times 65536 stays an exact number.
const LIMB = 58 ** 6;

/** Base58 as the app writes it: leading zero bytes become "1"s. */
export function encodeBase58(bytes: Uint8Array): string {
  let zeros = 0;
  while (zeros < bytes.length && bytes[zeros] === 0) zeros += 1;
  // Little-endian limbs of the bytes after the zeros.
  const limbs: number[] = [];
  const feed = (value: number, radix: number): void => {
    let carry = value;
    for (let index = 0; index < limbs.length; index += 1) {
      carry += (limbs[index] ?? 0) * radix;
      const high = Math.floor(carry / LIMB);
      limbs[index] = carry - high * LIMB;
      carry = high;
    }
    while (carry > 0) {
      const high = Math.floor(carry / LIMB);
      limbs.push(carry - high * LIMB);
      carry = high;
    }
  };
  let index = zeros;
  if ((bytes.length - zeros) % 2 === 1) feed(bytes[index++] ?? 0, 256);
  for (; index < bytes.length; index += 2) feed((bytes[index] ?? 0) * 256 + (bytes[index + 1] ?? 0), 65536);
  let digits = '';
  for (let limb = 0; limb < limbs.length; limb += 1) {
    let value = limbs[limb] ?? 0;
    const last = limb === limbs.length - 1;
    for (let place = 0; place < 6 && (!last || value > 0); place += 1) {
      digits = ALPHABET[value % 58] + digits;
      value = Math.floor(value / 58);
    }
  }
  return '1'.repeat(zeros) + digits;
}

/** How many bytes base58 text decodes to, or -1 when it holds a character outside the alphabet. */
function decodedLength(text: string): number {
  let zeros = 0;
  while (zeros < text.length && text.charCodeAt(zeros) === 49) zeros += 1;
  const bytes = new Uint8Array(Math.ceil(((text.length - zeros) * 733) / 1000) + 1);
  let length = 0;
  for (let index = zeros; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    let carry = code < 128 ? (DIGIT_OF[code] ?? -1) : -1;
    if (carry < 0) return -1;
    for (let byte = 0; byte < length; byte += 1) {
      carry += (bytes[byte] ?? 0) * 58;
      bytes[byte] = carry & 0xff;
      carry >>= 8;
    }
    while (carry > 0) {
      bytes[length] = carry & 0xff;
      length += 1;
      carry >>= 8;
    }
  }
  return zeros + length;
}

/** True for text that is a Solana public key: base58 of exactly 32 bytes, as the app decides it. */
export function isSolanaAddress(text: string): boolean {
  return (
    text.length >= MIN_ADDRESS_LENGTH && text.length <= MAX_ADDRESS_LENGTH && decodedLength(text) === ADDRESS_BYTES
  );
}

// Drawn in bulk: each call into the random source costs more than the bytes of one signature.
const pool = Buffer.alloc(64 * 128);
let used = pool.length;

/** A fresh random key of `byteLength` bytes in base58 (32 for an address, 64 for a signature). */
export function randomBase58(byteLength: number): string {
  if (byteLength > pool.length) return encodeBase58(randomBytes(byteLength));
  if (used + byteLength > pool.length) {
    randomFillSync(pool);
    used = 0;
  }
  const bytes = pool.subarray(used, used + byteLength);
  used += byteLength;
  return encodeBase58(bytes);
}
