import type { Db } from '../db';

export type KycTier = 'basic' | 'standard' | 'enhanced';

export type KycRow = {
  user_id: string;
  /** "none", "pending", "under_review", "approved" or "rejected". */
  status: string;
  /** The highest tier approved so far; null until the first approval. */
  approved_tier: KycTier | null;
  /** The tier of the latest submission. */
  requested_tier: KycTier | null;
  document_type: string | null;
  document_country: string | null;
  rejection_reason: string | null;
  submitted_at: string | null;
  reviewed_at: string | null;
  expires_at: string | null;
  updated_at: string;
};

/** The tier whose limits apply at `now`: none once the approval's `expires_at` has passed. */
export function liveApprovedTier(row: KycRow | undefined, now: string): KycTier | null {
  if (!row?.approved_tier) return null;
  return row.expires_at !== null && row.expires_at <= now ? null : row.approved_tier;
}

/** An approval past its `expires_at`. */
export const hasExpired = (row: KycRow | undefined, now: string): boolean =>
  row?.status === 'approved' && liveApprovedTier(row, now) === null;

export type KycStore = {
  /** The user's record; a user who never submitted has none. */
  find: (userId: string) => KycRow | undefined;
  /**
   * Replaces every field, nulls included. To change one field, start from the row `find` returns:
   * saving `approved_tier: null` over "basic" erases the approved tier.
   */
  save: (row: KycRow) => void;
};

export function createKycStore(db: Db): KycStore {
  const find = db.prepare<[string], KycRow>(`SELECT * FROM kyc_records WHERE user_id = ?`);
  // The first save inserts; later ones hit the conflict on `user_id` and update that same row.
  // `excluded` is the row the insert tried to write, so a column added to the table must be listed
  // in the update part too, or later saves would leave it unchanged.
  const save = db.prepare<[KycRow]>(
    `INSERT INTO kyc_records (user_id, status, approved_tier, requested_tier, document_type, document_country,
                              rejection_reason, submitted_at, reviewed_at, expires_at, updated_at)
     VALUES (@user_id, @status, @approved_tier, @requested_tier, @document_type, @document_country,
             @rejection_reason, @submitted_at, @reviewed_at, @expires_at, @updated_at)
     ON CONFLICT (user_id) DO UPDATE SET
       status = excluded.status, approved_tier = excluded.approved_tier, requested_tier = excluded.requested_tier,
       document_type = excluded.document_type, document_country = excluded.document_country,
       rejection_reason = excluded.rejection_reason, submitted_at = excluded.submitted_at,
       reviewed_at = excluded.reviewed_at, expires_at = excluded.expires_at, updated_at = excluded.updated_at`,
  );
  return {
    find: (userId) => find.get(userId),
    save: (row) => {
      save.run(row);
    },
  };
}
