import type { Db } from '../db';
import { ApiError } from '../errors';

export type Asset = 'USDC' | 'SOL';

/** What caused an entry; features add their own words (card spend, cash-out, ...). */
export type LedgerKind = 'deposit' | 'payment_out' | 'payment_in' | 'fee' | (string & {});

export type NewLedgerEntry = {
  walletId: string;
  asset: Asset;
  /** Signed whole micro-units: positive credits the wallet, negative debits it. */
  amountMicros: number;
  kind: LedgerKind;
  /** The record that caused it, e.g. { refType: 'payment', refId: payment.id }. */
  refType?: string;
  refId?: string;
  createdAt: string;
};

export type LedgerEntry = Required<Omit<NewLedgerEntry, 'refType' | 'refId'>> & {
  id: number;
  refType: string | null;
  refId: string | null;
};

export type Balances = Record<Asset, number>;

/** Money leaving a wallet in one or more entries (an amount and its fee), each positive here. */
export type NewDebit = Omit<NewLedgerEntry, 'amountMicros' | 'kind'> & {
  entries: { amountMicros: number; kind: LedgerKind }[];
};

export type LedgerStore = {
  /**
   * Writes one balance change. Call it inside the transaction that writes the record causing it,
   * after checking the balance where a debit must not overdraw (see `balance`).
   */
  record: (entry: NewLedgerEntry) => void;
  /**
   * Takes the entries' sum from the wallet and writes each as a debit, or answers false and writes
   * nothing when the balance does not cover it: the check and the change are one statement.
   */
  debit: (debit: NewDebit) => boolean;
  /** A wallet's balance of one asset in micro-units: the sum of its entries, kept beside them. */
  balance: (walletId: string, asset: Asset) => number;
  balances: (walletId: string) => Balances;
  /** A wallet's entries, oldest first. */
  entries: (walletId: string) => LedgerEntry[];
};

// An entry's columns: wallet, asset, amount, kind, ref_type, ref_id, created_at.
type EntryParams = [string, Asset, number, string, string | null, string | null, string];

export function createLedgerStore(db: Db): LedgerStore {
  const insert = db.prepare<EntryParams>(
    `INSERT INTO ledger_entries (wallet_id, asset, amount_micros, kind, ref_type, ref_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A payment's debit is its amount and its fee: two rows, one statement.
  const insertPair = db.prepare<[...EntryParams, ...EntryParams]>(
    `INSERT INTO ledger_entries (wallet_id, asset, amount_micros, kind, ref_type, ref_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each entry also moves the wallet's kept balance, so reading one costs the same however long its history.
  const addToBalance = db.prepare<[string, Asset, number], { amount_micros: number }>(
    `INSERT INTO wallet_balances (wallet_id, asset, amount_micros) VALUES (?, ?, ?)
     ON CONFLICT (wallet_id, asset) DO UPDATE SET amount_micros = amount_micros + excluded.amount_micros
     RETURNING amount_micros`,
  );
  const takeFromBalance = db.prepare<[number, string, Asset, number]>(
    `UPDATE wallet_balances SET amount_micros = amount_micros - ? WHERE wallet_id = ? AND asset = ? AND amount_micros >= ?`,
  );
  const kept = db.prepare<[string], { asset: Asset; amount_micros: number }>(
    `SELECT asset, amount_micros FROM wallet_balances WHERE wallet_id = ?`,
  );
  const byWallet = db.prepare<[string], LedgerEntry>(
    `SELECT id, wallet_id AS walletId, asset, amount_micros AS amountMicros, kind, ref_type AS refType,
            ref_id AS refId, created_at AS createdAt
       FROM ledger_entries WHERE wallet_id = ? ORDER BY id`,
  );

  const balances = (walletId: string): Balances => {
    const held: Balances = { USDC: 0, SOL: 0 };
    for (const row of kept.all(walletId)) held[row.asset] = row.amount_micros;
    return held;
  };

  return {
    record: db.transaction(({ walletId, asset, amountMicros, kind, refType, refId, createdAt }: NewLedgerEntry) => {
      if (!Number.isSafeInteger(amountMicros) || amountMicros === 0) {
        throw new RangeError(`A ledger entry needs a non-zero whole number of micro-units, got ${amountMicros}`);
      }
      insert.run(walletId, asset, amountMicros, kind, refType ?? null, refId ?? null, createdAt);
      const balance = addToBalance.get(walletId, asset, amountMicros)?.amount_micros ?? 0;
      // A balance read back as a number must hold every micro-unit; the transaction rolls back.
      if (!Number.isSafeInteger(balance)) {
        throw new ApiError(422, 'balance_too_large', 'This would take the wallet past the largest balance it can hold');
      }
    }),
    debit: db.transaction(({ walletId, asset, entries, refType, refId, createdAt }: NewDebit): boolean => {
      let total = 0;
      for (const { amountMicros } of entries) {
        if (!Number.isSafeInteger(amountMicros) || amountMicros <= 0) {
          throw new RangeError(`A debit needs a positive whole number of micro-units, got ${amountMicros}`);
        }
        total += amountMicros;
      }
      if (takeFromBalance.run(total, walletId, asset, total).changes === 0) return false;
      const [first, second] = entries;
      if (entries.length === 2 && first && second) {
        const ref = [refType ?? null, refId ?? null, createdAt] as const;
        insertPair.run(
          walletId,
          asset,
          -first.amountMicros,
          first.kind,
          ...ref,
          walletId,
          asset,
          -second.amountMicros,
          second.kind,
          ...ref,
        );
        return true;
      }
      for (const { amountMicros, kind } of entries) {
        insert.run(walletId, asset, -amountMicros, kind, refType ?? null, refId ?? null, createdAt);
      }
      return true;
    }),
    balance: (walletId, asset) => balances(walletId)[asset],
    balances,
    entries: (walletId) => byWallet.all(walletId),
  };
}
