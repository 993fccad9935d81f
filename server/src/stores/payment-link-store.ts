/*
 * Stores payment links in SQL and hands them back joined with the wallet they pay into. The
 * factory prepares its statements once, and the returned methods only bind values to them.
 * Creating a link writes it and reads it back by id, so the caller gets the row with its column
 * defaults and wallet key filled in. Reads return inactive and expired links as well, with
 * is_active and expires_at in the row for the caller to judge.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';

export type PaymentLinkRow = {
  id: string;
  creator_id: string;
  slug: string;
  amount_micros: number | null;
  currency: string;
  description: string | null;
  recipient_wallet_id: string;
  /**
   * Comes from the joined wallet row at read time, so it is not among the values a new link
   * supplies.
   */
  recipient_pubkey: string;
  is_active: number;
  uses_count: number;
  max_uses: number | null;
  expires_at: string | null;
  created_at: string;
};

export type NewPaymentLink = {
  creatorId: string;
  slug: string;
  amountMicros: number | null;
  currency: string;
  description: string | null;
  recipientWalletId: string;
  maxUses: number | null;
  expiresAt: string | null;
  createdAt: string;
};

export type PaymentLinkStore = {
  create: (link: NewPaymentLink) => PaymentLinkRow;
  /** Newest first, inactive ones too. */
  listByCreator: (userId: string) => PaymentLinkRow[];
  findOwned: (userId: string, id: string) => PaymentLinkRow | undefined;
  findBySlug: (slug: string) => PaymentLinkRow | undefined;
  deactivate: (id: string) => void;
  /** Counts one use; false when the link has none left. */
  use: (id: string) => boolean;
};

/**
 * An inner join: a link whose wallet row does not exist is absent from every read here, including
 * the read-back in create.
 */
const SELECT = `SELECT payment_links.*, wallets.pubkey AS recipient_pubkey
                  FROM payment_links JOIN wallets ON wallets.id = payment_links.recipient_wallet_id`;

export function createPaymentLinkStore(db: Db): PaymentLinkStore {
  // is_active and uses_count are not listed, so a new link starts with the defaults of those
  // columns.
  const insert = db.prepare<[NewPaymentLink & { id: string }]>(
    `INSERT INTO payment_links (id, creator_id, slug, amount_micros, currency, description, recipient_wallet_id,
       max_uses, expires_at, created_at)
     VALUES (@id, @creatorId, @slug, @amountMicros, @currency, @description, @recipientWalletId, @maxUses, @expiresAt,
       @createdAt)`,
  );
  const byId = db.prepare<[string], PaymentLinkRow>(`${SELECT} WHERE payment_links.id = ?`);
  const owned = db.prepare<[string, string], PaymentLinkRow>(
    `${SELECT} WHERE payment_links.id = ? AND payment_links.creator_id = ?`,
  );
  const bySlug = db.prepare<[string], PaymentLinkRow>(`${SELECT} WHERE payment_links.slug = ?`);
  // The rowid settles the order of links that share a created_at, with the later insert first.
  const byCreator = db.prepare<[string], PaymentLinkRow>(
    `${SELECT} WHERE payment_links.creator_id = ? ORDER BY payment_links.created_at DESC, payment_links.rowid DESC`,
  );
  const deactivate = db.prepare<[string]>(`UPDATE payment_links SET is_active = 0 WHERE id = ?`);
  // The limit is tested and the count raised in one statement, so two callers cannot both take the
  // last use. With max_uses 3 and uses_count 2, the first call stores 3 and changes one row; the
  // next matches no row, and use returns false. A null max_uses never runs out.
  const use = db.prepare<[string]>(
    `UPDATE payment_links SET uses_count = uses_count + 1
      WHERE id = ? AND (max_uses IS NULL OR uses_count < max_uses)`,
  );

  return {
    create: (link) => {
      const id = randomUUID();
      insert.run({ id, ...link });
      const row = byId.get(id);
      if (!row) throw new Error('The payment link was not stored');
      return row;
    },
    listByCreator: (userId) => byCreator.all(userId),
    findOwned: (userId, id) => owned.get(id, userId),
    findBySlug: (slug) => bySlug.get(slug),
    deactivate: (id) => {
      deactivate.run(id);
    },
    use: (id) => use.run(id).changes === 1,
  };
}
