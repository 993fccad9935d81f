import type { Db } from '../db';

export type WaitlistStore = {
  /** Adds the address for the user; false when it was already on the list. */
  join: (userId: string, email: string, now: string) => boolean;
};

export function createWaitlistStore(db: Db): WaitlistStore {
  const insert = db.prepare<[string, string, string]>(
    `INSERT INTO earn_waitlist (user_id, email, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  return { join: (userId, email, now) => insert.run(userId, email, now).changes === 1 };
}
