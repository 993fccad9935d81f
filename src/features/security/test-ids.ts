/**
 * Fixed test IDs for the lock screen and the identity sheet, kept as literal types by "as const".
 */
export const lockTestIds = {
  screen: 'app-lock-screen',
  pinSheet: 'confirm-identity-sheet',
} as const;
