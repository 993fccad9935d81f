/*
 * Runs the `Validators` functions over tables of input and expected result, one Jest test per
 * entry. The e-mail and amount predicates refuse padded text, while `validateDisplayName` and
 * `parseAmount` tolerate it, so similar inputs get different answers from table to table.
 */
import { SOLANA_ADDRESS_CASES } from '../../test/solana-address-cases';
import { Validators } from './validators';

describe('isValidEmail', () => {
  // The pattern is anchored at both ends and nothing is trimmed first, so one outer space fails;
  // the domain must end in a dot and at least two ASCII letters.
  it.each([
    ['ada@example.com', true],
    ['first.last+tag@mail.example.co', true],
    ['a_b%c-d@sub-domain.io', true],
    ['', false],
    ['ada@example', false],
    ['ada@example.c', false],
    ['ada.example.com', false],
    ['ada@@example.com', false],
    [' ada@example.com', false],
    ['ada@example.com ', false],
    ['ada@exämple.com', false],
  ])('%p → %p', (text, valid) => {
    expect(Validators.isValidEmail(text)).toBe(valid);
  });
});

it.each([
  ['', 'Email is required'],
  ['ada@', 'Please enter a valid email'],
  ['ada@example.com', null],
])('validateEmail(%p) is %p', (text, message) => {
  expect(Validators.validateEmail(text)).toBe(message);
});

it.each([
  ['', 'Display name is required'],
  ['  \t\n', 'Display name is required'],
  ['Ada', null],
  [' Ada ', null],
])('validateDisplayName(%p) is %p', (text, message) => {
  expect(Validators.validateDisplayName(text)).toBe(message);
});

it.each(SOLANA_ADDRESS_CASES)('isValidPubkey with %s is %p', (_case, text, valid) => {
  expect(Validators.isValidPubkey(text)).toBe(valid);
});

describe('isValidAmount', () => {
  it.each(['10', '10.5', '10.55', '0.01', '10.', '.5', '+5', '007'])('accepts %p', (text) => {
    expect(Validators.isValidAmount(text)).toBe(true);
  });

  // `10.555` fits the decimal pattern but has three decimals, `0.00` fits it but is not positive,
  // and 400 nines turn into `Infinity` in `Number`, which the finite check stops.
  it.each([
    '10.555',
    '0',
    '0.00',
    '-1',
    'ten',
    '',
    '.',
    '10abc',
    '1e3',
    ' 5',
    '5 ',
    '0x10',
    'Infinity',
    '1.2.3',
    '1,000',
    '9'.repeat(400),
  ])('rejects %p', (text) => {
    expect(Validators.isValidAmount(text)).toBe(false);
  });
});

// Noise is stripped before the `isValidAmount` rules apply: `1,000.001` becomes `1000.001` with
// three decimals, `-$5` becomes `-5`, and `$` leaves empty text, so these give null.
it.each([
  ['$1,250.00', 1250],
  ['1 000', 1000],
  ['1,000.001', null],
  [' $ 12.5 ', 12.5],
  ['12.34', 12.34],
  ['$', null],
  ['-$5', null],
  ['abc', null],
])('parseAmount(%p) is %p', (text, amount) => {
  expect(Validators.parseAmount(text)).toBe(amount);
});
