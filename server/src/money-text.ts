import { z } from 'zod';

/** Every amount the service keeps (USDC and SOL alike) is a whole number of these millionths. */
export const MICROS_PER_UNIT = 1_000_000;
export const MICROS_PER_CENT = 10_000;

const DECIMALS = 6;
/** Up to a trillion: micro-units then stay far inside the safe integers. */
const MAX_WHOLE_DIGITS = 12;

/**
 * Parses "12.50"-style text into micro-units: digits, then optionally a point and 1 to `maxDecimals`
 * digits. Signs, exponents, spaces, grouping and a bare point are refused (undefined).
 */
export function parseMoneyText(text: string, maxDecimals: number = DECIMALS): number | undefined {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (fraction.length > Math.min(maxDecimals, DECIMALS) || whole.replace(/^0+(?=\d)/, '').length > MAX_WHOLE_DIGITS) {
    return undefined;
  }
  return Number(whole) * MICROS_PER_UNIT + Number(fraction.padEnd(DECIMALS, '0'));
}

/** Micro-units as decimal text with `decimals` places (6 by default): 12_500_000 → "12.500000", -5 → "-0.000005". */
export function formatMoneyText(micros: number, decimals: number = DECIMALS): string {
  if (!Number.isSafeInteger(micros)) throw new RangeError(`Not a whole number of micro-units: ${micros}`);
  const step = 10 ** (DECIMALS - decimals);
  if (micros % step !== 0) throw new RangeError(`${micros} micro-units do not fit ${decimals} decimals`);
  const magnitude = Math.abs(micros);
  const whole = Math.floor(magnitude / MICROS_PER_UNIT);
  const fraction = String(magnitude % MICROS_PER_UNIT)
    .padStart(DECIMALS, '0')
    .slice(0, decimals);
  return `${micros < 0 ? '-' : ''}${whole}${decimals > 0 ? `.${fraction}` : ''}`;
}

export const centsToMicros = (cents: number): number => cents * MICROS_PER_CENT;

/** Whole cents of an amount that is a whole number of cents; anything else is a programming error. */
export function microsToCents(micros: number): number {
  if (micros % MICROS_PER_CENT !== 0) throw new RangeError(`${micros} micro-units are not whole cents`);
  return micros / MICROS_PER_CENT;
}

/** How answers carry money: decimal text with six decimals, e.g. "100.000000". */
export function moneyTextSchema(description: string) {
  return z
    .string()
    .regex(/^-?\d+\.\d{6}$/)
    .meta({ description: `${description}, decimal text with six decimals`, example: '100.000000' });
}

export type MoneyFieldOptions = { maxDecimals: number; allowZero?: boolean };

/**
 * A request field holding money as text, read into micro-units. The one message names the field
 * and the rule, e.g. "Amount must be a positive amount with at most 2 decimals".
 */
export function moneyTextField(label: string, { maxDecimals, allowZero = false }: MoneyFieldOptions) {
  const message = `${label} must be ${allowZero ? 'an amount of 0 or more' : 'a positive amount'} with at most ${maxDecimals} decimals`;
  return z.string({ error: message }).transform((text, context) => {
    const micros = parseMoneyText(text, maxDecimals);
    if (micros === undefined || (!allowZero && micros === 0)) {
      context.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return micros;
  });
}

/** An amount for a sentence shown to a user: "9.05 USDC"; six decimals only when cents do not hold it. */
export function amountForText(micros: number, asset: string): string {
  return `${formatMoneyText(micros, micros % MICROS_PER_CENT === 0 ? 2 : DECIMALS)} ${asset}`;
}
