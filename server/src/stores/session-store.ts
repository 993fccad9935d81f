import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import { hashToken, newToken } from '../tokens';

export type TokenPair = { token: string; refresh_token: string };

export type SessionOwner = { sessionId: string; userId: string };

export type SessionTtls = {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Counted from the sign-in; renewals do not extend it. */
  sessionMaxAgeSeconds: number;
  /** How often a sign-in also deletes ended sessions. */
  sessionSweepIntervalSeconds: number;
};

export type SessionStore = {
  start: (userId: string) => TokenPair;
  /** The live session an access token belongs to, if the token is current and its user active. */
  findByAccessToken: (accessToken: string) => SessionOwner | undefined;
  /** Swaps a current refresh token for a new pair; undefined when it is unknown, expired, used or its user inactive. */
  rotate: (refreshToken: string) => TokenPair | undefined;
  revoke: (sessionId: string) => void;
  /** Ends every live session of the user; the number ended. */
  revokeAllOf: (userId: string) => number;
  expireAllAccessTokens: () => number;
};

type CachedOwner = SessionOwner & { accessExpiresAt: string; createdAt: string };

type CheckedToken = { owner: SessionOwner; accessExpiresMs: number; createdMs: number };

// Past this many live tokens the cache starts again, rather than keep every token ever shown.
const MAX_CACHED_TOKENS = 10_000;

/**
 * Carries the plain pair for the caller and, beside it, the hashes and expiry times for the table.
 */
type IssuedTokens = {
  pair: TokenPair;
  accessHash: string;
  accessExpiresAt: string;
  refreshHash: string;
  refreshExpiresAt: string;
};

