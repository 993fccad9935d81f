/*
 * Checks the fee estimate through formatted dollar texts and confirms that the total is the exact
 * sum in cents.
 */
import { Formatters } from '@/utils/formatters';
import { fromCents } from '@/utils/money';

import { feeEstimate } from './send-fee';

describe('feeEstimate', () => {
  // For 9, 900 cents give 4.5, rounded up to 5; for 0.01 the one-cent minimum applies.
  it.each([
    [1, '$0.01', '$1.01'],
    [2, '$0.01', '$2.01'],
    [9, '$0.05', '$9.05'],
    [100, '$0.50', '$100.50'],
    [0.01, '$0.01', '$0.02'],
    [3, '$0.02', '$3.02'],
    [1234.57, '$6.17', '$1,240.74'],
  ])('for %p charges %s and totals %s', (amount, fee, total) => {
    const estimate = feeEstimate(amount);

    expect(Formatters.formatUsd(fromCents(estimate.feeCents))).toBe(fee);
    expect(Formatters.formatUsd(fromCents(estimate.totalCents))).toBe(total);
    expect(estimate.totalCents).toBe(estimate.amountCents + estimate.feeCents);
  });
});
