/**
 * Test ids shared by components and tests, so both use the same strings.
 */
export const ExportTestIds = {
  preview: 'export-preview',
  rowCount: 'export-row-count',
  fromDate: 'export-from-date',
  toDate: 'export-to-date',
} as const;
