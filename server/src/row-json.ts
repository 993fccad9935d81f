/**
 * Stored rows written out as answers. A row that can no longer be written out (a value no check
 * lets in today) is a bug to log, not a reason to refuse the whole list: it is left out.
 */
export function rowsAsJson<R extends { id?: unknown }, J>(
  what: string,
  rows: readonly R[],
  toJson: (row: R) => J,
): J[] {
  return rows.flatMap((row) => {
    try {
      return [toJson(row)];
    } catch (error) {
      // Only the record's id: its fields may hold what a user typed.
      console.error(`A stored ${what} cannot be shown (id ${String(row.id)}):`, error);
      return [];
    }
  });
}
