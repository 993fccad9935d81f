/** The payroll CSV rules as one table, read by the app's preview test and the service's batch test alike. */
export const CSV_ADDRESS_A = 'BTMG6akbJLurTAkLjTaHMmQ29eWybxXgzyDuFA56yesx';
/**
 * Both addresses must decode to 32 bytes, or the rows expected as valid would come back as
 * "invalid pubkey". They differ so that an expected list also shows which rows survived and in
 * what order.
 */
export const CSV_ADDRESS_B = 'CpEQU8Js6kEEfiM4LbEmf3XPYsWwBxbcx49pe9X3sVc7';

const A = CSV_ADDRESS_A;
const B = CSV_ADDRESS_B;

/**
 * Every data row ends up either in `valid` or as one text in `errors`, so the two lengths must add
 * up to `totalRows`. Amounts are whole cents: `25.5` has its fraction padded to `50` and is
 * expected as 2550. There is no e-mail field, so an accepted e-mail appears in the input only.
 */
export type PayrollCsvCase = {
  name: string;
  /**
   * Raw text, in which line endings, blank lines and the byte-order mark are part of what is
   * tested; tidying the escapes would change the case.
   */
  csv: string;
  /** The recipients a batch gets, in order. */
  valid: ReadonlyArray<{ pubkey: string; cents: number; memo?: string; name?: string }>;
  /**
   * Counted after blank lines and a header are dropped, with rejected rows included.
   */
  totalRows: number;
  /**
   * Exact messages in row order. A row stops at its first problem, checked as field count,
   * address, amount, memo, name, then e-mail. Row numbers follow data rows, not physical lines:
   * `only-one-field` stands on the fifth line of its text yet is reported as row 2.
   */
  errors: readonly string[];
};

/**
 * Limits are tested from both sides: a memo of 200 characters passes and 201 fails, a name of 100
 * passes and 101 fails, and 1000000000 is accepted while one cent more is not. Quoted line breaks
 * stay inside their field, so that row fails its text rule and the next row is still read as row
 * 2. Among the refused amounts, `-5` does not fit the amount pattern, `12.345` has too many
 * decimals, and `0` comes to zero cents. A change to a message or limit in the reader or the text
 * rules has to be matched here.
 */
export const PAYROLL_CSV_CASES: readonly PayrollCsvCase[] = [
  {
    name: 'two plain rows',
    csv: `${A},50\n${B},25.5`,
    valid: [
      { pubkey: A, cents: 5000 },
      { pubkey: B, cents: 2550 },
    ],
    totalRows: 2,
    errors: [],
  },
  {
    name: 'a header row, in any case, is skipped',
    csv: `recipient_pubkey,AMOUNT,memo,recipient_name,recipient_email\n${A},10,March,Ana,ana@example.com`,
    valid: [{ pubkey: A, cents: 1000, memo: 'March', name: 'Ana' }],
    totalRows: 1,
    errors: [],
  },
  {
    name: 'a quoted comma and a quoted quote stay inside their field',
    csv: `${A},12.00,"Rent, March","Ana ""the boss"""`,
    valid: [{ pubkey: A, cents: 1200, memo: 'Rent, March', name: 'Ana "the boss"' }],
    totalRows: 1,
    errors: [],
  },
  {
    name: 'a quoted line break is a row error, not a silent merge',
    csv: `${A},1,"two\nlines"\n${B},2`,
    valid: [{ pubkey: B, cents: 200 }],
    totalRows: 2,
    errors: ['Row 1: Memo must not contain control or invisible characters'],
  },
  {
    name: 'a memo, name or e-mail that breaks its rule is a row error',
    csv: [
      `${A},1,${'m'.repeat(201)}`,
      `${A},1,pay\u200Bday`,
      `${A},1,March,${'n'.repeat(101)}`,
      `${A},1,March,Ana,not-an-address`,
      `${B},2,${'m'.repeat(200)},${'n'.repeat(100)},Ana@Example.com`,
    ].join('\n'),
    valid: [{ pubkey: B, cents: 200, memo: 'm'.repeat(200), name: 'n'.repeat(100) }],
    totalRows: 5,
    errors: [
      'Row 1: Memo must be at most 200 characters',
      'Row 2: Memo must not contain control or invisible characters',
      'Row 3: Name must be at most 100 characters',
      'Row 4: Please enter a valid email',
    ],
  },
  {
    name: 'a byte-order mark and CRLF line ends',
    csv: `\uFEFF${A},3\r\n${B},4\r\n`,
    valid: [
      { pubkey: A, cents: 300 },
      { pubkey: B, cents: 400 },
    ],
    totalRows: 2,
    errors: [],
  },
  {
    name: 'CRLF on the first line and LF on the others',
    csv: `${A},1\r\n${B},2\n${A},3\n${B},4`,
    valid: [
      { pubkey: A, cents: 100 },
      { pubkey: B, cents: 200 },
      { pubkey: A, cents: 300 },
      { pubkey: B, cents: 400 },
    ],
    totalRows: 4,
    errors: [],
  },
  {
    name: 'LF first, then CRLF and a lone CR',
    csv: `${A},1\n${B},2\r\n${A},3\r${B},4\r\n`,
    valid: [
      { pubkey: A, cents: 100 },
      { pubkey: B, cents: 200 },
      { pubkey: A, cents: 300 },
      { pubkey: B, cents: 400 },
    ],
    totalRows: 4,
    errors: [],
  },
  {
    name: 'an e-mail field holding a line break and another address is a row error',
    csv: `${A},1,March,Ana,"ana@example.com\r\nbob@example.com"\r\n${B},2`,
    valid: [{ pubkey: B, cents: 200 }],
    totalRows: 2,
    errors: ['Row 1: Please enter a valid email'],
  },
  {
    name: 'blank lines are not rows',
    csv: `\n${A},1\n\n   \nonly-one-field\n`,
    valid: [{ pubkey: A, cents: 100 }],
    totalRows: 2,
    errors: ['Row 2: need at least pubkey and amount'],
  },
  {
    name: 'each kind of rejected row',
    csv: [`${A}`, `,5`, `not-an-address,5`, `${A},abc`, `${A},0`, `${A},-5`, `${A},12.345`, `${B},7.10`].join('\n'),
    valid: [{ pubkey: B, cents: 710 }],
    totalRows: 8,
    errors: [
      'Row 1: need at least pubkey and amount',
      'Row 2: missing pubkey',
      'Row 3: invalid pubkey',
      'Row 4: invalid amount "abc"',
      'Row 5: invalid amount "0"',
      'Row 6: invalid amount "-5"',
      'Row 7: invalid amount "12.345"',
    ],
  },
  {
    name: 'an amount over the largest is a row error',
    csv: `${A},1000000000.01\n${A},999999999999.99\n${B},1000000000`,
    valid: [{ pubkey: B, cents: 100_000_000_000 }],
    totalRows: 3,
    errors: [
      'Row 1: amount "1000000000.01" is over 1000000000.00',
      'Row 2: amount "999999999999.99" is over 1000000000.00',
    ],
  },
  {
    name: 'eight rejected rows',
    csv: Array.from({ length: 8 }, (_, index) => `${A},x${index}`).join('\n'),
    valid: [],
    totalRows: 8,
    errors: Array.from({ length: 8 }, (_, index) => `Row ${index + 1}: invalid amount "x${index}"`),
  },
];
