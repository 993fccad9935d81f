/**
 * Test handles for invoice elements; the functions build one per item, so tile('7') gives
 * "invoice-tile-7".
 */
export const INVOICE_TEST_IDS = {
  addButton: 'invoice-add',
  tile: (id: string) => `invoice-tile-${id}`,
  detailStatus: 'invoice-detail-status',
  wizardLine: (index: number) => `invoice-wizard-line-${index}`,
  wizardSubtotal: 'invoice-wizard-subtotal',
  dueDate: 'invoice-due-date',
} as const;
