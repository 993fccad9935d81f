/*
 * Keeps payroll batches and their items, and tracks how far a batch has been paid. A batch and its
 * items go in together; after that, nextPending yields one item at a time, and markPaid or
 * markFailed takes it out of the pending state so that the next call moves on. Each of these
 * changes is followed by a recount of the batch's completed and failed items. The batch's own
 * status is separate: marking items leaves it alone, and moveStatus changes it.
 */
import type { Db } from '../db';

export type PayrollBatchRow = {
  id: string;
  creator_id: string;
  wallet_id: string;
  name: string;
  status: string;
  /**
   * The totals, fees and item_count stay as inserted; the recount touches only the completed and
   * failed counts.
   */
  total_micros: number;
  fees_micros: number;
  item_count: number;
  completed_count: number;
  /**
   * Includes blocked items as well as failed ones.
   */
  failed_count: number;
  created_at: string;
  updated_at: string;
};

export type PayrollItemRow = {
  id: string;
  batch_id: string;
  /**
   * Decides both the order in which items are listed and the order in which they are paid.
   */
  sort_order: number;
  recipient_pubkey: string;
  recipient_name: string | null;
  recipient_email: string | null;
  amount_micros: number;
  memo: string | null;
  /** `pending`, `completed`, `failed`, or `blocked` by screening (never paid). */
  status: string;
  payment_id: string | null;
  screening_score: number;
  screening_decision: string;
  error: string | null;
};

export type PayrollStore = {
  /** Stores a batch with its items; the counts are taken from the items. */
  insert: (batch: PayrollBatchRow, items: readonly PayrollItemRow[]) => PayrollBatchRow;
  /** Newest first. */
  listByCreator: (userId: string) => PayrollBatchRow[];
  findOwned: (userId: string, id: string) => PayrollBatchRow | undefined;
  findById: (id: string) => PayrollBatchRow | undefined;
  items: (batchId: string) => PayrollItemRow[];
  /** Moves a batch from one of `from` to `to`; undefined when it was in another status. */
  moveStatus: (id: string, from: readonly string[], to: string, at: string) => PayrollBatchRow | undefined;
  /** The first item still waiting to be paid, in the batch's order. */
  nextPending: (batchId: string) => PayrollItemRow | undefined;
  markPaid: (itemId: string, paymentId: string, at: string) => void;
  markFailed: (itemId: string, error: string, at: string) => void;
  /** Fails every item still pending, e.g. once the wallet cannot cover the next one. */
  failPending: (batchId: string, error: string, at: string) => void;
};

