import { paymentFeeCents, sumCents, toCents } from '@/utils/money';

export type FeeEstimate = { readonly amountCents: number; readonly feeCents: number; readonly totalCents: number };

/** 0.5 % of the amount in whole cents, halves up, at least one cent: the rule the service charges. */
export function feeEstimate(amount: number): FeeEstimate {
  const amountCents = toCents(amount);
  const feeCents = paymentFeeCents(amountCents);
  return { amountCents, feeCents, totalCents: sumCents(amountCents, feeCents) };
}
