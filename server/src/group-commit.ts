import type Database from 'better-sqlite3';
import type { MiddlewareHandler } from 'hono';

/** A prepared statement of a `Db`: each run takes part in the current turn's commit. */
export type Statement<Params extends unknown[], Row> = {
  run: (...params: Params) => Database.RunResult;
  get: (...params: Params) => Row | undefined;
  all: (...params: Params) => Row[];
  iterate: (...params: Params) => IterableIterator<Row>;
};

/**
 * The database as the stores and the rest of the service see it. Only `openDatabase` makes one,
 * so every statement of the service is one the group commit sees; there is no `exec` or `pragma`
 * to reach past it.
 */
export type Db = {
  /** Parameters are a tuple, or one object for named ones (`@name`). */
  prepare: <Params extends unknown[] | object = unknown[], Row = unknown>(sql: string) => StatementOf<Params, Row>;
  /** `work` as one transaction; inside another, a savepoint that stands or falls whole. */
  transaction: <Args extends unknown[], T>(work: (...args: Args) => T) => (...args: Args) => T;
  /**
   * Resolves once every write made so far is on disk; rejects when the commit that held them
   * failed. An answer waits for it, so nothing is acknowledged that a power cut could undo.
   */
  settled: () => Promise<void>;
  /**
   * How many writing statements have run on `table` so far (a statement whose table is not plain
   * to see counts for every table): what is cached from a table stays good while this stands.
   */
  writesTo: (table: string) => number;
  /** How many commits have failed since the database was opened. */
  readonly failedCommits: number;
  readonly open: boolean;
  /** Commits what is waiting, then closes. */
  close: () => void;
};

type StatementOf<Params, Row> = Statement<Params extends unknown[] ? Params : [Params], Row>;

type Batch = { done: Promise<void>; resolve: () => void; reject: (error: unknown) => void };

type BareStatement = Database.Statement<unknown[], unknown>;

// Statements that manage transactions themselves, or settings that may not change inside one.
const OWN_TRANSACTION = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA)\b/i;

// The table a plain INSERT, REPLACE, UPDATE or DELETE writes to.
const WRITTEN_TABLE =
  /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+"?(\w+)"?[\s(]/i;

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
 *
 * `connection` is one `openDatabase` has just opened and brought up to date; from here on it is
 * reached only through the `Db` returned.
 */
export function groupCommitted(connection: Database.Database): Db {
  const begin = connection.prepare<[]>('BEGIN');
  const commitAll = connection.prepare<[]>('COMMIT');
  const rollBack = connection.prepare<[]>('ROLLBACK');
  let open: Batch | null = null;
  let failures = 0;
  const tableWrites = new Map<string, number>();
  // Writes whose table a glance cannot tell (a WITH clause, a trigger's): they count for every table.
  let unknownWrites = 0;

  function writeCounter(statement: BareStatement): (() => void) | undefined {
    if (statement.readonly) return undefined;
    const table = WRITTEN_TABLE.exec(statement.source)?.[1]?.toLowerCase();
    if (table === undefined) {
      return () => {
        unknownWrites += 1;
      };
    }
    return () => {
      tableWrites.set(table, (tableWrites.get(table) ?? 0) + 1);
    };
  }

  const fail = (batch: Batch, error: unknown): void => {
    failures += 1;
    batch.reject(error);
  };

  function commit(): void {
    const batch = open;
    if (!batch) return;
    open = null;
    try {
      if (!connection.inTransaction) {
        throw new Error('The database rolled back writes that were waiting to be committed');
      }
      commitAll.run();
      batch.resolve();
    } catch (error) {
      if (connection.open && connection.inTransaction) rollBack.run();
      fail(batch, error);
    }
  }

  function join(): void {
    if (open && !connection.inTransaction) {
      // SQLite itself ended the outer transaction (a full disk, an I/O error): its writes are gone.
      fail(open, new Error('The database rolled back writes that were waiting to be committed'));
      open = null;
    }
    if (open || connection.inTransaction) return;
    begin.run();
    open = newBatch();
    setImmediate(commit);
  }

  function joining(statement: BareStatement): Statement<unknown[], unknown> {
    if (OWN_TRANSACTION.test(statement.source)) {
      return {
        run: (...params) => statement.run(...params),
        get: (...params) => statement.get(...params),
        all: (...params) => statement.all(...params),
        iterate: (...params) => statement.iterate(...params),
      };
    }
    const counted = writeCounter(statement);
    return {
      run: (...params) => {
        join();
        counted?.();
        return statement.run(...params);
      },
      get: (...params) => {
        join();
        counted?.();
        return statement.get(...params);
      },
      all: (...params) => {
        join();
        counted?.();
        return statement.all(...params);
      },
      iterate: (...params) => {
        join();
        counted?.();
        return statement.iterate(...params);
      },
    };
  }

  function prepare<Params extends unknown[] | object = unknown[], Row = unknown>(
    sql: string,
  ): StatementOf<Params, Row> {
    return joining(connection.prepare(sql)) as StatementOf<Params, Row>;
  }

  return {
    prepare,
    transaction: (work) => {
      const inner = connection.transaction(work);
      return (...args) => {
        join();
        return inner(...args);
      };
    },
    // Answers that only read wait too: they may have read a write of this turn.
    settled: async () => {
      if (open) await open.done;
    },
    writesTo: (table) => (tableWrites.get(table) ?? 0) + unknownWrites,
    get failedCommits() {
      return failures;
    },
    get open() {
      return connection.open;
    },
    close: () => {
      commit();
      connection.close();
    },
  };
}

/**
 * Holds each answer until what it may have written or read is committed. Sent together at the
 * turn's end, the answers also bring the clients' next requests in together, to share the next
 * commit.
 */
export function answerWhenCommitted(db: Db): MiddlewareHandler {
  return async (_c, next) => {
    const failuresBefore = db.failedCommits;
    await next();
    await db.settled();
    // A commit failed while this request ran: what it wrote earlier may be gone too.
    if (db.failedCommits !== failuresBefore) throw new Error('A commit failed while the request was answered');
  };
}
