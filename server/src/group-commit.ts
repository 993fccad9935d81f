import type { MiddlewareHandler } from 'hono';

import type { Db } from './db';

export type GroupCommit = {
  /**
   * Resolves once every write made so far is on disk; rejects when the commit that held them
   * failed. An answer waits for it, so nothing is acknowledged that a power cut could undo.
   */
  settled: () => Promise<void>;
  /** Holds each answer until what it may have written or read is committed. */
  middleware: MiddlewareHandler;
};

type Batch = { done: Promise<void>; resolve: () => void; reject: (error: unknown) => void };

type Statement = ReturnType<Db['prepare']>;
type Runner = 'run' | 'get' | 'all' | 'iterate';
const RUNNERS: readonly Runner[] = ['run', 'get', 'all', 'iterate'];

// Statements that manage transactions themselves, or settings that may not change inside one.
const OWN_TRANSACTION = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA)\b/i;

const enabled = new WeakMap<Db, GroupCommit>();

function newBatch(): Batch {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const done = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Timers' writes have nobody waiting; a failure is still reported to the answers that do.
  done.catch(() => undefined);
  return { done, resolve, reject };
}

/**
 * Syncing the log on every commit costs more than the work of a whole request, and blocks the
 * event loop while it lasts. Instead, the statements of one turn of the event loop share one outer
 * transaction (each store transaction becomes a savepoint in it, so it still stands or falls
 * whole), committed with a single sync once the turn's other callbacks have run. Reads join it
 * too: one lock for the turn instead of one per statement, and an answer that read another
 * request's write waits for that write's commit.
 */
export function enableGroupCommit(db: Db): GroupCommit {
  const existing = enabled.get(db);
  if (existing) return existing;

  const prepare = db.prepare.bind(db) as (...args: unknown[]) => Statement;
  const begin = db.prepare<[]>('BEGIN');
  const commitAll = db.prepare<[]>('COMMIT');
  const rollBack = db.prepare<[]>('ROLLBACK');
  let open: Batch | null = null;
  let failures = 0;

  const fail = (batch: Batch, error: unknown): void => {
    failures += 1;
    batch.reject(error);
  };

  function commit(): void {
    const batch = open;
    if (!batch) return;
    open = null;
    try {
      if (!db.inTransaction) throw new Error('The database rolled back writes that were waiting to be committed');
      commitAll.run();
      batch.resolve();
    } catch (error) {
      if (db.open && db.inTransaction) rollBack.run();
      fail(batch, error);
    }
  }

  function join(): void {
    if (open && !db.inTransaction) {
      // SQLite itself ended the outer transaction (a full disk, an I/O error): its writes are gone.
      fail(open, new Error('The database rolled back writes that were waiting to be committed'));
      open = null;
    }
    if (open || db.inTransaction) return;
    begin.run();
    open = newBatch();
    setImmediate(commit);
  }

  db.prepare = ((...args: unknown[]) => {
    const statement = prepare(...args);
    if (OWN_TRANSACTION.test(statement.source)) return statement;
    for (const runner of RUNNERS) {
      const original = statement[runner].bind(statement) as (...params: unknown[]) => unknown;
      Object.defineProperty(statement, runner, {
        value: (...params: unknown[]) => {
          join();
          return original(...params);
        },
      });
    }
    return statement;
  }) as Db['prepare'];

  const transaction = db.transaction.bind(db);
  db.transaction = ((work: (...args: never[]) => unknown) => {
    const inner = transaction(work);
    return (...args: never[]) => {
      join();
      return inner(...args);
    };
  }) as Db['transaction'];

  const close = db.close.bind(db);
  db.close = () => {
    commit();
    return close();
  };

  // Answers that only read wait too: they may have read a write of this turn. Sent together at the
  // turn's end, they also bring the clients' next requests in together, to share the next commit.
  const settled = async (): Promise<void> => {
    if (open) await open.done;
  };

  const groupCommit: GroupCommit = {
    settled,
    middleware: async (_c, next) => {
      const failuresBefore = failures;
      await next();
      await settled();
      // A commit failed while this request ran: what it wrote earlier may be gone too.
      if (failures !== failuresBefore) throw new Error('A commit failed while the request was answered');
    },
  };
  enabled.set(db, groupCommit);
  return groupCommit;
}
