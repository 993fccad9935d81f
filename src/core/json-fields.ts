import { z } from 'zod';

/**
 * Beyond this no amount is real, and its cents would no longer be exact; such a value (and
 * text like "1e999", which is Infinity) reads as none rather than as a made-up amount.
 */
const LARGEST_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

const readable = (value: number): number | null =>
  Number.isFinite(value) && Math.abs(value) <= LARGEST_AMOUNT ? value : null;

/** Money and counts arrive as JSON numbers or decimal text; anything else reads as none. */
export function parseNullableDouble(value: unknown): number | null {
  if (typeof value === 'number') return readable(value);
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) {
    return readable(Number(value));
  }
  return null;
}

export function parseDouble(value: unknown): number {
  return parseNullableDouble(value) ?? 0;
}

/** Field rules shared by every record read from the service; a null counts as a missing key. */
export const field = {
  text: () => z.string(),
  textOr: (fallback: string) =>
    z
      .string()
      .nullish()
      .transform((value) => value ?? fallback),
  nullableText: () =>
    z
      .string()
      .nullish()
      .transform((value) => value ?? null),
  boolOr: (fallback: boolean) =>
    z
      .boolean()
      .nullish()
      .transform((value) => value ?? fallback),
  // `optional` lets a missing key through to the rule instead of failing the whole record.
  amount: () => z.unknown().optional().transform(parseDouble),
  nullableAmount: () => z.unknown().optional().transform(parseNullableDouble),
  intOr: (fallback: number) =>
    z
      .number()
      .int()
      .nullish()
      .transform((value) => value ?? fallback),
  nullableInt: () =>
    z
      .number()
      .int()
      .nullish()
      .transform((value) => value ?? null),
};
