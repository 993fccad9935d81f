import { z } from 'zod';

/**
 * The rules for text a person types that the service keeps and shows to others: a memo, a name and
 * an e-mail. The service's routes and the payroll CSV reader (the app's preview too) use these, so a
 * text refused in one place is refused everywhere.
 */
export const TEXT_LIMITS = { memo: 200, name: 100, email: 254 } as const;

// Control characters (line breaks included), and format characters such as zero-width spaces,
// joiners and direction overrides: invisible, so they could make two texts look alike or reorder a line.
const CONTROL_OR_INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
// Where several lines are asked for (a bio), line breaks and tabs are kept.
const CONTROL_BUT_LINE_BREAKS = /[\p{Cf}\p{Zl}\p{Zp}]|(?![\n\r\t])\p{Cc}/u;

/** Characters as a person counts them: code points, so an emoji is one, not two. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

const visible = (label: string, multiline = false) =>
  [
    (text: string) => !(multiline ? CONTROL_BUT_LINE_BREAKS : CONTROL_OR_INVISIBLE).test(text),
    `${label} must not contain control or invisible characters`,
  ] as const;

const atMost = (label: string, max: number) =>
  [
    // The length first, so a very long text is refused without a scan of all of it.
    (text: string) => text.length <= 2 * max && characterCount(text) <= max,
    `${label} must be at most ${max} characters`,
  ] as const;

/** A required name (a display name, a client, a batch): trimmed, at most `max` code points, nothing invisible. */
export function nameText(label: string, max: number = TEXT_LIMITS.name): z.ZodType<string, string> {
  return z
    .string({ error: `${label} is required` })
    .trim()
    .min(1, `${label} is required`)
    .refine(...visible(label))
    .refine(...atMost(label, max))
    .meta({
      maxLength: max,
      description: `At most ${max} characters (code points); no control or invisible characters`,
    });
}

/** An optional note (a memo, a description): trimmed, at most `max` code points, nothing invisible, blank read as none. */
export function noteText(label: string, max: number, { multiline = false } = {}) {
  return z
    .string({ error: `${label} must be text` })
    .trim()
    .refine(...visible(label, multiline))
    .refine(...atMost(label, max))
    .nullish()
    .transform((text) => text || null)
    .meta({ maxLength: max, description: `At most ${max} characters; no control or invisible characters` });
}

/** A payment's note. */
export const memoText = noteText('Memo', TEXT_LIMITS.memo);

/** An e-mail address, trimmed and lower-cased. */
export const emailText = z
  .string({ error: 'Email is required' })
  .trim()
  .toLowerCase()
  .min(1, 'Email is required')
  .pipe(z.email({ error: 'Please enter a valid email' }).max(TEXT_LIMITS.email, 'Please enter a valid email'));

/** The first refusal of `schema` for `value`, or null when it fits. */
export function textProblem(schema: z.ZodType, value: unknown): string | null {
  const result = schema.safeParse(value);
  return result.success ? null : (result.error.issues[0]?.message ?? 'Invalid text');
}
