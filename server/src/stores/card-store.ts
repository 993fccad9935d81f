/*
 * Stores payment cards, the times their details were revealed and the transactions made on them,
 * as three tables joined by card id. The factory prepares its SQL statements once, and the
 * returned functions only bind values to them, so parameter order must match the placeholders.
 * Rows go back to callers with their database column names. Times are passed in by the caller and
 * compared as text, so they must share one sortable format. State rules, such as which status may
 * follow another, are not checked here.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';

export type CardRow = {
  id: string;
  user_id: string;
  wallet_id: string;
  issuer_card_id: string;
  number: string;
  expiry: string;
  cvv: string;
  brand: string;
  status: string;
  type: string;
  spending_limit_micros: number;
  created_at: string;
  updated_at: string;
};

export type CardTransactionRow = {
  id: string;
  card_id: string;
  issuer_transaction_id: string;
  amount_micros: number;
  currency: string;
  merchant_name: string | null;
  merchant_category: string | null;
  status: string;
  created_at: string;
  updated_at: string;
};

/**
 * What the caller supplies; the ids, brand, status and type are filled in by the insert, and
 * updated_at starts equal to created_at.
 */
export type NewCard = Pick<
  CardRow,
  'user_id' | 'wallet_id' | 'number' | 'expiry' | 'cvv' | 'spending_limit_micros' | 'created_at'
>;

export type NewCardTransaction = Pick<
  CardTransactionRow,
  'card_id' | 'amount_micros' | 'merchant_name' | 'merchant_category' | 'status' | 'created_at'
>;

export type CardStore = {
  /** A new active virtual card; undefined when the wallet already has one that is not cancelled. */
  create: (card: NewCard) => CardRow | undefined;
  /** The user's cards, newest first. */
  listByUser: (userId: string) => CardRow[];
  /** The card when it belongs to `userId`, else undefined (answered as 404). */
  findOwned: (userId: string, id: string) => CardRow | undefined;
  /** Any card, for the merchant terminal, which is not a user. */
  findById: (id: string) => CardRow | undefined;
  /**
   * An omitted field keeps its stored value, while `at` is written even when neither field is
   * given. Throws when no card has this id.
   */
  update: (id: string, change: { status?: string; spendingLimitMicros?: number }, at: string) => CardRow;
  /** Reveals of the card at or after `since`. */
  revealsSince: (cardId: string, since: string) => number;
  /** When the card's details were first shown at or after `since`. */
  oldestRevealSince: (cardId: string, since: string) => string | undefined;
  recordReveal: (cardId: string, at: string) => void;
  addTransaction: (transaction: NewCardTransaction) => CardTransactionRow;
  /** The card's transactions, newest first. */
  transactions: (cardId: string) => CardTransactionRow[];
  /**
   * Looks up by id alone, so a caller acting for a user must check the owner through the
   * transaction's card_id.
   */
  findTransaction: (id: string) => CardTransactionRow | undefined;
  /**
   * An unknown id changes nothing and raises no error.
   */
  setTransactionStatus: (id: string, status: string, at: string) => void;
};

/**
 * A UUID without its four hyphens has 32 hex digits, of which 24 are kept: the prefix "ic" gives
 * "ic_" plus 24 digits, 27 characters in all.
 */
const issuerId = (prefix: string): string => `${prefix}_${randomUUID().replaceAll('-', '').slice(0, 24)}`;

