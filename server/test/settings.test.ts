/*
 * Calls `loadConfig` with plain objects in place of the environment and checks its defaults, its
 * parsing and its refusals, with no server involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadConfig } from '../src/config';

describe('money and clock settings', () => {
  it('default to a faucet of 100 USDC and 1 SOL, a two-second confirmation and real time', () => {
    const { startingUsdcMicros, startingSolMicros, confirmDelayMs, clockSpeed } = loadConfig({});
    // Amounts are held in millionths, so 100 USDC is 100,000,000.
    assert.deepEqual(
      { startingUsdcMicros, startingSolMicros, confirmDelayMs, clockSpeed },
      { startingUsdcMicros: 100_000_000, startingSolMicros: 1_000_000, confirmDelayMs: 2000, clockSpeed: 1 },
    );
  });

  it('read amounts as decimal text and the speed as a number', () => {
    const config = loadConfig({
      KOVA_STARTING_USDC: '2.5',
      KOVA_STARTING_SOL: '0',
      KOVA_CONFIRM_DELAY_MS: '0',
      KOVA_CLOCK_SPEED: '0.5',
    });
    // Zero is a valid deposit and a valid delay, while a clock speed of zero is among the refused
    // values below.
    assert.deepEqual(
      [config.startingUsdcMicros, config.startingSolMicros, config.confirmDelayMs, config.clockSpeed],
      [2_500_000, 0, 0, 0.5],
    );
  });

  // `1e3` is a number to JavaScript but not decimal text, so converting with `Number` alone would
  // wrongly let it through.
  const refused: [string, string][] = [
    ['KOVA_STARTING_USDC', '-1'],
    ['KOVA_STARTING_USDC', 'ten'],
    ['KOVA_STARTING_SOL', '1e3'],
    ['KOVA_CONFIRM_DELAY_MS', '1.5'],
    ['KOVA_CLOCK_SPEED', '0'],
    ['KOVA_CLOCK_SPEED', 'fast'],
  ];
  for (const [name, value] of refused) {
    it(`refuses ${name}=${value}`, () => {
      // The error has to name the variable, so that whoever set it can find it.
      assert.throws(() => loadConfig({ [name]: value }), new RegExp(name));
    });
  }
});
