import { percentFeeCents, sumCents, toCents } from '@/utils/money';

const FEE_BASIS_POINTS = 50;
const MINIMUM_FEE_CENTS = 1;

export type FeeEstimate = { readonly amountCents: number; readonly feeCents: number; readonly totalCents: number };

/** 0.5 % of the amount in whole cents, halves up, at least one cent: the rule the service charges. */
export function feeEstimate(amount: number): FeeEstimate {
  const amountCents = toCents(amount);
  const feeCents = percentFeeCents(amountCents, FEE_BASIS_POINTS, MINIMUM_FEE_CENTS);
  return { amountCents, feeCents, totalCents: sumCents(amountCents, feeCents) };
}
