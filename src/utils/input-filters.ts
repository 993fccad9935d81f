/** Turns the text a user just produced into the text the field accepts. */
export type InputFilter = (text: string) => string;

const NON_DIGITS = /\D/g;
const NOT_AMOUNT_CHARACTERS = /[^\d.]/g;
const LEADING_AMOUNT = /^\d*\.?\d{0,2}/;

/** Keeps only the digits 0-9 (PIN codes, counts). */
const digitsOnly: InputFilter = (text) => text.replace(NON_DIGITS, '');

/** Keeps a dollar amount being typed: digits, one ".", at most two decimals; "$1,250.505" becomes "1250.50". */
const amount: InputFilter = (text) => text.replace(NOT_AMOUNT_CHARACTERS, '').match(LEADING_AMOUNT)?.[0] ?? '';

/** Keeps only the leading part that reads as an amount being typed: "3.456" becomes "3.45", "a3" becomes "". */
const amountPrefix: InputFilter = (text) => text.match(LEADING_AMOUNT)?.[0] ?? '';

export const InputFilters = { digitsOnly, amount, amountPrefix } as const;

/** Passes `text` through `filters` in order. */
export function applyInputFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((filtered, filter) => filter(filtered), text);
}
