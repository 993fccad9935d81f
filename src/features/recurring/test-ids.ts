/**
 * Gives tests fixed names for finding elements such as the detail sheet.
 */
export const recurringTestIds = {
  detailSheet: 'recurring-detail-sheet',
  summary: 'recurring-summary',
  contactPicker: 'recurring-contact-picker',
} as const;
