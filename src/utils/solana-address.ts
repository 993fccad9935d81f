const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const DIGIT_OF = new Map([...ALPHABET].map((char, index) => [char, BigInt(index)]));
const ADDRESS_BYTES = 32;
// Base58 of 32 bytes is 32 to 44 characters; checking the length first keeps long text from being decoded.
const MIN_ADDRESS_LENGTH = 32;
const MAX_ADDRESS_LENGTH = 44;

/** Base58 (no 0, O, I or l), as Solana writes addresses and signatures; leading zero bytes become "1"s. */
export function encodeBase58(bytes: Uint8Array): string {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  let text = '';
  while (value > 0n) {
    text = ALPHABET[Number(value % 58n)] + text;
    value /= 58n;
  }
  const zeros = bytes.findIndex((byte) => byte !== 0);
  return '1'.repeat(zeros === -1 ? bytes.length : zeros) + text;
}

/** The bytes of base58 text, or undefined when it holds a character outside the alphabet. */
export function decodeBase58(text: string): Uint8Array | undefined {
  let value = 0n;
  for (const char of text) {
    const digit = DIGIT_OF.get(char);
    if (digit === undefined) return undefined;
    value = value * 58n + digit;
  }
  const body: number[] = [];
  while (value > 0n) {
    body.unshift(Number(value & 0xffn));
    value >>= 8n;
  }
  const zeros = [...text].findIndex((char) => char !== '1');
  return Uint8Array.from([...new Array<number>(zeros === -1 ? text.length : zeros).fill(0), ...body]);
}

/** True for text that is a Solana public key: base58 of exactly 32 bytes. The app and the service both ask here. */
export function isSolanaAddress(text: string): boolean {
  return (
    text.length >= MIN_ADDRESS_LENGTH &&
    text.length <= MAX_ADDRESS_LENGTH &&
    decodeBase58(text)?.length === ADDRESS_BYTES
  );
}
