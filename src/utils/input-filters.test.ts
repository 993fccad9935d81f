/*
 * Checks the field filters at three levels: each filter's output alone, the test that tells a
 * typed edit from text that arrived whole, and `filterEdit`, which combines both to decide what a
 * field keeps.
 */
import { InputFilters, filterEdit, isTypedEdit } from './input-filters';

// `\D` without further flags treats Arabic-Indic digits as non-digits, so only the ASCII 3
// survives.
it.each([
  ['123456', '123456'],
  ['12a3-4 5', '12345'],
  ['١٢3', '3'],
  ['', ''],
])('digitsOnly(%p) is %p', (text, filtered) => {
  expect(InputFilters.digitsOnly(text)).toBe(filtered);
});

// Foreign characters go first, then the leading amount is taken: "$1,250.505" becomes "1250.505",
// then "1250.50".
it.each([
  ['10', '10'],
  ['10.', '10.'],
  ['10.5', '10.5'],
  ['10.55', '10.55'],
  ['10.555', '10.55'],
  ['.5', '.5'],
  ['1.2.3', '1.2'],
  ['$1,250.505', '1250.50'],
  ['-5', '5'],
  ['abc', ''],
])('amount(%p) is %p', (text, filtered) => {
  expect(InputFilters.amount(text)).toBe(filtered);
});

// Nothing is stripped beforehand here, so "a3" matches only the empty prefix, while `amount` would
// give "3".
it.each([
  ['3.456', '3.45'],
  ['12', '12'],
  ['1.2.3', '1.2'],
  ['a3', ''],
  ['3a4', '3'],
  ['.5', '.5'],
])('amountPrefix(%p) is %p', (text, filtered) => {
  expect(InputFilters.amountPrefix(text)).toBe(filtered);
});

it('applies filters in order', () => {
  const upperCase = Object.assign((text: string): string => text.toUpperCase(), { refusal: 'upper case only' });
  const firstThree = Object.assign((text: string): string => text.slice(0, 3), { refusal: 'three at most' });
  // The second filter gets the first one's output, and the first refusal wins. Adding "f" is a
  // typed edit, so the filtered text is kept instead of the previous one.
  expect(filterEdit('abcde', 'abcdef', [firstThree, upperCase])).toEqual({ text: 'ABC', refusal: 'three at most' });
  expect(filterEdit('a1b2c3d', 'a1b2c3d4', [InputFilters.digitsOnly, firstThree])).toEqual({
    text: '123',
    refusal: 'Enter a whole number',
  });
});

// What remains between the common start and the common end may be at most one character on either
// side: "1234" to "1x34" leaves "2" against "x".
it.each([
  ['', '1', true],
  ['12', '123', true],
  ['123', '12', true],
  ['1234', '1x34', true],
  ['12', '1.2', true],
  ['', '12', false],
  ['12', '1234', false],
  ['abc', 'solana:Xyz', false],
  // A paste over a longer selection can end shorter than the text it replaced.
  ['a long address', 'solana:Xy', false],
  ['same', 'same', true],
])('%p to %p is typed: %p', (previous, next, typed) => {
  expect(isTypedEdit(previous, next)).toBe(typed);
});

// A refused paste leaves the previous text: "1e5" into an empty field gives "", not 15.
it.each([
  ['a decimal point typed into a whole number', '2', '2.', [InputFilters.digitsOnly], '2', 'Enter a whole number'],
  ['a decimal pasted into a whole number', '', '2.5', [InputFilters.digitsOnly], '', 'Enter a whole number'],
  ['an exponent pasted', '', '1e5', [InputFilters.digitsOnly], '', 'Enter a whole number'],
  ['letters pasted into an amount', '1', '12a0.5x0', [InputFilters.amountPrefix], '1', 'Enter an amount such as 12.50'],
  ['a third decimal typed', '1.25', '1.255', [InputFilters.amountPrefix], '1.25', 'Enter an amount such as 12.50'],
  ['a valid paste', '', '12.50', [InputFilters.amountPrefix], '12.50', null],
  ['a digit typed', '1', '12', [InputFilters.digitsOnly], '12', null],
])('%s', (_case, previous, next, filters, text, refusal) => {
  expect(filterEdit(previous, next, filters)).toEqual({ text, refusal });
});
