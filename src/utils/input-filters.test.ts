/*
 * Checks what each filter leaves of a typed or pasted text, and that filters run in the order
 * given.
 */
import { InputFilters, applyInputFilters } from './input-filters';

// `\D` treats only 0-9 as digits, so the Arabic-Indic ones are dropped.
it.each([
  ['123456', '123456'],
  ['12a3-4 5', '12345'],
  ['١٢3', '3'],
  ['', ''],
])('digitsOnly(%p) is %p', (text, filtered) => {
  expect(InputFilters.digitsOnly(text)).toBe(filtered);
});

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

// Unlike `amount`, this filter doesn't strip foreign characters first; it stops at them. So "3a4"
// gives "3", and "a3" gives an empty text.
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
  const upperCase = (text: string): string => text.toUpperCase();
  const firstThree = (text: string): string => text.slice(0, 3);
  expect(applyInputFilters('abcdef', [firstThree, upperCase])).toBe('ABC');
  // Order matters here: taking three characters first would leave "a1b", and then only "1".
  expect(applyInputFilters('a1b2c3d4', [InputFilters.digitsOnly, firstThree])).toBe('123');
});
