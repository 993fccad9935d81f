import { randomFillSync } from 'node:crypto';

const pool = Buffer.alloc(10 * 256);
let used = pool.length;
let lastMs = 0;
let sequence = 0;

const hex = (bytes: Buffer): string => bytes.toString('hex');

/**
 * A UUID (version 7) that sorts by the time it was made: rows keyed by it go to the end of their
 * index, so a commit writes a few pages at the end instead of one page per row somewhere in the
 * middle. Ids made in the same millisecond count up in the 12 bits after the version.
 */
export function timeOrderedId(now: number = Date.now()): string {
  if (now > lastMs) {
    lastMs = now;
    sequence = 0;
  } else {
    sequence = (sequence + 1) & 0xfff;
  }
  if (used === pool.length) {
    randomFillSync(pool);
    used = 0;
  }
  const random = pool.subarray(used, used + 10);
  used += 10;
  const time = lastMs.toString(16).padStart(12, '0');
  const variant = ((random[0] ?? 0) & 0x3f) | 0x80;
  return (
    `${time.slice(0, 8)}-${time.slice(8)}-7${sequence.toString(16).padStart(3, '0')}-` +
    `${variant.toString(16)}${hex(random.subarray(1, 2))}-${hex(random.subarray(2, 8))}`
  );
}
