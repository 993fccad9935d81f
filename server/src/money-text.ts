import { z } from 'zod';

import { centsToText, LARGEST_AMOUNT_CENTS } from '../../src/utils/money';

/** Every amount the service keeps (USDC and SOL alike) is a whole number of these millionths. */
export const MICROS_PER_UNIT = 1_000_000;
export const MICROS_PER_CENT = 10_000;

const DECIMALS = 6;

const DEFAULT_LARGEST_AMOUNT = centsToText(LARGEST_AMOUNT_CENTS);

function largestAmountFrom(raw: string | undefined): number {
  const text = raw?.trim() || DEFAULT_LARGEST_AMOUNT;
  const micros = parseMoneyText(text, 2);
  // A setting may only lower it: the sum of a few amounts (amount and fee, a total and a line) stays exact.
  const ceiling = parseMoneyText(DEFAULT_LARGEST_AMOUNT) ?? 0;
  if (micros === undefined || micros === 0 || micros > ceiling) {
    throw new Error(`KOVA_MAX_AMOUNT must be a positive amount of at most ${DEFAULT_LARGEST_AMOUNT}, got "${text}"`);
  }
  return micros;
}

/**
 * Parses "12.50"-style text into micro-units: digits, then optionally a point and 1 to `maxDecimals`
 * digits. Signs, exponents, spaces, grouping and a bare point are refused (undefined).
 */
export function parseMoneyText(text: string, maxDecimals: number = DECIMALS): number | undefined {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (fraction.length > Math.min(maxDecimals, DECIMALS) || whole.length > 40) return undefined;
  const micros = BigInt(whole) * BigInt(MICROS_PER_UNIT) + BigInt(fraction.padEnd(DECIMALS, '0'));
  // Past the safe integers a number no longer holds every micro-unit.
  return micros <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(micros) : undefined;
}

/**
 * The largest amount the service takes anywhere (a payment, a price, a limit, a line, a total), in
 * micro-units: KOVA_MAX_AMOUNT in USDC, read once at start, 1,000,000,000.00 by default.
 */
export const LARGEST_AMOUNT_MICROS = largestAmountFrom(process.env.KOVA_MAX_AMOUNT);

/** The refusal of an amount, quantity or total over the largest, naming the field. */
export function tooLargeMessage(label: string, largest: number = LARGEST_AMOUNT_MICROS): string {
  return `${label} must be at most ${formatMoneyText(largest, 2)}`;
}

/** Micro-units as decimal text with `decimals` places (6 by default): 12_500_000 → "12.500000", -5 → "-0.000005". */
export function formatMoneyText(micros: number, decimals: number = DECIMALS): string {
  if (!Number.isInteger(micros)) throw new RangeError(`Not a whole number of micro-units: ${micros}`);
  // A stored value past the safe integers is still written out, so one bad row cannot break a read.
  const exact = BigInt(micros);
  const step = 10n ** BigInt(DECIMALS - decimals);
  if (exact % step !== 0n) throw new RangeError(`${micros} micro-units do not fit ${decimals} decimals`);
  const magnitude = exact < 0n ? -exact : exact;
  const whole = magnitude / BigInt(MICROS_PER_UNIT);
  const fraction = String(magnitude % BigInt(MICROS_PER_UNIT))
    .padStart(DECIMALS, '0')
    .slice(0, decimals);
  return `${exact < 0n ? '-' : ''}${whole}${decimals > 0 ? `.${fraction}` : ''}`;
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

export type MoneyFieldOptions = {
  maxDecimals: number;
  allowZero?: boolean;
  /** In micro-units; the service's largest amount when not given. */
  max?: number;
};

/**
 * A request field holding money as text, read into micro-units. The one message names the field
 * and the rule, e.g. "Amount must be a positive amount with at most 2 decimals".
 */
export function moneyTextField(
  label: string,
  { maxDecimals, allowZero = false, max = LARGEST_AMOUNT_MICROS }: MoneyFieldOptions,
) {
  const message = `${label} must be ${allowZero ? 'an amount of 0 or more' : 'a positive amount'} with at most ${maxDecimals} decimals`;
  return z
    .string({ error: message })
    .transform((text, context) => {
      const fits = /^\d+(?:\.\d+)?$/.test(text) && (text.split('.')[1]?.length ?? 0) <= maxDecimals;
      const micros = parseMoneyText(text, maxDecimals);
      if (fits && (micros === undefined || micros > max)) {
        context.addIssue({ code: 'custom', message: tooLargeMessage(label, max) });
        return z.NEVER;
      }
      if (micros === undefined || (!allowZero && micros === 0)) {
        context.addIssue({ code: 'custom', message });
        return z.NEVER;
      }
      return micros;
    })
    .meta({ description: `At most ${formatMoneyText(max, 2)}` });
}

/** An amount for a sentence shown to a user: "9.05 USDC"; six decimals only when cents do not hold it. */
export function amountForText(micros: number, asset: string): string {
  return `${formatMoneyText(micros, micros % MICROS_PER_CENT === 0 ? 2 : DECIMALS)} ${asset}`;
}
