/*
 * Checks that only a constant step of 0, 1 or -1 is guessable; 901234 starts with -9, so passes.
 */
import { isGuessablePin } from './pin-rules';

describe('isGuessablePin', () => {
  it.each([
    ['111111', true],
    ['000000', true],
    ['123456', true],
    ['654321', true],
    ['345678', true],
    ['135790', false],
    ['112233', false],
    ['901234', false],
    ['482915', false],
  ])('%s → %s', (pin, guessable) => {
    expect(isGuessablePin(pin)).toBe(guessable);
  });
});
