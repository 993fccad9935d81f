/**
 * Test ids for the transaction list, its rows by payment id, and the details.
 */
export const transactionTestIds = {
  list: 'transaction-list',
  row: (id: string): string => `transaction-row-${id}`,
  detailAmount: 'transaction-detail-amount',
  detailParty: 'transaction-detail-party',
  detailStatus: 'transaction-detail-status',
  explorerButton: 'transaction-explorer',
} as const;
