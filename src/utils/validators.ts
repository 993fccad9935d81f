import { isSolanaAddress } from './solana-address';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// A plain decimal: optional sign, digits, optional fraction ("10", "-1", "10.", ".5").
// Exponents, hex, "Infinity" and surrounding spaces do not parse.
const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const AMOUNT_NOISE = /[,$\s]/g;
const MAX_AMOUNT_DECIMALS = 2;

function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

function validateEmail(text: string): string | null {
  if (text === '') return 'Email is required';
  if (!isValidEmail(text)) return 'Please enter a valid email';
  return null;
}

function validateDisplayName(text: string): string | null {
  return text.trim() === '' ? 'Display name is required' : null;
}

/** The service's own test: base58 of exactly 32 bytes. */
function isValidPubkey(text: string): boolean {
  return isSolanaAddress(text);
}

function isValidAmount(text: string): boolean {
  if (!DECIMAL_PATTERN.test(text)) return false;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) return false;
  const pieces = text.split('.');
  return !(pieces.length === 2 && (pieces[1] ?? '').length > MAX_AMOUNT_DECIMALS);
}

/** The amount in `text` once ",", "$" and white space are removed; null when that is not a valid amount. */
function parseAmount(text: string): number | null {
  const rest = text.replace(AMOUNT_NOISE, '');
  return isValidAmount(rest) ? Number(rest) : null;
}

export const Validators = {
  isValidEmail,
  validateEmail,
  validateDisplayName,
  isValidPubkey,
  isValidAmount,
  parseAmount,
} as const;
