import type { Db } from '../db';

export type LoginLimits = {
  /** Failed sign-ins allowed per account (e-mail) within the window; 0 turns the limit off. */
  loginMaxFailuresPerAccount: number;
  /** Failed sign-ins allowed per client address within the window; 0 turns the limit off. */
  loginMaxFailuresPerAddress: number;
  loginFailureWindowSeconds: number;
};

export type LoginAttempt =
  | {
      allowed: true;
      /** Records the outcome: a failure is stored; a success clears the account's failures (not the address's). */
      end: (succeeded: boolean) => void;
    }
  | { allowed: false; retryAfterSeconds: number };

export type LoginAttemptStore = {
  /**
   * Counts a sign-in as failed from before its password is checked until it ends, so attempts sent
   * in parallel cannot all slip under the limit: while those in progress would fill it, the next
   * waits for one to end. Refused without counting when stored failures reach a limit.
   */
  begin: (email: string, address: string) => Promise<LoginAttempt>;
};

// Failures past the window are never counted; deleting them is housekeeping, not needed per attempt.
const SWEEP_INTERVAL_MS = 60 * 1000;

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

  // Attempts whose password is still being checked count as failures. They are kept in memory: one
  // that a stop cuts short was never answered, so nothing is lost, and each sign-in commits once.
  const checking = { byEmail: new Map<string, number>(), byAddress: new Map<string, number>() };
  const add = (counts: Map<string, number>, key: string, by: number): void => {
    const count = (counts.get(key) ?? 0) + by;
    if (count > 0) counts.set(key, count);
    else counts.delete(key);
  };

  const waiting = new Map<string, (() => void)[]>();
  const nextEnd = (key: string): Promise<void> =>
    new Promise((ended) => waiting.set(key, [...(waiting.get(key) ?? []), ended]));
  const wake = (key: string): void => {
    const waiters = waiting.get(key) ?? [];
    waiting.delete(key);
    for (const ended of waiters) ended();
  };

  type Standing = { kind: 'free' } | { kind: 'busy' } | { kind: 'refused'; seconds: number };

  /** Where one limit stands with its stored failures and the attempts still in progress. */
  function standing(
    limit: number,
    inProgress: number,
    nthRecent: (offset: number) => { failed_at: string } | undefined,
    now: number,
  ): Standing {
    if (limit === 0) return { kind: 'free' };
    // The failure whose expiry brings the stored count back under the limit.
    const limiting = nthRecent(limit - 1);
    if (limiting) {
      return {
        kind: 'refused',
        seconds: Math.max(1, Math.ceil((Date.parse(limiting.failed_at) + windowMs - now) / 1000)),
      };
    }
    if (inProgress >= limit || (inProgress > 0 && nthRecent(limit - 1 - inProgress))) return { kind: 'busy' };
    return { kind: 'free' };
  }

  let lastSweep = -Infinity;

  const begin = async (email: string, address: string): Promise<LoginAttempt> => {
    for (;;) {
      const now = Date.now();
      const cutoff = new Date(now - windowMs).toISOString();
      if (now - lastSweep >= SWEEP_INTERVAL_MS) {
        lastSweep = now;
        deleteOlder.run(cutoff);
      }
      const { loginMaxFailuresPerAccount: perAccount, loginMaxFailuresPerAddress: perAddress } = limits;
      const byAccount = standing(
        perAccount,
        checking.byEmail.get(email) ?? 0,
        (offset) => nthRecentByEmail.get(email, cutoff, offset),
        now,
      );
      const byAddress = standing(
        perAddress,
        checking.byAddress.get(address) ?? 0,
        (offset) => nthRecentByAddress.get(address, cutoff, offset),
        now,
      );
      const refusals = [byAccount, byAddress].flatMap((limit) => (limit.kind === 'refused' ? [limit.seconds] : []));
      if (refusals.length > 0) return { allowed: false, retryAfterSeconds: Math.max(...refusals) };
      if (byAccount.kind === 'free' && byAddress.kind === 'free') break;
      await nextEnd(byAccount.kind === 'busy' ? `email:${email}` : `address:${address}`);
    }
    add(checking.byEmail, email, 1);
    add(checking.byAddress, address, 1);
    let ended = false;
    return {
      allowed: true,
      end: (succeeded) => {
        if (ended) return;
        ended = true;
        add(checking.byEmail, email, -1);
        add(checking.byAddress, address, -1);
        if (succeeded) deleteByEmail.run(email);
        else insert.run(email, address, new Date().toISOString());
        wake(`email:${email}`);
        wake(`address:${address}`);
      },
    };
  };

  return { begin };
}
