/*
 * Exercises the count of wrong PINs, the pause it leads to, and the answers when no verifier is
 * stored or the biometric switch is off. Each test builds its own notifier, so a count does not
 * carry over.
 */
import { SecureStorage } from '@/core/secure-storage';

import { IdentityNotifier, MAX_PIN_ATTEMPTS, PIN_PAUSE_MS } from './identity-notifier';
import { createPinVerifier } from './pin-verifier';

const PIN = '135790';

beforeEach(async () => {
  await SecureStorage.setPinHash(await createPinVerifier(PIN, { ln: 4, r: 8, p: 1 }));
});
// Puts back the real clock and `getPinHash`, which would otherwise stay faked in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Each try is awaited before the next, so the results keep their order.
 */
async function wrongTimes(identity: IdentityNotifier, times: number): Promise<string[]> {
  const results: string[] = [];
  for (let i = 0; i < times; i += 1) results.push(await identity.verifyPin('000000'));
  return results;
}

it('pauses after five wrong PINs in a row for five minutes, then takes the PIN again', async () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  const identity = new IdentityNotifier();

  expect(await wrongTimes(identity, MAX_PIN_ATTEMPTS)).toEqual(['incorrect', 'incorrect', 'incorrect', 'incorrect', 'paused']);
  await expect(identity.verifyPin(PIN)).resolves.toBe('paused');

  // One millisecond before the end the pause still holds; at exactly `PIN_PAUSE_MS` it is over.
  now.mockReturnValue(1_000_000 + PIN_PAUSE_MS - 1);
  expect(identity.isPaused()).toBe(true);
  now.mockReturnValue(1_000_000 + PIN_PAUSE_MS);
  await expect(identity.verifyPin(PIN)).resolves.toBe('confirmed');
});

it('a right PIN starts the count again', async () => {
  const identity = new IdentityNotifier();
  // Four wrong, one right, four wrong: eight misses without a pause, because only those in a row
  // count.
  await wrongTimes(identity, MAX_PIN_ATTEMPTS - 1);
  await expect(identity.verifyPin(PIN)).resolves.toBe('confirmed');
  expect(await wrongTimes(identity, MAX_PIN_ATTEMPTS - 1)).not.toContain('paused');
});

it('without a stored verifier no PIN passes', async () => {
  // Overrides the verifier written in `beforeEach`, so even the PIN that would match is refused.
  jest.spyOn(SecureStorage, 'getPinHash').mockResolvedValue(null);
  const identity = new IdentityNotifier();
  expect(await identity.hasPin()).toBe(false);
  await expect(identity.verifyPin(PIN)).resolves.toBe('incorrect');
});

it('the biometric is not offered while its switch is off', async () => {
  const identity = new IdentityNotifier();
  await expect(identity.biometricReady()).resolves.toBe(false);
});
