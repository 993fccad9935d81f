import { randomInt } from 'node:crypto';

/** The digit that makes `digits` followed by it pass the Luhn check. */
export function luhnCheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    // Doubling starts with the rightmost digit, which sits next to the check digit.
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return (10 - (sum % 10)) % 10;
}

export function isLuhnValid(number: string): boolean {
  return /^\d{2,}$/.test(number) && luhnCheckDigit(number.slice(0, -1)) === Number(number.slice(-1));
}

const randomDigits = (count: number): string => Array.from({ length: count }, () => String(randomInt(10))).join('');

/** A 16-digit number on the issuer's range, Luhn-valid. */
export function issueCardNumber(): string {
  const body = `4${randomDigits(14)}`;
  return `${body}${luhnCheckDigit(body)}`;
}

/** MM/YY, three years after `issuedAt`. */
export function expiryAfterThreeYears(issuedAt: Date): string {
  const month = String(issuedAt.getUTCMonth() + 1).padStart(2, '0');
  const year = String((issuedAt.getUTCFullYear() + 3) % 100).padStart(2, '0');
  return `${month}/${year}`;
}

export const issueCvv = (): string => randomDigits(3);
