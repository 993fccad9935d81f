/*
 * Stores wallets and reads them back, alone or with their balances from wallet_balances. Reads
 * made for a user filter on user_id inside the SQL, so another user's wallet looks the same as a
 * missing one. The payee lookup and the balance timestamp take no user: one searches by address
 * across all owners, the other updates by wallet id alone, so its caller must already have the
 * right wallet.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';

export type WalletRow = {
  id: string;
  user_id: string;
  label: string;
  pubkey: string;
  token_account: string | null;
  custody_type: string;
  status: string;
  network: string;
  is_default: number;
  balance_updated_at: string | null;
  created_at: string;
};

export type NewWallet = { userId: string; label: string; pubkey: string; tokenAccount: string; createdAt: string };

export type WalletStore = {
  /** The user's first wallet becomes their default one. */
  create: (wallet: NewWallet) => WalletRow;
  listByUser: (userId: string) => WalletRow[];
  /** `listByUser` with each wallet's balances as the ledger keeps them, in one read. */
  listByUserWithBalances: (userId: string) => (WalletRow & { usdc_micros: number; sol_micros: number })[];
  /** The wallet when it belongs to `userId`, else undefined (answered as 404). */
  findOwned: (userId: string, id: string) => WalletRow | undefined;
  /** `findOwned` with the wallet's USDC balance as the ledger keeps it, in one read. */
  findOwnedWithUsdc: (userId: string, id: string) => (WalletRow & { usdc_micros: number }) | undefined;
  /** The Kova wallet at an address and its owner, if any: where a payment to it is credited. */
  findPayee: (pubkey: string) => { id: string; user_id: string } | undefined;
  markBalanceRead: (id: string, at: string) => void;
};

export function createWalletStore(db: Db): WalletStore {
  // NOT EXISTS yields 1 when the user has no wallet yet and 0 otherwise, so is_default is decided
  // in the same statement that inserts the row. The creation time is bound twice, because a new
  // wallet's balance counts as read at that moment.
  const insert = db.prepare<[NewWallet & { id: string }], WalletRow>(
    `INSERT INTO wallets (id, user_id, label, pubkey, token_account, is_default, balance_updated_at, created_at)
     VALUES (@id, @userId, @label, @pubkey, @tokenAccount, NOT EXISTS (SELECT 1 FROM wallets WHERE user_id = @userId),
             @createdAt, @createdAt)
     RETURNING *`,
  );
  // Rowid settles the order of wallets created at the same timestamp, so the list does not shuffle
  // between reads.
  const byUser = db.prepare<[string], WalletRow>(`SELECT * FROM wallets WHERE user_id = ? ORDER BY created_at, rowid`);
  // One subquery per asset keeps one row per wallet, and COALESCE turns a missing balance row into
  // 0.
  const byUserWithBalances = db.prepare<[string], WalletRow & { usdc_micros: number; sol_micros: number }>(
    `SELECT w.*,
            COALESCE((SELECT amount_micros FROM wallet_balances WHERE wallet_id = w.id AND asset = 'USDC'), 0) AS usdc_micros,
            COALESCE((SELECT amount_micros FROM wallet_balances WHERE wallet_id = w.id AND asset = 'SOL'), 0) AS sol_micros
       FROM wallets w WHERE user_id = ? ORDER BY created_at, rowid`,
  );
  const owned = db.prepare<[string, string], WalletRow>(`SELECT * FROM wallets WHERE id = ? AND user_id = ?`);
  // The asset test sits in the ON clause: in WHERE it would drop a wallet that has no USDC row,
  // and an owned wallet would then look missing.
  const ownedWithUsdc = db.prepare<[string, string], WalletRow & { usdc_micros: number }>(
    `SELECT w.*, COALESCE(b.amount_micros, 0) AS usdc_micros
       FROM wallets w LEFT JOIN wallet_balances b ON b.wallet_id = w.id AND b.asset = 'USDC'
      WHERE w.id = ? AND w.user_id = ?`,
  );
  const payee = db.prepare<[string], { id: string; user_id: string }>(
    `SELECT id, user_id FROM wallets WHERE pubkey = ?`,
  );
  const touch = db.prepare<[string, string]>(`UPDATE wallets SET balance_updated_at = ? WHERE id = ?`);

  return {
    create: (wallet) => {
      const row = insert.get({ id: randomUUID(), ...wallet });
      if (!row) throw new Error('The wallet was not stored');
      return row;
    },
    listByUser: (userId) => byUser.all(userId),
    listByUserWithBalances: (userId) => byUserWithBalances.all(userId),
    // The function takes the user first but the SQL binds the wallet id first. Both are strings,
    // so the types do not catch a wrong order.
    findOwned: (userId, id) => owned.get(id, userId),
    findOwnedWithUsdc: (userId, id) => ownedWithUsdc.get(id, userId),
    findPayee: (pubkey) => payee.get(pubkey),
    markBalanceRead: (id, at) => {
      touch.run(at, id);
    },
  };
}
