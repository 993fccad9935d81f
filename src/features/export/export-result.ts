import Papa from 'papaparse';

const PREVIEW_RECORDS = 4;

export type ExportSummary = { rowCount: number; preview: string };

/**
 * The number of records under the header and the first four records (the header among them),
 * counted as CSV: a memo holding a line break or a final line feed adds no row.
 */
export function summariseExport(csv: string): ExportSummary {
  const records = Papa.parse<string[]>(csv, { skipEmptyLines: true }).data;
  const shown = Papa.unparse(records.slice(0, PREVIEW_RECORDS), { newline: '\n' });
  return {
    rowCount: Math.max(0, records.length - 1),
    preview: records.length > PREVIEW_RECORDS ? `${shown}\n...` : shown,
  };
}
