/**
 * Fixed test ids, plus one built per tier: 'basic' gives 'kyc-tier-card-basic'.
 */
export const KycTestIds = {
  statusLabel: 'kyc-status-label',
  limitsCard: 'kyc-limits-card',
  submittedDialog: 'kyc-submitted-dialog',
  tierCard: (tier: string): string => `kyc-tier-card-${tier}`,
} as const;
