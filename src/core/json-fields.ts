import { z } from 'zod';

import type { Parser } from './api-client';

/** Money and counts arrive as JSON numbers or decimal text; anything else reads as none. */
export function parseNullableDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) {
    return Number(value);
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

/** A parser for `ApiClient` from a schema; a record that does not fit throws. */
export function parserOf<T>(schema: z.ZodType<T>): Parser<T> {
  return (body) => schema.parse(body);
}
