/*
 * Checks how two maps of daily sums become chart columns: the bar heights, the choice and order of
 * days, and the labels. Both bars of a column share one scale, so the height table keeps received
 * at 40 and varies only sent. The other tests cover all-zero values, days found in just one map,
 * malformed keys and empty maps.
 */
import { BAR_AREA_HEIGHT, chartColumns, MIN_BAR_HEIGHT } from './chart-columns';

const days = (entries: [string, number][]): Map<string, number> => new Map(entries);

describe('chartColumns', () => {
  it.each<[string, number, number]>([
    ['nothing', 0, MIN_BAR_HEIGHT],
    ['the largest value', 40, BAR_AREA_HEIGHT],
    ['half of it', 20, BAR_AREA_HEIGHT / 2],
    ['a sliver', 0.1, MIN_BAR_HEIGHT],
  ])('draws %s (%p) %p high', (_name, value, height) => {
    // With a scale of 40, a value of 20 gives 20 / 40 × 140 = 70, while 0.1 gives 0.35 and is
    // raised to the minimum of 2.
    const [column] = chartColumns(days([['2025-03-07', value]]), days([['2025-03-07', 40]]));
    expect(column!.sentHeight).toBe(height);
    expect(column!.receivedHeight).toBe(BAR_AREA_HEIGHT);
  });

  it('scales to 1 when every value is 0, so empty days show stubs', () => {
    const columns = chartColumns(days([['2025-03-07', 0]]), days([['2025-03-07', 0]]));
    expect(columns.map((column) => [column.sentHeight, column.receivedHeight])).toEqual([
      [MIN_BAR_HEIGHT, MIN_BAR_HEIGHT],
    ]);
  });

  it('shows the last 14 days, oldest first, from both maps, with the day of the month and one spoken label each', () => {
    // Keys go in newest first, from 30 down to 1, so the expected order has to come from sorting.
    const sent = days(Array.from({ length: 30 }, (_, index) => [`2025-03-${String(30 - index).padStart(2, '0')}`, 0]));
    const received = days([['2025-03-31', 25]]);
    sent.set('2025-03-07', 10);
    const columns = chartColumns(sent, received);

    expect(columns.map((column) => column.dayOfMonth)).toEqual([
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
      '28',
      '29',
      '30',
      '31',
    ]);
    expect(columns.at(-1)!.spoken).toBe('Mar 31: sent $0.00, received $25.00');
    expect(chartColumns(days([['2025-03-07', 10]]), days([['2025-03-07', 25]]))[0]!.spoken).toBe(
      'Mar 7: sent $10.00, received $25.00',
    );
  });

  it('shows a key shorter than a day whole, and no column without days', () => {
    // The key has 6 characters, under the 10 of a full day; its last two would read "-3".
    expect(chartColumns(days([['2025-3', 1]]), days([]))[0]!.dayOfMonth).toBe('2025-3');
    expect(chartColumns(days([]), days([]))).toEqual([]);
  });
});
