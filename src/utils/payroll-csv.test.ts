/*
 * Runs `readPayrollCsv` over a shared table of cases and compares its rows, errors and totals with
 * the expected ones.
 */
import { PAYROLL_CSV_CASES } from '../../test/payroll-csv-cases';
import { readPayrollCsv } from './payroll-csv';

describe('readPayrollCsv', () => {
  it.each(PAYROLL_CSV_CASES)('$name', ({ csv, valid, totalRows, errors }) => {
    const reading = readPayrollCsv(csv);
    // Fixes the number and order of rows, which lets the loop below pair them by index.
    expect(reading.rows.map((row) => ({ pubkey: row.recipientPubkey, cents: row.amountCents }))).toEqual(
      valid.map(({ pubkey, cents }) => ({ pubkey, cents })),
    );
    // Memo and name are compared only where a case states them.
    valid.forEach((expected, index) => {
      if (expected.memo !== undefined) expect(reading.rows[index]?.memo).toBe(expected.memo);
      if (expected.name !== undefined) expect(reading.rows[index]?.recipientName).toBe(expected.name);
    });
    expect(reading.totalRows).toBe(totalRows);
    expect(reading.errors).toEqual(errors);
    expect(reading.totalCents).toBe(valid.reduce((total, row) => total + row.cents, 0));
  });

  it('reads an empty text as nothing', () => {
    expect(readPayrollCsv('  \n ')).toEqual({ rows: [], errors: [], totalRows: 0, totalCents: 0 });
  });
});
