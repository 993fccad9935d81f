/** scrypt's cost parameters; `ln` is log2 of N. */
export type ScryptParameters = { readonly ln: number; readonly r: number; readonly p: number };

/**
 * About half a second in a phone's JavaScript engine (which has no JIT), so the PIN screens stay
 * quick while each guess costs an attacker a megabyte and that time.
 */
export const PIN_SCRYPT_PARAMETERS: ScryptParameters = { ln: 10, r: 8, p: 1 };

const SALT_BYTES = 16;

// A stored text could ask for any cost; these bounds keep a check from freezing the app.
const LIMITS: Readonly<Record<keyof ScryptParameters, readonly [number, number]>> = {
  ln: [1, 20],
  r: [1, 32],
  p: [1, 16],
};

/** Salt and hash in hex, as stored. */
type Verifier = { parameters: ScryptParameters; salt: string; hash: string; digits: number | null };

// Verifiers written before the length was kept are of the six-digit PIN chosen at registration.
const DEFAULT_DIGITS = 6;

const loadHashing = () => import('./pin-hash');

function format({ parameters: { ln, r, p }, salt, hash, digits }: Verifier): string {
  return `scrypt$ln=${ln},r=${r},p=${p}$${salt}$${hash}$${digits ?? DEFAULT_DIGITS}`;
}

function parseParameters(text: string): ScryptParameters | null {
  const values = new Map(text.split(',').map((pair) => pair.split('=') as [string, string | undefined]));
  const read = (name: keyof ScryptParameters): number | null => {
    const raw = values.get(name);
    const value = raw !== undefined && /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
    const [low, high] = LIMITS[name];
    return value >= low && value <= high ? value : null;
  };
  const ln = read('ln');
  const r = read('r');
  const p = read('p');
  return values.size === 3 && ln !== null && r !== null && p !== null ? { ln, r, p } : null;
}

/**
 * Reads `scrypt$ln=..,r=..,p=..$<salt hex>$<hash hex>$<digits>`, the digit count being optional;
 * anything else is not a verifier.
 */
function parse(text: string): Verifier | null {
  const [name, parameterText, saltHex, hashHex, digitText, ...rest] = text.split('$');
  if (name !== 'scrypt' || rest.length > 0 || !parameterText || !saltHex || !hashHex) return null;
  const parameters = parseParameters(parameterText);
  if (!parameters || !/^([0-9a-f]{2})+$/.test(saltHex) || !/^([0-9a-f]{2}){16,64}$/.test(hashHex)) return null;
  if (digitText !== undefined && !/^[4-6]$/.test(digitText)) return null;
  const digits = digitText === undefined ? null : Number(digitText);
  return { parameters, salt: saltHex, hash: hashHex, digits };
}

/** How many digits the PIN of a verifier has (the lock shows as many dots); null for no verifier. */
export function pinDigitsOf(verifier: string): number | null {
  const stored = parse(verifier);
  return stored ? (stored.digits ?? DEFAULT_DIGITS) : null;
}

/** A one-way verifier of the PIN with a fresh salt, naming the function and its costs. */
export async function createPinVerifier(
  pin: string,
  parameters: ScryptParameters = PIN_SCRYPT_PARAMETERS,
): Promise<string> {
  const { derivePinHash, freshSalt } = await loadHashing();
  const salt = freshSalt(SALT_BYTES);
  return format({ parameters, salt, hash: await derivePinHash(pin, salt, parameters), digits: pin.length });
}

/** True when the PIN derives to the stored hash with the verifier's own salt and costs. */
export async function checkPin(pin: string, verifier: string): Promise<boolean> {
  const stored = parse(verifier);
  if (!stored) return false;
  const { derivePinHash, sameHash } = await loadHashing();
  return sameHash(await derivePinHash(pin, stored.salt, stored.parameters), stored.hash);
}
