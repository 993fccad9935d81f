/** Turns the text a user just produced into the text the field accepts; `refusal` says why text was dropped. */
export type InputFilter = ((text: string) => string) & { readonly refusal: string };

const NON_DIGITS = /\D/g;
const NOT_AMOUNT_CHARACTERS = /[^\d.]/g;
const LEADING_AMOUNT = /^\d*\.?\d{0,2}/;
const AMOUNT_REFUSAL = 'Enter an amount such as 12.50';

function inputFilter(filter: (text: string) => string, refusal: string): InputFilter {
  return Object.assign(filter, { refusal });
}

/** Keeps only the digits 0-9 (PIN codes, counts). */
const digitsOnly = inputFilter((text) => text.replace(NON_DIGITS, ''), 'Enter a whole number');

/** Keeps a dollar amount being typed: digits, one ".", at most two decimals; "$1,250.505" becomes "1250.50". */
const amount = inputFilter(
  (text) => text.replace(NOT_AMOUNT_CHARACTERS, '').match(LEADING_AMOUNT)?.[0] ?? '',
  AMOUNT_REFUSAL,
);

/** Keeps only the leading part that reads as an amount being typed: "3.456" becomes "3.45", "a3" becomes "". */
const amountPrefix = inputFilter((text) => text.match(LEADING_AMOUNT)?.[0] ?? '', AMOUNT_REFUSAL);

export const InputFilters = { digitsOnly, amount, amountPrefix } as const;

/** True when `next` is `previous` with one character typed, deleted or replaced; anything else arrived whole (a paste, a scan). */
export function isTypedEdit(previous: string, next: string): boolean {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  return previous.length - start - end <= 1 && next.length - start - end <= 1;
}

export type FilteredEdit = { readonly text: string; readonly refusal: string | null };

/**
 * What a field keeps of an edit. A typed character the filters drop is refused alone; text that
 * arrived whole and does not pass is refused whole, never rewritten into another value.
 */
export function filterEdit(previous: string, next: string, filters: readonly InputFilter[]): FilteredEdit {
  let text = next;
  let refusal: string | null = null;
  for (const filter of filters) {
    const filtered = filter(text);
    if (filtered !== text) refusal ??= filter.refusal;
    text = filtered;
  }
  if (refusal === null) return { text, refusal };
  return { text: isTypedEdit(previous, next) ? text : previous, refusal };
}
