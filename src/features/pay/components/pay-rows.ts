/*
 * Builds the rows that describe a payment before it is confirmed. Optional rows are spread in from
 * an array that is empty when they do not apply, which keeps the order fixed and leaves no blank
 * rows.
 */
import type { ConfirmRow } from '@/features/send/components/confirm-rows';
import { feeEstimate } from '@/features/send/send-fee';
import { Formatters } from '@/utils/formatters';
import { fromCents } from '@/utils/money';

import type { PayTarget } from '../pay-records';
import { payTestIds } from '../test-ids';

/** Who asks, for what, and what paying `amount` costs (none yet while an open amount is not typed). */
export function payRows(target: PayTarget, amount: number | null, walletLabel: string | undefined): ConfirmRow[] {
  const usd = (cents: number): string => Formatters.formatUsd(fromCents(cents));
  // Tests for null, not for a falsy value, so an amount of 0 still goes to the estimate.
  const estimate = amount === null ? null : feeEstimate(amount);
  // The fee label is fixed text, while the fee itself comes from `feeEstimate`; a change of rate
  // must touch both.
  return [
    { label: 'To', value: target.requesterName, testID: payTestIds.requester },
    ...(target.title ? [{ label: target.kind === 'invoice' ? 'Invoice' : 'For', value: target.title }] : []),
    ...(estimate
      ? [
          { label: 'Amount', value: usd(estimate.amountCents), testID: payTestIds.amount },
          { label: 'Fee (0.5%)', value: usd(estimate.feeCents), testID: payTestIds.fee },
          { label: 'Total', value: usd(estimate.totalCents), isBold: true, testID: payTestIds.total },
        ]
      : []),
    ...(walletLabel !== undefined ? [{ label: 'From wallet', value: walletLabel }] : []),
  ];
}
