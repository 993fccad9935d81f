/*
 * Checks the conversions between dollars, whole cents and text, then the fee built on them. The
 * cases favour amounts that binary floating point cannot hold exactly, halves, and negative values
 * near zero.
 */
import { amountToText, centsToText, floorToCents, fromCents, percentFeeCents, sumCents, toCents } from './money';

const SEND_FEE_BASIS_POINTS = 50;
const SEND_FEE_MINIMUM_CENTS = 1;

// Halves round away from zero on both sides, so -10.555 gives -1056. `toBe` tells -0 from 0, so
// the -0.004 case also requires a plain zero.
describe('toCents', () => {
  it.each([
    [12.3, 1230],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [0.29, 29],
    [10.555, 1056],
    [-10.555, -1056],
    [-0.004, 0],
    [1234567.89, 123456789],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p → %p cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });
});

describe('floorToCents', () => {
  it.each([
    [10.129, 1012],
    [10.12, 1012],
    [0.29, 29],
    [0.1 + 0.2, 30],
    [99.999, 9999],
    [-0.001, 0],
  ])('%p → %p cents', (amount, cents) => {
    expect(floorToCents(amount)).toBe(cents);
  });
});

describe('centsToText', () => {
  it.each([
    [1230, '12.30'],
    [-5, '-0.05'],
    [0, '0.00'],
    [100, '1.00'],
    [123456789, '1234567.89'],
  ])('%p → %p', (cents, text) => {
    expect(centsToText(cents)).toBe(text);
  });
});

it.each([
  [12.3, '12.30'],
  [0.1 + 0.2, '0.30'],
  [1.005, '1.01'],
  [-3, '-3.00'],
])('amountToText(%p) is %p', (amount, text) => {
  expect(amountToText(amount)).toBe(text);
});

it('fromCents gives dollars back', () => {
  expect(fromCents(1056)).toBe(10.56);
});

// Traced for $9: 900 × 50 + 5000 is 50000, and dividing by 10000 gives 5, so 4.5 cents round up.
// For $0.01 the formula yields 0 and the minimum lifts it to 1.
describe('the send fee, 0.5 % with a minimum of one cent', () => {
  const sendFee = (amount: number): number =>
    percentFeeCents(toCents(amount), SEND_FEE_BASIS_POINTS, SEND_FEE_MINIMUM_CENTS);

  it.each([
    [1, 1],
    [2, 1],
    [9, 5],
    [100, 50],
    [0.01, 1],
    [3, 2],
    [1234.56, 617],
  ])('of $%p is %p cents', (amount, feeCents) => {
    expect(sendFee(amount)).toBe(feeCents);
  });

  // Amount and fee are both whole cents before they are added: 1.005 becomes 101 cents, its fee is
  // 1, and the total is 1.02.
  it.each([
    [0.1 + 0.2, '0.31'],
    [1.005, '1.02'],
    [19.99, '20.09'],
    [250.75, '252.00'],
    [1000, '1005.00'],
  ])('total of $%p is %p, amount plus fee to the cent', (amount, total) => {
    expect(centsToText(sumCents(toCents(amount), sendFee(amount)))).toBe(total);
  });
});

it.each([
  [[], 0],
  [[1], 1],
  [[1230, -5, 10], 1235],
])('sumCents(%p) is %p', (cents, total) => {
  expect(sumCents(...cents)).toBe(total);
});
