/*
 * Checks that both ways of making a key, the platform's `randomUUID` and the random-byte fallback,
 * give distinct version-4 UUIDs.
 */
import { randomUUID } from 'expo-crypto';

import { newIdempotencyKey } from './idempotency-key';

describe('newIdempotencyKey', () => {
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes a random version-4 UUID, also where the platform has no randomUUID', () => {
    const keys = [newIdempotencyKey()];
    // Throws once only: the second key takes the fallback, the third uses `randomUUID` again.
    jest.mocked(randomUUID).mockImplementationOnce(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    keys.push(newIdempotencyKey(), newIdempotencyKey());
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(3);
  });
});
