/**
 * Fixed test ids for the elements of the send screens; `as const` keeps each value a literal type
 * and makes the properties read-only.
 */
export const sendTestIds = {
  amountField: 'send-amount',
  recipientField: 'send-recipient',
  memoField: 'send-memo',
  available: 'send-available',
  confirmAmount: 'send-confirm-amount',
  confirmConverted: 'send-confirm-converted',
  confirmRecipient: 'send-confirm-recipient',
  successRecipient: 'send-success-recipient',
  confirmFee: 'send-confirm-fee',
  confirmTotal: 'send-confirm-total',
  lookAlikeWarning: 'send-look-alike-warning',
  successStatus: 'send-success-status',
} as const;
