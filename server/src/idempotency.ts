import { createHash, randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Clock } from './clock';
import type { Db } from './db';
import { ApiError } from './errors';

export type Answer<T, S extends ContentfulStatusCode = ContentfulStatusCode> = { status: S; body: T };

export type IdempotentWork<T, S extends ContentfulStatusCode> = (request: {
  /** The request's Idempotency-Key, or null when it sent none. */
  key: string | null;
  /** Stores the answer for replays; call it inside the transaction that moves the money. */
  keep: (answer: Answer<T, S>) => void;
}) => Answer<T, S> | Promise<Answer<T, S>>;

export type Idempotency = {
  /**
   * Runs `work` once per user and `Idempotency-Key`. The same key with the same method, path and
   * body answers the stored status and body again (with `Idempotent-Replayed: true`); with another
   * request it answers 422; while the first is still running, 409. A failure thrown by `work` frees
   * the key for a retry. Without the header, `work` simply runs. Keys are kept 24 hours.
   */
  run: <T, S extends ContentfulStatusCode>(
    c: Context,
    userId: string,
    work: IdempotentWork<T, S>,
  ) => Promise<Answer<T, S>>;
};

const KEPT_MS = 24 * 60 * 60 * 1000;
// Expired keys are deleted in bulk this often; until then a claim treats one as absent.
const PURGE_EVERY_MS = 10 * 60 * 1000;
const KEY = /^[\x21-\x7e]{1,255}$/;

type KeyRow = {
  request_hash: string;
  claimed_by: string;
  status: number | null;
  body: string | null;
  created_at: string;
};

export function createIdempotency(db: Db, clock: Clock): Idempotency {
  // Marks keys claimed by this process: an unfinished claim by another one was cut off by a stop.
  const instance = randomUUID();
  const purge = db.prepare<[string]>(`DELETE FROM idempotency_keys WHERE created_at < ?`);
  const find = db.prepare<[string, string], KeyRow>(
    `SELECT request_hash, claimed_by, status, body, created_at FROM idempotency_keys WHERE user_id = ? AND key = ?`,
  );
  const insert = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO idempotency_keys (user_id, key, request_hash, claimed_by, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, key) DO NOTHING`,
  );
  const replaceExpired = db.prepare<[string, string, string, string, string]>(
    `UPDATE idempotency_keys SET request_hash = ?, claimed_by = ?, created_at = ?, status = NULL, body = NULL
      WHERE user_id = ? AND key = ?`,
  );
  const takeOver = db.prepare<[string, string, string]>(
    `UPDATE idempotency_keys SET claimed_by = ? WHERE user_id = ? AND key = ? AND status IS NULL`,
  );
  const keepAnswer = db.prepare<[number, string, string, string]>(
    `UPDATE idempotency_keys SET status = ?, body = ? WHERE user_id = ? AND key = ? AND status IS NULL`,
  );
  const release = db.prepare<[string, string, string]>(
    `DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND claimed_by = ? AND status IS NULL`,
  );

  let lastPurge = -Infinity;

  /** Either the stored answer to replay, or undefined once the key is ours to run. */
  const claim = (userId: string, key: string, requestHash: string): KeyRow | undefined => {
    const now = clock.now();
    const nowIso = now.toISOString();
    const oldestKept = new Date(now.getTime() - KEPT_MS).toISOString();
    if (now.getTime() - lastPurge >= PURGE_EVERY_MS || now.getTime() < lastPurge) {
      lastPurge = now.getTime();
      purge.run(oldestKept);
    }
    // A new key, the usual case, takes one statement.
    if (insert.run(userId, key, requestHash, instance, nowIso).changes === 1) return undefined;
    const row = find.get(userId, key);
    if (!row) throw new Error('An idempotency key was neither stored nor found');
    if (row.created_at < oldestKept) {
      replaceExpired.run(requestHash, instance, nowIso, userId, key);
      return undefined;
    }
    if (row.request_hash !== requestHash) {
      throw new ApiError(
        422,
        'idempotency_key_reused',
        'This Idempotency-Key was already used for a different request',
      );
    }
    if (row.status !== null) return row;
    if (row.claimed_by === instance) {
      throw new ApiError(409, 'request_in_progress', 'A request with this Idempotency-Key is still being processed');
    }
    takeOver.run(instance, userId, key);
    return undefined;
  };

  return {
    run: async <T, S extends ContentfulStatusCode>(c: Context, userId: string, work: IdempotentWork<T, S>) => {
      const key = c.req.header('Idempotency-Key') ?? null;
      if (key === null) return work({ key, keep: () => undefined });
      if (!KEY.test(key)) {
        throw new ApiError(422, 'validation_error', 'Idempotency-Key must be 1 to 255 visible characters');
      }
      const requestHash = createHash('sha256')
        .update(`${c.req.method} ${c.req.path}\n${await c.req.text()}`)
        .digest('hex');
      const stored = claim(userId, key, requestHash);
      if (stored) {
        c.header('Idempotent-Replayed', 'true');
        return { status: stored.status as S, body: JSON.parse(stored.body ?? 'null') as T };
      }
      let kept = false;
      const keep = (answer: Answer<T, S>): void => {
        keepAnswer.run(answer.status, JSON.stringify(answer.body), userId, key);
        kept = true;
      };
      try {
        const answer = await work({ key, keep });
        if (!kept) keep(answer);
        return answer;
      } catch (error) {
        // Deletes nothing when the answer was kept in a transaction that committed.
        release.run(userId, key, instance);
        throw error;
      }
    },
  };
}
