/** Test ids shared by the home screen and its journeys. */
export const homeTestIds = {
  totalBalance: 'home-total-balance',
  convertedBalance: 'home-converted-balance',
  recentTransactions: 'home-recent-transactions',
  scannerSheet: 'home-scanner-sheet',
} as const;