export function createCardStore(db: Db): CardStore {
  // A uniqueness conflict inserts nothing and so returns no row, which is how `create` comes to
  // answer undefined instead of throwing.
  const insert = db.prepare<[NewCard & { id: string; issuer_card_id: string }], CardRow>(
    `INSERT INTO cards (id, user_id, wallet_id, issuer_card_id, number, expiry, cvv, brand, status, type,
                        spending_limit_micros, created_at, updated_at)
     VALUES (@id, @user_id, @wallet_id, @issuer_card_id, @number, @expiry, @cvv, 'visa', 'active', 'virtual',
             @spending_limit_micros, @created_at, @created_at)
     ON CONFLICT DO NOTHING
     RETURNING *`,
  );
  // Cards created at the same instant are ordered by rowid, so the later insert still comes first.
  const byUser = db.prepare<[string], CardRow>(
    `SELECT * FROM cards WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
  );
  const owned = db.prepare<[string, string], CardRow>(`SELECT * FROM cards WHERE id = ? AND user_id = ?`);
  const byId = db.prepare<[string], CardRow>(`SELECT * FROM cards WHERE id = ?`);
  // A null parameter makes COALESCE keep the column's current value, so one statement serves a
  // status change, a limit change or both. It follows that null can never be stored through it.
  const change = db.prepare<[string | null, number | null, string, string], CardRow>(
    `UPDATE cards SET status = COALESCE(?, status), spending_limit_micros = COALESCE(?, spending_limit_micros), updated_at = ?
     WHERE id = ? RETURNING *`,
  );
  const countReveals = db.prepare<[string, string], { count: number }>(
    `SELECT COUNT(*) AS count FROM card_reveals WHERE card_id = ? AND revealed_at >= ?`,
  );
  // MIN over no rows still yields one row, holding null, hence the nullable type.
  const oldestReveal = db.prepare<[string, string], { at: string | null }>(
    `SELECT MIN(revealed_at) AS at FROM card_reveals WHERE card_id = ? AND revealed_at >= ?`,
  );
  const insertReveal = db.prepare<[string, string]>(`INSERT INTO card_reveals (card_id, revealed_at) VALUES (?, ?)`);
  // The currency is fixed to 'usd' here, so `amount_micros` must already be in that currency.
  const insertTransaction = db.prepare<
    [NewCardTransaction & { id: string; issuer_transaction_id: string }],
    CardTransactionRow
  >(
    `INSERT INTO card_transactions (id, card_id, issuer_transaction_id, amount_micros, currency, merchant_name,
                                    merchant_category, status, created_at, updated_at)
     VALUES (@id, @card_id, @issuer_transaction_id, @amount_micros, 'usd', @merchant_name, @merchant_category, @status,
             @created_at, @created_at)
     RETURNING *`,
  );
  const byCard = db.prepare<[string], CardTransactionRow>(
    `SELECT * FROM card_transactions WHERE card_id = ? ORDER BY created_at DESC, rowid DESC`,
  );
  const transactionById = db.prepare<[string], CardTransactionRow>(`SELECT * FROM card_transactions WHERE id = ?`);
  const transactionStatus = db.prepare<[string, string, string]>(
    `UPDATE card_transactions SET status = ?, updated_at = ? WHERE id = ?`,
  );

  return {
    create: (card) => insert.get({ id: randomUUID(), issuer_card_id: issuerId('ic'), ...card }),
    listByUser: (userId) => byUser.all(userId),
    findOwned: (userId, id) => owned.get(id, userId),
    findById: (id) => byId.get(id),
    update: (id, { status, spendingLimitMicros }, at) => {
      // `??` replaces only a missing value: { spendingLimitMicros: 0 } binds null and 0, which
      // keeps the status and sets the limit to zero.
      const row = change.get(status ?? null, spendingLimitMicros ?? null, at, id);
      if (!row) throw new Error('The card was not stored');
      return row;
    },
    revealsSince: (cardId, since) => countReveals.get(cardId, since)?.count ?? 0,
    // Turns the null of an empty result into undefined, as the store's type promises.
    oldestRevealSince: (cardId, since) => oldestReveal.get(cardId, since)?.at ?? undefined,
    recordReveal: (cardId, at) => {
      insertReveal.run(cardId, at);
    },
    addTransaction: (transaction) => {
      const row = insertTransaction.get({ id: randomUUID(), issuer_transaction_id: issuerId('ipi'), ...transaction });
      if (!row) throw new Error('The card transaction was not stored');
      return row;
    },
    transactions: (cardId) => byCard.all(cardId),
    findTransaction: (id) => transactionById.get(id),
    setTransactionStatus: (id, status, at) => {
      transactionStatus.run(status, at, id);
    },
  };
}
