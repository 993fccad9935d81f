/**
 * Keeps the test ids in one place, so screens and tests cannot drift apart in spelling.
 */
export const CashoutTestIds = {
  amountField: 'cashout-amount',
  availableBalance: 'cashout-available-balance',
  summary: 'cashout-summary',
  statusCard: 'cashout-status-card',
  timelineStep: (index: number): string => `cashout-timeline-step-${index}`,
  tile: (id: string): string => `cashout-tile-${id}`,
} as const;
