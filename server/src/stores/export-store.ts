import type { Db } from '../db';

/** A half-open range of instants as stored ISO-8601 text; null leaves that side open. */
export type TimeRange = { start: string | null; end: string | null };

export type TransactionExportRow = {
  created_at: string;
  id: string;
  direction: 'sent' | 'received';
  amount_micros: number;
  /** Only on sent payments: the fee is the sender's. */
  fee_micros: number | null;
  status: string;
  counterparty: string;
  memo: string | null;
  tx_signature: string | null;
};

export type LedgerExportRow = {
  id: number;
  created_at: string;
  wallet_label: string;
  kind: string;
  amount_micros: number;
  balance_after_micros: number;
  payment_id: string | null;
  memo: string | null;
};

export type ExportStore = {
  /** Payments the user sent, and confirmed ones into their wallets, oldest first. */
  transactions: (userId: string, range: TimeRange) => TransactionExportRow[];
  /** USDC entries of the user's wallets, oldest first, each with its wallet's balance after it. */
  ledger: (userId: string, range: TimeRange) => LedgerExportRow[];
};

const IN_RANGE = `(@start IS NULL OR created_at >= @start) AND (@end IS NULL OR created_at < @end)`;

export function createExportStore(db: Db): ExportStore {
  const transactions = db.prepare<[TimeRange & { userId: string }], TransactionExportRow>(
    `SELECT created_at, id, direction, amount_micros, fee_micros, status, counterparty, memo, tx_signature FROM (
       SELECT created_at, id, 'sent' AS direction, amount_micros, fee_micros, status,
              recipient_pubkey AS counterparty, memo, tx_signature, rowid AS seq
         FROM payments WHERE sender_id = @userId
       UNION ALL
       SELECT p.created_at, p.id, 'received', p.amount_micros, NULL, p.status, w.pubkey, p.memo, p.tx_signature, p.rowid
         FROM payments p JOIN wallets w ON w.id = p.sender_wallet_id
        WHERE p.recipient_user_id = @userId AND p.status = 'confirmed')
      WHERE ${IN_RANGE}
      ORDER BY created_at, seq, direction DESC`,
  );
  // The running balance is summed over every entry, also those before the range.
  const ledger = db.prepare<[TimeRange & { userId: string }], LedgerExportRow>(
    `SELECT id, created_at, wallet_label, kind, amount_micros, balance_after_micros, payment_id, memo FROM (
       SELECT e.id, e.created_at, w.label AS wallet_label, e.kind, e.amount_micros,
              SUM(e.amount_micros) OVER (PARTITION BY e.wallet_id ORDER BY e.id) AS balance_after_micros,
              CASE WHEN e.ref_type = 'payment' THEN e.ref_id END AS payment_id, p.memo
         FROM ledger_entries e
         JOIN wallets w ON w.id = e.wallet_id
         LEFT JOIN payments p ON e.ref_type = 'payment' AND p.id = e.ref_id
        WHERE w.user_id = @userId AND e.asset = 'USDC')
      WHERE ${IN_RANGE}
      ORDER BY created_at, id`,
  );
  return {
    transactions: (userId, range) => transactions.all({ userId, ...range }),
    ledger: (userId, range) => ledger.all({ userId, ...range }),
  };
}
