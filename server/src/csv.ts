/** Cells a spreadsheet would run as a formula, or a CSV reader might split. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * Text a person typed (a memo, a wallet label), made safe to open in a spreadsheet: a leading
 * apostrophe stops `=`, `+`, `-`, `@`, a tab or a CR from starting a formula. Numbers the service
 * writes itself never pass through here, so a debit stays "-5.00".
 */
export function typedText(text: string | null): string {
  if (text === null) return '';
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** One cell as RFC 4180 writes it: quoted, with its quotes doubled, when it holds a comma, a quote, CR or LF. */
export function csvCell(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The header line, then one line per record; line feeds between lines and none after the last. */
export function csvDocument(header: readonly string[], records: readonly (readonly string[])[]): string {
  return [header, ...records].map((cells) => cells.map(csvCell).join(',')).join('\n');
}
