/**
 * Test ids shared by the transaction screens and their tests.
 */
export const transactionTestIds = {
  list: 'transaction-list',
  // Takes the payment id, so each row can be found separately.
  row: (id: string): string => `transaction-row-${id}`,
  detailAmount: 'transaction-detail-amount',
  explorerButton: 'transaction-explorer',
} as const;