export function createPayrollStore(db: Db): PayrollStore {
  const insertBatch = db.prepare<[PayrollBatchRow]>(
    `INSERT INTO payroll_batches (id, creator_id, wallet_id, name, status, total_micros, fees_micros, item_count,
       completed_count, failed_count, created_at, updated_at)
     VALUES (@id, @creator_id, @wallet_id, @name, @status, @total_micros, @fees_micros, @item_count,
       @completed_count, @failed_count, @created_at, @updated_at)`,
  );
  const insertItem = db.prepare<[PayrollItemRow]>(
    `INSERT INTO payroll_items (id, batch_id, sort_order, recipient_pubkey, recipient_name, recipient_email,
       amount_micros, memo, status, payment_id, screening_score, screening_decision, error)
     VALUES (@id, @batch_id, @sort_order, @recipient_pubkey, @recipient_name, @recipient_email,
       @amount_micros, @memo, @status, @payment_id, @screening_score, @screening_decision, @error)`,
  );
  const byCreator = db.prepare<[string], PayrollBatchRow>(
    `SELECT * FROM payroll_batches WHERE creator_id = ? ORDER BY created_at DESC, rowid DESC`,
  );
  const owned = db.prepare<[string, string], PayrollBatchRow>(
    `SELECT * FROM payroll_batches WHERE id = ? AND creator_id = ?`,
  );
  const byId = db.prepare<[string], PayrollBatchRow>(`SELECT * FROM payroll_batches WHERE id = ?`);
  const itemsOf = db.prepare<[string], PayrollItemRow>(
    `SELECT * FROM payroll_items WHERE batch_id = ? ORDER BY sort_order`,
  );
  // Sets the status unconditionally; moveStatus tests the current one first.
  const setStatus = db.prepare<[string, string, string], PayrollBatchRow>(
    `UPDATE payroll_batches SET status = ?, updated_at = ? WHERE id = ? RETURNING *`,
  );
  // Failed and blocked items are passed over. No row means that nothing in the batch is left to
  // pay.
  const firstPending = db.prepare<[string], PayrollItemRow>(
    `SELECT * FROM payroll_items WHERE batch_id = ? AND status = 'pending' ORDER BY sort_order LIMIT 1`,
  );
  // The pending condition makes leaving that state final: a second mark, or a late markFailed on a
  // completed item, matches no row and changes nothing.
  const paid = db.prepare<[string, string]>(
    `UPDATE payroll_items SET status = 'completed', payment_id = ?, error = NULL WHERE id = ? AND status = 'pending'`,
  );
  const failed = db.prepare<[string, string]>(
    `UPDATE payroll_items SET status = 'failed', error = ? WHERE id = ? AND status = 'pending'`,
  );
  // Completed and blocked items keep their status and error, because only pending ones match.
  const failAll = db.prepare<[string, string]>(
    `UPDATE payroll_items SET status = 'failed', error = ? WHERE batch_id = ? AND status = 'pending'`,
  );
  // Counts are recomputed from the items in the transaction that changed one, so they are never stale.
  const recount = db.prepare<[string, string]>(
    `UPDATE payroll_batches SET
       completed_count = (SELECT COUNT(*) FROM payroll_items WHERE batch_id = payroll_batches.id AND status = 'completed'),
       failed_count = (SELECT COUNT(*) FROM payroll_items WHERE batch_id = payroll_batches.id AND status IN ('failed', 'blocked')),
       updated_at = ?
     WHERE id = ?`,
  );
  const batchOfItem = db.prepare<[string], { batch_id: string }>(`SELECT batch_id FROM payroll_items WHERE id = ?`);

  // Finds the batch through the item, since the mark methods are given only an item id. An unknown
  // item has no batch, so nothing is recounted. If the item was no longer pending, the counts come
  // out the same and only the batch's updated_at moves.
  const recountItem = (itemId: string, at: string): void => {
    const item = batchOfItem.get(itemId);
    if (item) recount.run(at, item.batch_id);
  };

  return {
    insert: db.transaction((batch: PayrollBatchRow, items: readonly PayrollItemRow[]) => {
      insertBatch.run(batch);
      for (const item of items) insertItem.run(item);
      // Replaces whatever completed and failed counts the caller passed in. For five items of
      // which one is blocked and four are pending, it stores completed_count 0 and failed_count 1.
      // It must follow both inserts, as it reads the items and updates the batch row.
      recount.run(batch.created_at, batch.id);
      // Read after the recount so that the returned row carries the final counts. A throw here
      // rolls back the batch and its items.
      const stored = byId.get(batch.id);
      if (!stored) throw new Error('The payroll batch was not stored');
      return stored;
    }),
    listByCreator: (userId) => byCreator.all(userId),
    findOwned: (userId, id) => owned.get(id, userId),
    findById: (id) => byId.get(id),
    items: (batchId) => itemsOf.all(batchId),
    // The check and the update are separate statements, but both run synchronously, so no other
    // code in this process gets in between. An unknown id gives the same undefined as a status
    // outside `from`.
    moveStatus: (id, from, to, at) => {
      const batch = byId.get(id);
      if (!batch || !from.includes(batch.status)) return undefined;
      return setStatus.get(to, at, id);
    },
    nextPending: (batchId) => firstPending.get(batchId),
    markPaid: (itemId, paymentId, at) => {
      paid.run(paymentId, itemId);
      recountItem(itemId, at);
    },
    markFailed: (itemId, error, at) => {
      failed.run(error, itemId);
      recountItem(itemId, at);
    },
    // Once this has run, nextPending finds nothing more in the batch, which ends a loop built on
    // it.
    failPending: (batchId, error, at) => {
      failAll.run(error, batchId);
      recount.run(at, batchId);
    },
  };
}
