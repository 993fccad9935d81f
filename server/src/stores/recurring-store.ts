/*
 * Stores recurring payment orders together with a log of the periods that were run. A scheduler's
 * path is listDue to find orders, recordRun to log a period, and afterRun to write the order's new
 * position. Dates and counters are worked out by the caller; the store saves them as given. The
 * log accepts a period once per order, which is what keeps a repeated pass from counting as a new
 * run.
 */
import type { Db } from '../db';

export type RecurringRow = {
  id: string;
  user_id: string;
  wallet_id: string;
  recipient_pubkey: string;
  amount_micros: number;
  memo: string | null;
  frequency: string;
  /** The day the schedule counts from, 'yyyy-MM-dd'. */
  start_date: string;
  /** Periods already run (paid or failed); the next run is for this period. */
  periods_done: number;
  /**
   * Compared as text with the time given to listDue, so both must use the same sortable format.
   */
  next_run_at: string;
  last_run_at: string | null;
  is_active: number;
  /** Payments made. */
  run_count: number;
  /**
   * Null sets no limit. No query here compares it with run_count; an order stops being due when
   * is_active becomes 0.
   */
  max_runs: number | null;
  created_at: string;
  updated_at: string;
};

export type RecurringRun = {
  recurring_id: string;
  /**
   * Identifies the run together with recurring_id.
   */
  period: number;
  due_at: string;
  status: 'paid' | 'failed';
  payment_id: string | null;
  error: string | null;
  created_at: string;
};

export type RecurringStore = {
  insert: (row: RecurringRow) => RecurringRow;
  /** Newest first. */
  listByUser: (userId: string) => RecurringRow[];
  findOwned: (userId: string, id: string) => RecurringRow | undefined;
  findById: (id: string) => RecurringRow | undefined;
  /** Active orders whose next run is due by `now`, the most overdue first. */
  listDue: (now: string) => RecurringRow[];
  deactivate: (id: string, at: string) => RecurringRow | undefined;
  /** Records one period's run; false when that period was already run. */
  recordRun: (run: RecurringRun) => boolean;
  /**
   * Takes finished values, not increments. After five periods with one failure, periods_done is 5
   * and run_count 4. is_active is written too, so the update should be built from a current row,
   * or it puts back an older state.
   */
  afterRun: (
    update: Pick<
      RecurringRow,
      'id' | 'periods_done' | 'next_run_at' | 'last_run_at' | 'run_count' | 'is_active' | 'updated_at'
    >,
  ) => void;
  runs: (recurringId: string) => RecurringRun[];
};

export function createRecurringStore(db: Db): RecurringStore {
  const insert = db.prepare<[RecurringRow], RecurringRow>(
    `INSERT INTO recurring_payments (id, user_id, wallet_id, recipient_pubkey, amount_micros, memo, frequency, start_date,
       periods_done, next_run_at, last_run_at, is_active, run_count, max_runs, created_at, updated_at)
     VALUES (@id, @user_id, @wallet_id, @recipient_pubkey, @amount_micros, @memo, @frequency, @start_date,
       @periods_done, @next_run_at, @last_run_at, @is_active, @run_count, @max_runs, @created_at, @updated_at)
     RETURNING *`,
  );
  const byUser = db.prepare<[string], RecurringRow>(
    `SELECT * FROM recurring_payments WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
  );
  const owned = db.prepare<[string, string], RecurringRow>(
    `SELECT * FROM recurring_payments WHERE id = ? AND user_id = ?`,
  );
  const byId = db.prepare<[string], RecurringRow>(`SELECT * FROM recurring_payments WHERE id = ?`);
  // An order due exactly at the given time is included, and the rowid orders those due at the same
  // moment.
  const due = db.prepare<[string], RecurringRow>(
    `SELECT * FROM recurring_payments WHERE is_active = 1 AND next_run_at <= ? ORDER BY next_run_at, rowid`,
  );
  // An order that is already inactive matches no row, so the caller gets undefined and updated_at
  // stays as it was. Ownership is not tested here; findOwned does that.
  const deactivate = db.prepare<[string, string], RecurringRow>(
    `UPDATE recurring_payments SET is_active = 0, updated_at = ? WHERE id = ? AND is_active = 1 RETURNING *`,
  );
  // A second row for the same order and period is dropped without an error. Logging period 3 twice
  // changes one row and then none, so recordRun returns true and then false, and the first outcome
  // stays in the log.
  const insertRun = db.prepare<[RecurringRun]>(
    `INSERT INTO recurring_runs (recurring_id, period, due_at, status, payment_id, error, created_at)
     VALUES (@recurring_id, @period, @due_at, @status, @payment_id, @error, @created_at)
     ON CONFLICT (recurring_id, period) DO NOTHING`,
  );
  // Matches by id alone, and an unknown id updates nothing without an error.
  const afterRun = db.prepare(
    `UPDATE recurring_payments SET periods_done = @periods_done, next_run_at = @next_run_at, last_run_at = @last_run_at,
       run_count = @run_count, is_active = @is_active, updated_at = @updated_at
     WHERE id = @id`,
  );
  const runsOf = db.prepare<[string], RecurringRun>(
    `SELECT * FROM recurring_runs WHERE recurring_id = ? ORDER BY period`,
  );

  return {
    insert: (row) => {
      const stored = insert.get(row);
      if (!stored) throw new Error('The recurring payment was not stored');
      return stored;
    },
    listByUser: (userId) => byUser.all(userId),
    findOwned: (userId, id) => owned.get(id, userId),
    findById: (id) => byId.get(id),
    listDue: (now) => due.all(now),
    deactivate: (id, at) => deactivate.get(at, id),
    recordRun: (run) => insertRun.run(run).changes === 1,
    afterRun: (update) => {
      afterRun.run(update);
    },
    runs: (recurringId) => runsOf.all(recurringId),
  };
}