export function createSessionStore(db: Db, ttls: SessionTtls): SessionStore {
  const insert = db.prepare<[string, string, string, string, string, string, string]>(
    `INSERT INTO sessions
       (id, user_id, access_token_hash, access_expires_at, refresh_token_hash, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const byAccessHash = db.prepare<[string, string, string], CachedOwner>(
    `SELECT s.id AS sessionId, s.user_id AS userId, s.access_expires_at AS accessExpiresAt, s.created_at AS createdAt
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.access_token_hash = ? AND s.access_expires_at > ? AND s.created_at > ?
        AND s.revoked_at IS NULL AND u.is_active = 1`,
  );
  const liveByRefreshHash = db.prepare<[string, string, string], { id: string }>(
    `SELECT s.id
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.refresh_token_hash = ? AND s.refresh_expires_at > ? AND s.created_at > ?
        AND s.revoked_at IS NULL AND u.is_active = 1`,
  );
  const deleteEnded = db.prepare<[string, string]>(
    `DELETE FROM sessions WHERE revoked_at IS NOT NULL OR refresh_expires_at <= ? OR created_at <= ?`,
  );
  const replaceTokens = db.prepare<[string, string, string, string, string]>(
    `UPDATE sessions
        SET previous_refresh_token_hash = refresh_token_hash,
            access_token_hash = ?, access_expires_at = ?, refresh_token_hash = ?, refresh_expires_at = ?
      WHERE id = ?`,
  );
  const keepReplaced = db.prepare<[string]>(
    `INSERT OR IGNORE INTO replaced_refresh_tokens (token_hash, session_id)
       SELECT refresh_token_hash, id FROM sessions WHERE id = ?`,
  );
  const revokeByReplacedRefreshHash = db.prepare<[string, string]>(
    `UPDATE sessions SET revoked_at = ?
      WHERE id = (SELECT session_id FROM replaced_refresh_tokens WHERE token_hash = ?) AND revoked_at IS NULL`,
  );
  const revokeById = db.prepare<[string, string]>(
    `UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL`,
  );
  const revokeByUser = db.prepare<[string, string, string, string]>(
    `UPDATE sessions SET revoked_at = ?
      WHERE user_id = ? AND revoked_at IS NULL AND refresh_expires_at > ? AND created_at > ?`,
  );
  const expireAccess = db.prepare<[string, string]>(
    `UPDATE sessions SET access_expires_at = ? WHERE access_expires_at > ? AND revoked_at IS NULL`,
  );

  // Sessions signed in before this are past their absolute lifetime.
  const oldestLiveStart = (now: Date): string =>
    new Date(now.getTime() - ttls.sessionMaxAgeSeconds * 1000).toISOString();

  // Access tokens already checked, by the token itself: good while no write has touched sessions or
  // users (a sign-out, a renewal, an account stopped) and no commit has failed since. Each use
  // still checks the token's expiry and the session's lifetime against the time of that use.
  const checked = new Map<string, CheckedToken>();
  const seen = { sessions: -1, users: -1, failures: -1 };
  const currentCache = (): Map<string, CheckedToken> => {
    const sessions = db.writesTo('sessions');
    const users = db.writesTo('users');
    const failures = db.failedCommits;
    if (
      sessions !== seen.sessions ||
      users !== seen.users ||
      failures !== seen.failures ||
      checked.size >= MAX_CACHED_TOKENS
    ) {
      checked.clear();
      Object.assign(seen, { sessions, users, failures });
    }
    return checked;
  };

  let lastSweep = 0;
  function sweepWhenDue(now: Date): void {
    if (now.getTime() - lastSweep < ttls.sessionSweepIntervalSeconds * 1000) return;
    lastSweep = now.getTime();
    deleteEnded.run(now.toISOString(), oldestLiveStart(now));
  }

  function issue(now: Date): IssuedTokens {
    const pair = { token: newToken(), refresh_token: newToken() };
    const later = (seconds: number): string => new Date(now.getTime() + seconds * 1000).toISOString();
    return {
      pair,
      accessHash: hashToken(pair.token),
      accessExpiresAt: later(ttls.accessTokenTtlSeconds),
      refreshHash: hashToken(pair.refresh_token),
      refreshExpiresAt: later(ttls.refreshTokenTtlSeconds),
    };
  }

  const rotate = db.transaction((refreshToken: string): TokenPair | undefined => {
    const now = new Date();
    const refreshHash = hashToken(refreshToken);
    const session = liveByRefreshHash.get(refreshHash, now.toISOString(), oldestLiveStart(now));
    if (!session) {
      // A refresh token the session has since replaced is being replayed: someone else may hold
      // its tokens, so the whole session ends.
      revokeByReplacedRefreshHash.run(now.toISOString(), refreshHash);
      return undefined;
    }
    const next = issue(now);
    keepReplaced.run(session.id);
    replaceTokens.run(next.accessHash, next.accessExpiresAt, next.refreshHash, next.refreshExpiresAt, session.id);
    return next.pair;
  });

  return {
    start: (userId) => {
      const now = new Date();
      sweepWhenDue(now);
      const next = issue(now);
      insert.run(
        randomUUID(),
        userId,
        next.accessHash,
        next.accessExpiresAt,
        next.refreshHash,
        next.refreshExpiresAt,
        now.toISOString(),
      );
      return next.pair;
    },
    findByAccessToken: (accessToken) => {
      const cache = currentCache();
      let found = cache.get(accessToken);
      if (found === undefined) {
        const now = new Date();
        const row = byAccessHash.get(hashToken(accessToken), now.toISOString(), oldestLiveStart(now));
        if (row === undefined) return undefined;
        found = {
          owner: { sessionId: row.sessionId, userId: row.userId },
          accessExpiresMs: Date.parse(row.accessExpiresAt),
          createdMs: Date.parse(row.createdAt),
        };
        cache.set(accessToken, found);
      }
      const nowMs = Date.now();
      if (found.accessExpiresMs <= nowMs || found.createdMs <= nowMs - ttls.sessionMaxAgeSeconds * 1000) {
        return undefined;
      }
      return found.owner;
    },
    rotate,
    revoke: (sessionId) => {
      revokeById.run(new Date().toISOString(), sessionId);
    },
    revokeAllOf: (userId) => {
      const now = new Date();
      return revokeByUser.run(now.toISOString(), userId, now.toISOString(), oldestLiveStart(now)).changes;
    },
    expireAllAccessTokens: () => {
      const now = new Date().toISOString();
      return expireAccess.run(now, now).changes;
    },
  };
}
