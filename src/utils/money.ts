const CENTS_PER_DOLLAR = 100;
const BASIS_POINTS_PER_WHOLE = 10_000;

/** The largest amount the service takes by default: 1,000,000,000.00 USDC. */
export const LARGEST_AMOUNT_CENTS = 100_000_000_000;

/**
 * `amount × 100` with the binary floating-point noise removed, so that 1.005 gives
 * 100.5 (not 100.49999999999999) and 0.29 gives 29 (not 28.999999999999996).
 */
function scaledToCents(amount: number): number {
  const scaled = Number((amount * CENTS_PER_DOLLAR).toPrecision(15));
  // Near the largest double, × 100 overflows to Infinity.
  return Number.isFinite(scaled) ? scaled : 0;
}

/** Dollars to whole cents, to the nearest cent, halves away from zero; NaN and ±Infinity give 0. */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const scaled = scaledToCents(amount);
  // `|| 0` turns -0 into 0.
  return Math.sign(scaled) * Math.round(Math.abs(scaled)) || 0;
}

/** Dollars to whole cents, dropping any fraction of a cent, so the result never exceeds `amount`'s magnitude. */
export function floorToCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  return Math.trunc(scaledToCents(amount)) || 0;
}

export function fromCents(cents: number): number {
  return cents / CENTS_PER_DOLLAR;
}

/** Two-decimal text the service expects for money, e.g. 1230 → "12.30", -5 → "-0.05". */
export function centsToText(cents: number): string {
  const magnitude = Math.abs(cents);
  const dollars = Math.floor(magnitude / CENTS_PER_DOLLAR);
  const rest = String(magnitude % CENTS_PER_DOLLAR).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${dollars}.${rest}`;
}

export function amountToText(amount: number): string {
  return centsToText(toCents(amount));
}

/** `basisPoints` (50 = 0.5 %) of a non-negative amount, rounded half up, never below `minimumCents`. */
export function percentFeeCents(amountCents: number, basisPoints: number, minimumCents: number): number {
  const fee = Math.floor((amountCents * basisPoints + BASIS_POINTS_PER_WHOLE / 2) / BASIS_POINTS_PER_WHOLE);
  return Math.max(fee, minimumCents);
}

/** The fee of a payment: 0.5 % with a one-cent minimum. The service charges by this same rule. */
export function paymentFeeCents(amountCents: number): number {
  return percentFeeCents(amountCents, 50, 1);
}

export function sumCents(...cents: readonly number[]): number {
  return cents.reduce((total, value) => total + value, 0);
}

/**
 * A line's amount in whole cents: quantity (in hundredths) × unit price (in cents), rounded half
 * up to the cent. The service computes invoice lines with the same rule, so a preview matches.
 */
export function lineAmountCents(quantityHundredths: number, unitPriceCents: number): number {
  const product = BigInt(quantityHundredths) * BigInt(unitPriceCents);
  return Number((product + 50n) / 100n);
}
