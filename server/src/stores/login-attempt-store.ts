import type { Db } from '../db';

export type LoginLimits = {
  /** Failed sign-ins allowed per account (e-mail) within the window; 0 turns the limit off. */
  loginMaxFailuresPerAccount: number;
  /** Failed sign-ins allowed per client address within the window; 0 turns the limit off. */
  loginMaxFailuresPerAddress: number;
  loginFailureWindowSeconds: number;
};

export type LoginAttempt = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export type LoginAttemptStore = {
  /**
   * Counts a sign-in as failed before its password is checked, so attempts sent in parallel
   * cannot all slip under the limit; refused without counting when a limit is reached.
   */
  begin: (email: string, address: string) => LoginAttempt;
  /** A successful sign-in clears the account's failures (not the address's). */
  succeeded: (email: string) => void;
};

export function createLoginAttemptStore(db: Db, limits: LoginLimits): LoginAttemptStore {
  const windowMs = limits.loginFailureWindowSeconds * 1000;
  // The failure whose expiry brings the count back under the limit: the limit-th most recent.
  const nthRecentByEmail = db.prepare<[string, string, number], { failed_at: string }>(
    `SELECT failed_at FROM login_failures WHERE email = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
  );
  const nthRecentByAddress = db.prepare<[string, string, number], { failed_at: string }>(
    `SELECT failed_at FROM login_failures WHERE address = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
  );
  const insert = db.prepare<[string, string, string]>(
    `INSERT INTO login_failures (email, address, failed_at) VALUES (?, ?, ?)`,
  );
  const deleteOlder = db.prepare<[string]>(`DELETE FROM login_failures WHERE failed_at <= ?`);
  const deleteByEmail = db.prepare<[string]>(`DELETE FROM login_failures WHERE email = ?`);

  function secondsUntilFree(limit: number, nthRecent: { failed_at: string } | undefined, now: number): number {
    if (limit === 0 || nthRecent === undefined) return 0;
    return Math.max(1, Math.ceil((Date.parse(nthRecent.failed_at) + windowMs - now) / 1000));
  }

  const begin = db.transaction((email: string, address: string): LoginAttempt => {
    const now = Date.now();
    const cutoff = new Date(now - windowMs).toISOString();
    deleteOlder.run(cutoff);
    const { loginMaxFailuresPerAccount: perAccount, loginMaxFailuresPerAddress: perAddress } = limits;
    const byAccount = perAccount > 0 ? nthRecentByEmail.get(email, cutoff, perAccount - 1) : undefined;
    const byAddress = perAddress > 0 ? nthRecentByAddress.get(address, cutoff, perAddress - 1) : undefined;
    const wait = Math.max(secondsUntilFree(perAccount, byAccount, now), secondsUntilFree(perAddress, byAddress, now));
    if (wait > 0) return { allowed: false, retryAfterSeconds: wait };
    insert.run(email, address, new Date(now).toISOString());
    return { allowed: true };
  });

  return {
    begin,
    succeeded: (email) => {
      deleteByEmail.run(email);
    },
  };
}
