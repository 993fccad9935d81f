import { closeSync, fdatasync, openSync } from 'node:fs';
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

/** Makes every write committed so far survive a power cut. */
export type SyncLog = () => Promise<void>;

/**
 * Flushes the write-ahead log file on the thread pool. The connection keeps the file open, and
 * SQLite only ever rewrites it in place, so one descriptor serves for the connection's life.
 */
function walFileSync(db: Db): { sync: SyncLog; close: () => void } | undefined {
  if (db.memory) return undefined;
  let fd: number | undefined;
  return {
    sync: () =>
      new Promise((resolve, reject) => {
        fd ??= openSync(`${db.name}-wal`, 'r');
        fdatasync(fd, (error) => (error ? reject(error) : resolve()));
      }),
    close: () => {
      if (fd !== undefined) closeSync(fd);
      fd = undefined;
    },
  };
}

/**
 * Runs one log sync at a time; each covers every commit made before it started. A commit waits
 * for the sync after it; a commit that wrote nothing waits only for the ones that hold writes it
 * may have read.
 */
function createSyncQueue(sync: SyncLog) {
  let requested = 0;
  let completed = 0;
  let running = false;
  const waiting: { upTo: number; batch: Batch }[] = [];

  const settle = (upTo: number, error?: unknown): void => {
    while (waiting.length > 0 && (waiting[0]?.upTo ?? Infinity) <= upTo) {
      const { batch } = waiting.shift() as { batch: Batch };
      if (error === undefined) batch.resolve();
      else batch.reject(error);
    }
  };

  const run = (onFailure: (error: unknown) => void): void => {
    if (running || completed >= requested) return;
    running = true;
    const upTo = requested;
    sync().then(
      () => {
        completed = upTo;
        running = false;
        settle(upTo);
        run(onFailure);
      },
      (error: unknown) => {
        // What these commits wrote may not be on disk: their answers must not say it is.
        completed = upTo;
        running = false;
        onFailure(error);
        settle(upTo, error);
        run(onFailure);
      },
    );
  };

  return {
    afterCommit: (batch: Batch, wrote: boolean, onFailure: (error: unknown) => void): void => {
      if (wrote) requested += 1;
      if (requested <= completed) {
        batch.resolve();
        return;
      }
      waiting.push({ upTo: requested, batch });
      run(onFailure);
    },
    /** Settles with the last commit made so far. */
    lastCommit: (): Promise<void> | undefined => waiting[waiting.length - 1]?.batch.done,
  };
}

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
 * whole), committed once the turn's other callbacks have run. Reads join it too: one lock for the
 * turn instead of one per statement, and an answer that read another request's write waits for
 * that write to be on disk.
 *
 * SQLite then commits without syncing (`synchronous = NORMAL`, which keeps the file consistent
 * after a crash) and the log is synced here, on the thread pool, before anyone is told of a
 * commit: as durable as syncing on every commit, while the event loop goes on with other requests.
 * `syncLog` replaces that sync in tests.
 */
export function enableGroupCommit(db: Db, syncLog?: SyncLog): GroupCommit {
  const existing = enabled.get(db);
  if (existing) return existing;

  const walSync = syncLog ? undefined : walFileSync(db);
  const sync = syncLog ?? walSync?.sync;
  if (sync && !db.memory) db.pragma('synchronous = NORMAL');
  const syncQueue = sync ? createSyncQueue(sync) : undefined;

  const prepare = db.prepare.bind(db) as (...args: unknown[]) => Statement;
  const begin = db.prepare<[]>('BEGIN');
  const commitAll = db.prepare<[]>('COMMIT');
  const rollBack = db.prepare<[]>('ROLLBACK');
  let open: Batch | null = null;
  let wrote = false;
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
      if (syncQueue) syncQueue.afterCommit(batch, wrote, () => (failures += 1));
      else batch.resolve();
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
    wrote = false;
    setImmediate(commit);
  }

  db.prepare = ((...args: unknown[]) => {
    const statement = prepare(...args);
    if (OWN_TRANSACTION.test(statement.source)) return statement;
    const writes = !statement.readonly;
    for (const runner of RUNNERS) {
      const original = statement[runner].bind(statement) as (...params: unknown[]) => unknown;
      Object.defineProperty(statement, runner, {
        value: (...params: unknown[]) => {
          join();
          if (writes) wrote = true;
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
    walSync?.close();
    return close();
  };

  // Answers that only read wait too: they may have read a write of this turn. Sent together at the
  // turn's end, they also bring the clients' next requests in together, to share the next commit.
  const settled = async (): Promise<void> => {
    const last = open?.done ?? syncQueue?.lastCommit();
    if (last) await last;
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
