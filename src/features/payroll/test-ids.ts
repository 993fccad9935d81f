/**
 * Test ids for payroll elements, shared by the screens and their tests so that both use the same
 * strings.
 */
export const payrollTestIds = {
  csvField: 'payroll-csv-field',
  previewValidRows: 'payroll-preview-valid-rows',
  previewTotal: 'payroll-preview-total',
  progressCompleted: 'payroll-progress-completed',
  progressFailed: 'payroll-progress-failed',
  progressRemaining: 'payroll-progress-remaining',
  batchStatus: 'payroll-batch-status',
} as const;
