import { z } from 'zod';

// Control characters, and format characters such as zero-width spaces, joiners and direction
// overrides: invisible in a name, so they could make two names look alike or reorder a line.
const CONTROL_OR_INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** Characters as a person counts them: code points, so an emoji is one, not two. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/**
 * A name typed by a person (a display name, a label): trimmed, required, at most `max`
 * characters counted as code points, and free of control and invisible characters.
 */
export function nameField(label: string, max: number): z.ZodType<string, string> {
  return z
    .string({ error: `${label} is required` })
    .trim()
    .min(1, `${label} is required`)
    .refine((text) => !CONTROL_OR_INVISIBLE.test(text), `${label} must not contain control or invisible characters`)
    .refine((text) => characterCount(text) <= max, `${label} must be at most ${max} characters`)
    .meta({
      maxLength: max,
      description: `At most ${max} characters (code points); no control or invisible characters`,
    });
}

/** Whether every text in a parsed JSON value, keys included, is well-formed Unicode (no lone surrogates). */
export function isWellFormedJson(value: unknown): boolean {
  // A stack of its own rather than recursion: the depth of a body is the sender's choice.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return false;
    } else if (Array.isArray(item)) {
      pending.push(...(item as unknown[]));
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        if (!key.isWellFormed()) return false;
        pending.push(inner);
      }
    }
  }
  return true;
}
