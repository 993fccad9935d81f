/*
 * Checks the text shown for money, times and public keys, with most rows placed at a rounding or
 * unit boundary. Relative times depend on the current moment, so that group freezes the clock; the
 * others need no set-up.
 */
import { Formatters } from './formatters';

describe('formatUsd', () => {
  // Half cents round away from zero: 10.555 becomes 1055.5 cents, then 1056. The row -0.001 makes
  // sure that an amount rounded to zero loses its minus sign.
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [-3, '-$3.00'],
    [10.555, '$10.56'],
    [-10.555, '-$10.56'],
    [0.1 + 0.2, '$0.30'],
    [-0.001, '$0.00'],
    [1234567890.12, '$1,234,567,890.12'],
    [1e12, '$1,000,000,000,000.00'],
    [Number.NaN, '$0.00'],
    [Number.NEGATIVE_INFINITY, '$0.00'],
  ])('%p → %p', (amount, text) => {
    expect(Formatters.formatUsd(amount)).toBe(text);
  });
});

describe('formatSol', () => {
  it.each([
    [0.5, '0.5000 SOL'],
    [0, '0.0000 SOL'],
    [1.23456, '1.2346 SOL'],
    [12345.6, '12345.6000 SOL'],
    [-2, '-2.0000 SOL'],
    [Number.NaN, '0.0000 SOL'],
  ])('%p → %p', (amount, text) => {
    expect(Formatters.formatSol(amount)).toBe(text);
  });
});

// Times without an offset are local, so these hold in every time zone.
describe.each([
  ['formatDate', Formatters.formatDate, '2024-03-15T15:05:00', 'Mar 15, 2024'],
  ['formatDateTime', Formatters.formatDateTime, '2024-03-15T15:05:00', 'Mar 15, 2024 at 3:05 PM'],
  ['formatDateTime', Formatters.formatDateTime, '2024-12-01T00:07:00.000', 'Dec 1, 2024 at 12:07 AM'],
])('%s', (_name, formatText, iso, expected) => {
  it(`writes ${iso} as "${expected}"`, () => {
    expect(formatText(iso)).toBe(expected);
  });

  // Missing input gives an empty text, but unreadable input comes back unchanged. "2024-13-45" has
  // the shape of a date and still counts as unreadable, since there is no month 13.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a time', 'not a time'],
    ['2024-13-45', '2024-13-45'],
  ])('of %p gives %p', (input, output) => {
    expect(formatText(input)).toBe(output);
  });
});

describe('timeAgo', () => {
  // Months count from 0 here, so this is 30 June 2024 at noon, local time.
  const now = new Date(2024, 5, 30, 12, 0, 0);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Units are truncated, not rounded: 90 minutes is 1 hour, and 13 days is 1 week. From 30 days on
  // the date itself is shown. A time in the future gives negative seconds, which are below 60 and
  // so read "just now".
  it.each([
    [0, 'just now'],
    [59 * SECOND, 'just now'],
    [60 * SECOND, '1 minute ago'],
    [2 * MINUTE, '2 minutes ago'],
    [59 * MINUTE + 59 * SECOND, '59 minutes ago'],
    [90 * MINUTE, '1 hour ago'],
    [23 * HOUR, '23 hours ago'],
    [DAY, '1 day ago'],
    [3 * DAY, '3 days ago'],
    [7 * DAY, '1 week ago'],
    [13 * DAY, '1 week ago'],
    [14 * DAY, '2 weeks ago'],
    [29 * DAY, '4 weeks ago'],
    [30 * DAY, 'May 31, 2024'],
    [-5 * MINUTE, 'just now'],
  ])('%p ms ago → %p', (ageMs, text) => {
    expect(Formatters.timeAgo(new Date(now.getTime() - ageMs).toISOString())).toBe(text);
  });

  it.each([
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('of %p gives %p', (input, output) => {
    expect(Formatters.timeAgo(input)).toBe(output);
  });
});

describe('truncatePubkey', () => {
  const address44 = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

  // With 4 characters kept at each end, the limit is 2 × 4 + 3 = 11. An address of 11 characters
  // stays whole, as shortening would save nothing; one of 12 is cut.
  it.each([
    ['12345678901', 4, '12345678901'],
    ['123456789012', 4, '1234...9012'],
    [address44, 4, '7xKX...gAsU'],
    [address44, 6, '7xKXtg...osgAsU'],
    [address44, 10, '7xKXtg2CW8...ZRuJosgAsU'],
    ['', 4, ''],
  ])('%p with %p chars → %p', (address, chars, text) => {
    expect(Formatters.truncatePubkey(address, chars)).toBe(text);
  });

  it('keeps 4 characters at each end by default', () => {
    expect(Formatters.truncatePubkey(address44)).toHaveLength(11);
  });
});
