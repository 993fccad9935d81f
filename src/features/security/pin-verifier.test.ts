/*
 * Exercises the verifier text from creation to checking: its format, its fresh salt, its digit
 * count and the malformed texts it refuses. Most cases use cheap costs, as the costs travel inside
 * the verifier and checkPin reads them from there.
 */
import { checkPin, createPinVerifier, PIN_SCRYPT_PARAMETERS, pinDigitsOf } from './pin-verifier';

const cheap = { ln: 4, r: 8, p: 1 };

it('checks a PIN against its own verifier and refuses another PIN', async () => {
  const verifier = await createPinVerifier('123456');
  await expect(checkPin('123456', verifier)).resolves.toBe(true);
  await expect(checkPin('123457', verifier)).resolves.toBe(false);
  await expect(checkPin('', verifier)).resolves.toBe(false);
});

it('salts every verifier afresh and never holds the PIN', async () => {
  const [first, second] = await Promise.all([createPinVerifier('123456', cheap), createPinVerifier('123456', cheap)]);
  expect(first).not.toBe(second);
  expect(first).not.toContain('123456');
});

it('names the function and its costs beside a 16-byte salt, the hash and the number of digits', async () => {
  const verifier = await createPinVerifier('2468', PIN_SCRYPT_PARAMETERS);
  // Two hex characters per byte: the 16-byte salt gives 32 and the 32-byte hash gives 64. The last
  // field is the PIN's length, 4 for 2468.
  expect(verifier).toMatch(/^scrypt\$ln=10,r=8,p=1\$[0-9a-f]{32}\$[0-9a-f]{64}\$4$/);
  expect(pinDigitsOf(verifier)).toBe(4);
});

it('reads a verifier without its number of digits as a six-digit PIN, and a broken one as none', async () => {
  const verifier = await createPinVerifier('135790', cheap);
  // Cuts off the last field, which leaves the older form without a digit count.
  const withoutDigits = verifier.slice(0, verifier.lastIndexOf('$'));
  expect(pinDigitsOf(withoutDigits)).toBe(6);
  await expect(checkPin('135790', withoutDigits)).resolves.toBe(true);
  // 9 lies outside the accepted 4 to 6, and a trailing $ gives an empty field, which is not the
  // same as an absent one.
  for (const broken of [`${withoutDigits}$9`, `${withoutDigits}$`, 'not a verifier'])
    expect(pinDigitsOf(broken)).toBeNull();
});

it('still checks a verifier made with other costs', async () => {
  const older = await createPinVerifier('135790', cheap);
  expect(older.startsWith('scrypt$ln=4,r=8,p=1$')).toBe(true);
  await expect(checkPin('135790', older)).resolves.toBe(true);
});

// Parsing rejects each of these, so checkPin returns false before the hashing is loaded. For
// example, ln=40 exceeds the upper bound of 20.
it.each([
  ['a bare hash', 'a'.repeat(64)],
  ['another function', `pbkdf2$c=1000$${'00'.repeat(16)}$${'00'.repeat(32)}`],
  ['a cost beyond the limits', `scrypt$ln=40,r=8,p=1$${'00'.repeat(16)}$${'00'.repeat(32)}`],
  ['a missing cost', `scrypt$ln=10,r=8$${'00'.repeat(16)}$${'00'.repeat(32)}`],
  ['a salt that is not hex', `scrypt$ln=4,r=8,p=1$zz$${'00'.repeat(32)}`],
  ['an empty text', ''],
])('refuses %s without deriving', async (_name, verifier) => {
  await expect(checkPin('123456', verifier)).resolves.toBe(false);
});
