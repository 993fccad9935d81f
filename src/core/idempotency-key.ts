import { getRandomValues, randomUUID } from 'expo-crypto';

/** A version-4 UUID from 16 random bytes. */
function uuidOf(bytes: Uint8Array): string {
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A fresh `Idempotency-Key`: one per money movement the user asked for, reused on its retries. */
export function newIdempotencyKey(): string {
  return randomUuid();
}

/** A fresh random version-4 UUID. */
export function randomUuid(): string {
  try {
    return randomUUID();
  } catch {
    // Browsers offer randomUUID only on https or localhost; their random bytes work everywhere.
    return uuidOf(getRandomValues(new Uint8Array(16)));
  }
}
