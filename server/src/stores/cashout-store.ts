/*
 * Stores cash-outs and moves them from one status to the next. A cash-out is inserted as a
 * complete row built by the caller, ids and timestamps included. After that, its status changes
 * through one conditional update that names the status it expects to leave. Which moves make sense
 * is for the caller to decide, since the store checks only the starting status.
 */
import type { Db } from '../db';

export type CashoutStatus = 'pending' | 'processing' | 'completed' | 'failed' | 'cancelled';

export type CashoutRow = {
  id: string;
  user_id: string;
  wallet_id: string;
  amount_micros: number;
  fee_micros: number;
  method: string;
  status: CashoutStatus;
  /** JSON text of the destination object. */
  destination: string;
  partner_ref: string | null;
  notes: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
};

export type CashoutStore = {
  insert: (row: CashoutRow) => void;
  /** The user's cash-outs, newest first. */
  listByUser: (userId: string) => CashoutRow[];
  /** The cash-out when it belongs to `userId`, else undefined (answered as 404). */
  findOwned: (userId: string, id: string) => CashoutRow | undefined;
  findById: (id: string) => CashoutRow | undefined;
  /** Moves a cash-out on only from `from`; undefined when it was no longer there. */
  move: (change: {
    id: string;
    from: CashoutStatus;
    to: CashoutStatus;
    at: string;
    partnerRef?: string;
    completedAt?: string;
  }) => CashoutRow | undefined;
};

export function createCashoutStore(db: Db): CashoutStore {
  const insert = db.prepare<[CashoutRow]>(
    `INSERT INTO cashouts (id, user_id, wallet_id, amount_micros, fee_micros, method, status, destination,
                           partner_ref, notes, completed_at, created_at, updated_at)
     VALUES (@id, @user_id, @wallet_id, @amount_micros, @fee_micros, @method, @status, @destination,
             @partner_ref, @notes, @completed_at, @created_at, @updated_at)`,
  );
  const byUser = db.prepare<[string], CashoutRow>(
    `SELECT * FROM cashouts WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
  );
  const owned = db.prepare<[string, string], CashoutRow>(`SELECT * FROM cashouts WHERE id = ? AND user_id = ?`);
  const byId = db.prepare<[string], CashoutRow>(`SELECT * FROM cashouts WHERE id = ?`);
  // The expected status is part of the WHERE clause, so check and change are one step. If two
  // callers both move a cash-out from "pending" to "processing", the first gets the row; the
  // second matches nothing, gets undefined and must not act as if it had made the move.
  const move = db.prepare<[string, string, string | null, string | null, string, string], CashoutRow>(
    `UPDATE cashouts
        SET status = ?, updated_at = ?, partner_ref = COALESCE(?, partner_ref), completed_at = COALESCE(?, completed_at)
      WHERE id = ? AND status = ?
      RETURNING *`,
  );

  return {
    insert: (row) => {
      insert.run(row);
    },
    listByUser: (userId) => byUser.all(userId),
    findOwned: (userId, id) => owned.get(id, userId),
    findById: (id) => byId.get(id),
    // `to` is bound first and `from` last, following the SQL. An omitted `partnerRef` or
    // `completedAt` becomes null, which COALESCE reads as "keep the stored value", so neither can
    // be cleared here.
    move: ({ id, from, to, at, partnerRef, completedAt }) =>
      move.get(to, at, partnerRef ?? null, completedAt ?? null, id, from),
  };
}
