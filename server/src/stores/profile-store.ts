/*
 * Holds at most one saved profile per user and reads or overwrites it as a whole. Both statements
 * take their column list from the same constant, so a find and a save return rows of the same
 * shape. A save inserts the first time and updates after that, without the caller having to know
 * which.
 */
import type { Db } from '../db';

/** A profile as stored: every field may be empty (null); the rate in whole cents. */
export type ProfileRow = {
  display_name: string | null;
  company_name: string | null;
  country: string | null;
  timezone: string | null;
  hourly_rate_cents: number | null;
  bio: string | null;
  profile_type: 'freelancer' | 'company' | null;
};

export type ProfileStore = {
  /** The saved profile, or undefined when the user never saved one. */
  find: (userId: string) => ProfileRow | undefined;
  /** Replaces the whole profile. */
  save: (userId: string, profile: ProfileRow, now: string) => ProfileRow;
};

/**
 * The order matters: save binds its values by position, with the user id before these seven and
 * the time after them. A new column also needs a placeholder, an excluded assignment and an
 * argument in the same place.
 */
const COLUMNS = 'display_name, company_name, country, timezone, hourly_rate_cents, bio, profile_type';

export function createProfileStore(db: Db): ProfileStore {
  const select = db.prepare<[string], ProfileRow>(`SELECT ${COLUMNS} FROM profiles WHERE user_id = ?`);
  // Here excluded is the row the insert tried to add, so a null in the new profile clears the
  // stored value instead of keeping it. The conflict clause relies on user_id being unique.
  const upsert = db.prepare<
    [
      string,
      string | null,
      string | null,
      string | null,
      string | null,
      number | null,
      string | null,
      string | null,
      string,
    ],
    ProfileRow
  >(
    `INSERT INTO profiles (user_id, ${COLUMNS}, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET
       display_name = excluded.display_name, company_name = excluded.company_name, country = excluded.country,
       timezone = excluded.timezone, hourly_rate_cents = excluded.hourly_rate_cents, bio = excluded.bio,
       profile_type = excluded.profile_type, updated_at = excluded.updated_at
     RETURNING ${COLUMNS}`,
  );
  return {
    find: (userId) => select.get(userId),
    // RETURNING yields a row for the insert and for the update alike, hence the non-null
    // assertion.
    save: (userId, p, now) =>
      upsert.get(
        userId,
        p.display_name,
        p.company_name,
        p.country,
        p.timezone,
        p.hourly_rate_cents,
        p.bio,
        p.profile_type,
        now,
      )!,
  };
}
