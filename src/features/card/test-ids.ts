/** Test ids shared by the card screens and the browser journeys. */
export const CardTestIds = {
  face: 'card-face',
  faceStatus: 'card-face-status',
  maskedNumber: 'card-masked-number',
  recentTransactions: 'card-recent-transactions',
  transactionList: 'card-transaction-list',
  numberValue: 'card-detail-number',
  cvvValue: 'card-detail-cvv',
  expiryValue: 'card-detail-expiry',
  statusWord: 'card-settings-status',
  limitValue: 'card-settings-limit',
} as const;
