/*
 * Checks the conversion between decimal money text and whole micro-units, where 1.00 is 1,000,000,
 * and the base58 coding of addresses. Money is tested in both directions with fixed cases and
 * generated integers, and then through the field schema that turns a refused text into a message
 * with the field's name. The server's base58 functions are compared with the app's own on random
 * input, so a change made on one side alone fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import fc from 'fast-check';

import { encodeBase58 as appEncodeBase58, isSolanaAddress as appIsSolanaAddress } from '../../src/utils/solana-address';
import { decodeBase58, encodeBase58, isSolanaAddress, randomBase58 } from '../src/base58';
import { formatMoneyText, moneyTextField, parseMoneyText } from '../src/money-text';

describe('parseMoneyText', () => {
  // `9007199254.740991` is the largest amount whose micro-units are still a safe integer; the
  // refused table holds the amount one micro-unit above it. `007.5` shows that leading zeros are
  // allowed.
  const accepted: [string, number, number][] = [
    ['12.50', 2, 12_500_000],
    ['0.01', 2, 10_000],
    ['7', 2, 7_000_000],
    ['007.5', 2, 7_500_000],
    ['0.000001', 6, 1],
    ['9007199254.740991', 6, Number.MAX_SAFE_INTEGER],
  ];
  for (const [text, decimals, micros] of accepted) {
    it(`reads "${text}" with up to ${decimals} decimals as ${micros}`, () => {
      assert.equal(parseMoneyText(text, decimals), micros);
    });
  }

  // Refusal means `undefined`, not an exception. `999999999999.99` is well formed but too large:
  // it would be 999,999,999,999,990,000 micro-units, past the safe integers.
  const refused: [string, number][] = [
    ['1.234', 2],
    ['1.0000001', 6],
    ['-1.00', 2],
    ['+1.00', 2],
    ['1e3', 2],
    [' 1.00', 2],
    ['1,000.00', 2],
    ['.50', 2],
    ['5.', 2],
    ['', 2],
    ['NaN', 2],
    ['1000000000000', 2],
    ['9007199254.740992', 6],
    ['999999999999.99', 2],
  ];
  for (const [text, decimals] of refused) {
    it(`refuses "${text}" with up to ${decimals} decimals`, () => {
      assert.equal(parseMoneyText(text, decimals), undefined);
    });
  }

  it('writes back what it reads', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e15, max: 1e15 }), (micros) => {
        const text = formatMoneyText(micros);
        // `parseMoneyText` refuses a minus sign, so the sign is cut off and put back afterwards:
        // -5 is written `-0.000005`, read as 5 and negated. The `NaN` fallback makes a refused
        // text fail the comparison, since it equals no integer.
        assert.equal(micros < 0 ? -(parseMoneyText(text.slice(1)) ?? NaN) : parseMoneyText(text), micros);
      }),
    );
  });
});

describe('formatMoneyText', () => {
  const cases: [number, number, string][] = [
    [12_500_000, 6, '12.500000'],
    [12_500_000, 2, '12.50'],
    [-5, 6, '-0.000005'],
    [0, 2, '0.00'],
    [3_000_000, 0, '3'],
  ];
  for (const [micros, decimals, text] of cases) {
    it(`writes ${micros} with ${decimals} decimals as "${text}"`, () => {
      assert.equal(formatMoneyText(micros, decimals), text);
    });
  }

  it('writes out a stored value past the safe integers rather than failing the read', () => {
    // Writing is more lenient than reading: `parseMoneyText` refuses this amount, but a value
    // already stored must still be shown.
    assert.equal(formatMoneyText(1e18, 2), '1000000000000.00');
  });

  it('refuses to drop digits', () => {
    // 12,345 micro-units is 0.012345, which two decimals would cut to 0.01, and 0.5 is not a whole
    // micro-unit. Both throw instead of rounding.
    assert.throws(() => formatMoneyText(12_345, 2), RangeError);
    assert.throws(() => formatMoneyText(0.5), RangeError);
  });
});

describe('moneyTextField', () => {
  const amount = moneyTextField('Amount', { maxDecimals: 2 });
  it('gives micro-units and one message for every refusal', () => {
    assert.equal(amount.parse('9.05'), 9_050_000);
    for (const bad of ['0', '0.00', '1.005', 5, null, '-1']) {
      const result = amount.safeParse(bad);
      assert.equal(result.success, false);
      assert.equal(result.error?.issues[0]?.message, 'Amount must be a positive amount with at most 2 decimals');
    }
  });

  it('names the field when an amount is past the largest', () => {
    // The second value is far past the safe integers and must still be reported as too large, not
    // as malformed. The limit itself is allowed, as the last assertion shows.
    for (const big of ['1000000000.01', '99999999999999999999']) {
      assert.equal(amount.safeParse(big).error?.issues[0]?.message, 'Amount must be at most 1000000000.00');
    }
    assert.equal(amount.parse('1000000000.00'), 1e15);
  });

  it('takes zero when asked to', () => {
    assert.equal(moneyTextField('Limit', { maxDecimals: 2, allowZero: true }).parse('0'), 0);
  });
});

describe('base58', () => {
  it('matches a known address and keeps leading zero bytes', () => {
    // A leading zero byte becomes one `1`, so 32 zero bytes give 32 characters. In `112` the ones
    // stand for the two zero bytes and `2` is the digit for the value 1.
    assert.equal(encodeBase58(new Uint8Array(32)), '11111111111111111111111111111111');
    assert.equal(encodeBase58(Uint8Array.from([0, 0, 1])), '112');
    assert.deepEqual(decodeBase58('112'), Uint8Array.from([0, 0, 1]));
  });

  it('round-trips any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        assert.deepEqual(decodeBase58(encodeBase58(bytes)), bytes);
      }),
    );
  });

  it('writes and judges addresses exactly as the app does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        assert.equal(encodeBase58(bytes), appEncodeBase58(bytes));
      }),
    );
    // Adds `0`, `I` and `l` to the base58 alphabet and goes a little below and above the 32 to 44
    // characters of an address, so the two checks are compared close to where they could differ.
    const base58Text = fc.string({
      unit: fc.constantFrom(...'123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz0Il'),
      minLength: 30,
      maxLength: 46,
    });
    fc.assert(
      fc.property(fc.oneof(base58Text, fc.string({ maxLength: 46 })), (text) => {
        assert.equal(isSolanaAddress(text), appIsSolanaAddress(text));
      }),
    );
  });

  // A 31-byte key usually encodes to a text of plausible length, so refusing it takes the decoded
  // byte count and not just the number of characters.
  const addresses: [string, string, boolean][] = [
    ['a random 32-byte key', randomBase58(32), true],
    ['the all-zero key', '11111111111111111111111111111111', true],
    ['0, O, I and l', '0OIl1111111111111111111111111111', false],
    ['31 characters', '1111111111111111111111111111111', false],
    ['a 64-byte signature', randomBase58(64), false],
    ['a 31-byte key', randomBase58(31), false],
  ];
  for (const [name, address, valid] of addresses) {
    it(`${valid ? 'accepts' : 'refuses'} ${name} as an address`, () => {
      assert.equal(isSolanaAddress(address), valid);
    });
  }
});
