/*
 * Checks the row count and preview drawn from a CSV, including line breaks inside a quoted memo.
 */
import { summariseExport } from './export-result';

const HEADER = 'date,id,amount,memo';
/**
 * The day is a single digit after a fixed 0, so keep `count` to 9 or less.
 */
const records = (count: number): string[] =>
  Array.from({ length: count }, (_, index) => `2025-03-0${index + 1},p${index + 1},1.00,m${index + 1}`);

describe('summariseExport', () => {
  // Seven records plus the header make eight, so the preview keeps the header and three records,
  // then adds '...'.
  it.each<[string, string, number, string]>([
    ['three records', [HEADER, ...records(3)].join('\n'), 3, [HEADER, ...records(3)].join('\n')],
    ['seven records', [HEADER, ...records(7)].join('\n'), 7, [HEADER, ...records(3), '...'].join('\n')],
    ['a final line feed', `${[HEADER, ...records(3)].join('\n')}\n`, 3, [HEADER, ...records(3)].join('\n')],
    [
      'a memo with a line break',
      [HEADER, '2025-03-01,p1,1.00,"two\nlines"', ...records(2)].join('\n'),
      3,
      [HEADER, '2025-03-01,p1,1.00,"two\nlines"', ...records(2)].join('\n'),
    ],
    ['the header alone', HEADER, 0, HEADER],
    ['nothing', '', 0, ''],
  ])('counts %s as %p rows', (_name, csv, rowCount, preview) => {
    expect(summariseExport(csv)).toEqual({ rowCount, preview });
  });
});
