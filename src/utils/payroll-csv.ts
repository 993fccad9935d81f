import Papa from 'papaparse';

import { centsToText, LARGEST_AMOUNT_CENTS } from './money';
import { emailText, memoText, nameText, textProblem } from './text-rules';
import { Validators } from './validators';

/** One recipient line of a payroll CSV: address, amount, memo, name, e-mail. */
export type PayrollCsvRow = {
  /** The row's place among the data rows, from 1 (blank lines and the header are not counted). */
  readonly rowNumber: number;
  readonly recipientPubkey: string;
  readonly amountCents: number;
  readonly memo: string | null;
  readonly recipientName: string | null;
  readonly recipientEmail: string | null;
};

export type PayrollCsvReading = {
  readonly rows: readonly PayrollCsvRow[];
  /** One text per rejected row, in row order, e.g. `Row 3: invalid amount "abc"`. */
  readonly errors: readonly string[];
  /** Data rows, valid or not. */
  readonly totalRows: number;
  readonly totalCents: number;
};

const BYTE_ORDER_MARK = /^\uFEFF/;
const PLAIN_AMOUNT = /^\+?(\d+\.?\d*|\.\d+)$/;
const MAX_AMOUNT_DECIMALS = 2;

const optionalText = (field: string | undefined): string | null => field?.trim() || null;

const recipientName = nameText('Name');

/** A header is recognised by its second field, whatever its case. */
const isHeader = (fields: readonly string[]): boolean => fields[1]?.trim().toLowerCase() === 'amount';

/** Whole cents of a positive amount with at most two decimals; null otherwise, 'too large' past the largest. */
function amountCents(text: string): number | null | 'too large' {
  if (!PLAIN_AMOUNT.test(text)) return null;
  const [whole = '', fraction = ''] = text.replace('+', '').split('.');
  if (fraction.length > MAX_AMOUNT_DECIMALS) return null;
  if (whole.replace(/^0+/, '').length > String(LARGEST_AMOUNT_CENTS).length) return 'too large';
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(MAX_AMOUNT_DECIMALS, '0'));
  if (cents > LARGEST_AMOUNT_CENTS) return 'too large';
  return cents > 0 ? cents : null;
}

function readRow(fields: readonly string[], rowNumber: number): PayrollCsvRow | string {
  const prefix = `Row ${rowNumber}`;
  if (fields.length < 2) return `${prefix}: need at least pubkey and amount`;
  const pubkey = fields[0]!.trim();
  const amount = fields[1]!.trim();
  if (pubkey === '') return `${prefix}: missing pubkey`;
  if (!Validators.isValidPubkey(pubkey)) return `${prefix}: invalid pubkey`;
  const cents = amountCents(amount);
  if (cents === null) return `${prefix}: invalid amount "${amount}"`;
  if (cents === 'too large') return `${prefix}: amount "${amount}" is over ${centsToText(LARGEST_AMOUNT_CENTS)}`;
  const memo = optionalText(fields[2]);
  const name = optionalText(fields[3]);
  const email = optionalText(fields[4]);
  // The same rules as a memo, name or e-mail sent to any other route.
  const problem =
    textProblem(memoText, memo) ??
    (name === null ? null : textProblem(recipientName, name)) ??
    (email === null ? null : textProblem(emailText, email));
  if (problem !== null) return `${prefix}: ${problem}`;
  return {
    rowNumber,
    recipientPubkey: pubkey,
    amountCents: cents,
    memo,
    recipientName: name,
    recipientEmail: email === null ? null : email.toLowerCase(),
  };
}

/**
 * Reads pasted payroll CSV the one way both the app's preview and the service do, so the preview's
 * valid rows are exactly the recipients a batch gets. Fields may be quoted (a comma, a quote or a
 * line break inside, which no field's rule then takes); a byte-order mark, CRLF, LF or CR line ends in any
 * mix, blank lines and a header are accepted.
 */
export function readPayrollCsv(text: string): PayrollCsvReading {
  // Any mix of CRLF, LF and CR ends lines: the parser would otherwise take the first line's ending
  // for all, and merge the rest into fields.
  const trimmed = text.replace(BYTE_ORDER_MARK, '').replace(/\r\n?/g, '\n').trim();
  if (trimmed === '') return { rows: [], errors: [], totalRows: 0, totalCents: 0 };
  const lines = Papa.parse<string[]>(trimmed, { delimiter: ',', newline: '\n', skipEmptyLines: 'greedy' }).data;
  const dataLines = lines.length > 0 && isHeader(lines[0]!) ? lines.slice(1) : lines;
  const rows: PayrollCsvRow[] = [];
  const errors: string[] = [];
  dataLines.forEach((fields, index) => {
    const row = readRow(fields, index + 1);
    if (typeof row === 'string') errors.push(row);
    else rows.push(row);
  });
  return {
    rows,
    errors,
    totalRows: dataLines.length,
    totalCents: rows.reduce((total, row) => total + row.amountCents, 0),
  };
}
