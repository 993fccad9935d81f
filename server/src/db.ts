/*
 * Opens the service's SQLite database, brings its schema up to date and hands back a handle whose
 * writes are committed in groups. Opening goes in a fixed order: the folder, the raw connection,
 * its settings, the outstanding schema steps, and last the wrapping, so callers receive a handle
 * only when every step has been applied. How far a database has come is kept in the database
 * itself, as its `user_version`, and is matched against positions in the `migrations` array. The
 * same module can build a function that empties the tables again. It works from the tables present
 * when it is built, so it needs a handle that `openDatabase` has already returned.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import type { Db } from './group-commit';
import { groupCommitted } from './group-commit';

export type { Db } from './group-commit';

export type Migration = { name: string; sql: string };

/**
 * The schema, oldest first. Append new migrations to the end and never edit a released one:
 * a database's `user_version` is the number of migrations already applied to it.
 */
export const migrations: readonly Migration[] = [
  {
    name: 'create users and sessions',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT 'user',
        email_verified INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1,
        last_login_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        access_token_hash TEXT NOT NULL UNIQUE,
        access_expires_at TEXT NOT NULL,
        refresh_token_hash TEXT NOT NULL UNIQUE,
        refresh_expires_at TEXT NOT NULL,
        previous_refresh_token_hash TEXT,
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX sessions_by_user ON sessions (user_id);
      CREATE INDEX sessions_by_previous_refresh ON sessions (previous_refresh_token_hash);
    `,
  },
  {
    name: 'record failed sign-ins',
    sql: `
      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL,
        address TEXT NOT NULL,
        failed_at TEXT NOT NULL
      );
      CREATE INDEX login_failures_by_email ON login_failures (email, failed_at);
      CREATE INDEX login_failures_by_address ON login_failures (address, failed_at);
      CREATE INDEX login_failures_by_time ON login_failures (failed_at);
    `,
  },
  {
    name: 'create wallets and the ledger',
    sql: `
      CREATE TABLE wallets (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        label TEXT NOT NULL,
        pubkey TEXT NOT NULL UNIQUE,
        token_account TEXT UNIQUE,
        custody_type TEXT NOT NULL DEFAULT 'platform',
        status TEXT NOT NULL DEFAULT 'active',
        network TEXT NOT NULL DEFAULT 'devnet',
        is_default INTEGER NOT NULL DEFAULT 0,
        balance_updated_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallets_by_user ON wallets (user_id, created_at);
      CREATE TABLE ledger_entries (
        id INTEGER PRIMARY KEY,
        wallet_id TEXT NOT NULL REFERENCES wallets (id) ON DELETE CASCADE,
        asset TEXT NOT NULL CHECK (asset IN ('USDC', 'SOL')),
        amount_micros INTEGER NOT NULL CHECK (amount_micros <> 0),
        kind TEXT NOT NULL,
        ref_type TEXT,
        ref_id TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX ledger_by_wallet ON ledger_entries (wallet_id, asset);
      CREATE INDEX ledger_by_ref ON ledger_entries (ref_type, ref_id);
    `,
  },
  {
    name: 'create notifications',
    sql: `
      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        notification_type TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        metadata TEXT NOT NULL DEFAULT '{}',
        read_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_by_user ON notifications (user_id, created_at);
      CREATE INDEX notifications_unread ON notifications (user_id) WHERE read_at IS NULL;
    `,
  },
  {
    name: 'create timed steps and idempotency keys',
    sql: `
      CREATE TABLE timed_steps (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL,
        ref_id TEXT NOT NULL,
        due_at TEXT NOT NULL,
        done_at TEXT,
        error TEXT
      );
      CREATE INDEX timed_steps_pending ON timed_steps (due_at) WHERE done_at IS NULL;
      CREATE TABLE idempotency_keys (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        claimed_by TEXT NOT NULL,
        status INTEGER,
        body TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
    `,
  },
  {
    name: 'create payments',
    sql: `
      CREATE TABLE payments (
        id TEXT PRIMARY KEY,
        idempotency_key TEXT,
        sender_id TEXT NOT NULL REFERENCES users (id),
        sender_wallet_id TEXT NOT NULL REFERENCES wallets (id),
        recipient_pubkey TEXT NOT NULL,
        recipient_wallet_id TEXT REFERENCES wallets (id),
        recipient_user_id TEXT REFERENCES users (id),
        amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
        fee_micros INTEGER NOT NULL CHECK (fee_micros >= 0),
        network_fee_micros INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL,
        tx_signature TEXT UNIQUE,
        slot INTEGER,
        block_time TEXT,
        memo TEXT,
        reference TEXT,
        invoice_id TEXT,
        payment_type TEXT NOT NULL,
        network TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX payments_by_sender ON payments (sender_id, created_at);
      CREATE INDEX payments_by_recipient ON payments (recipient_user_id, created_at);
    `,
  },
  {
    name: 'create cards and card transactions',
    sql: `
      CREATE TABLE cards (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        wallet_id TEXT NOT NULL REFERENCES wallets (id) ON DELETE CASCADE,
        issuer_card_id TEXT NOT NULL UNIQUE,
        number TEXT NOT NULL,
        expiry TEXT NOT NULL,
        cvv TEXT NOT NULL,
        brand TEXT NOT NULL,
        status TEXT NOT NULL,
        type TEXT NOT NULL,
        spending_limit_micros INTEGER NOT NULL CHECK (spending_limit_micros > 0),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX cards_by_user ON cards (user_id, created_at);
      CREATE UNIQUE INDEX cards_one_open_per_wallet ON cards (wallet_id) WHERE status <> 'cancelled';
      CREATE TABLE card_reveals (
        card_id TEXT NOT NULL REFERENCES cards (id) ON DELETE CASCADE,
        revealed_at TEXT NOT NULL
      );
      CREATE INDEX card_reveals_by_card ON card_reveals (card_id, revealed_at);
      CREATE TABLE card_transactions (
        id TEXT PRIMARY KEY,
        card_id TEXT NOT NULL REFERENCES cards (id) ON DELETE CASCADE,
        issuer_transaction_id TEXT NOT NULL UNIQUE,
        amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
        currency TEXT NOT NULL,
        merchant_name TEXT,
        merchant_category TEXT,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX card_transactions_by_card ON card_transactions (card_id, created_at);
    `,
  },
  {
    name: 'create cash-outs and identity verification',
    sql: `
      CREATE TABLE cashouts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        wallet_id TEXT NOT NULL REFERENCES wallets (id),
        amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
        fee_micros INTEGER NOT NULL CHECK (fee_micros >= 0),
        method TEXT NOT NULL,
        status TEXT NOT NULL,
        destination TEXT NOT NULL,
        partner_ref TEXT,
        notes TEXT,
        completed_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX cashouts_by_user ON cashouts (user_id, created_at);
      CREATE TABLE kyc_records (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        approved_tier TEXT,
        requested_tier TEXT,
        document_type TEXT,
        document_country TEXT,
        rejection_reason TEXT,
        submitted_at TEXT,
        reviewed_at TEXT,
        expires_at TEXT,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    name: 'create invoices and payment links',
    sql: `
      CREATE TABLE invoices (
        id TEXT PRIMARY KEY,
        creator_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        number INTEGER NOT NULL,
        payer_id TEXT REFERENCES users (id),
        payer_email TEXT NOT NULL,
        payer_name TEXT NOT NULL,
        status TEXT NOT NULL,
        currency TEXT NOT NULL,
        subtotal_micros INTEGER NOT NULL DEFAULT 0,
        tax_micros INTEGER NOT NULL DEFAULT 0,
        total_micros INTEGER NOT NULL DEFAULT 0,
        amount_paid_micros INTEGER NOT NULL DEFAULT 0,
        settlement_wallet_id TEXT NOT NULL REFERENCES wallets (id),
        issue_date TEXT NOT NULL,
        due_date TEXT,
        notes TEXT,
        terms TEXT,
        share_token TEXT UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (creator_id, number)
      );
      CREATE INDEX invoices_by_creator ON invoices (creator_id, created_at);
      CREATE TABLE invoice_lines (
        id TEXT PRIMARY KEY,
        invoice_id TEXT NOT NULL REFERENCES invoices (id) ON DELETE CASCADE,
        description TEXT NOT NULL,
        quantity_micros INTEGER NOT NULL CHECK (quantity_micros > 0),
        unit_price_micros INTEGER NOT NULL CHECK (unit_price_micros > 0),
        amount_micros INTEGER NOT NULL,
        tax_rate_micros INTEGER NOT NULL,
        tax_micros INTEGER NOT NULL,
        sort_order INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (invoice_id, sort_order)
      );
      CREATE TABLE payment_links (
        id TEXT PRIMARY KEY,
        creator_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        slug TEXT NOT NULL UNIQUE,
        amount_micros INTEGER CHECK (amount_micros > 0),
        currency TEXT NOT NULL,
        description TEXT,
        recipient_wallet_id TEXT NOT NULL REFERENCES wallets (id),
        is_active INTEGER NOT NULL DEFAULT 1,
        uses_count INTEGER NOT NULL DEFAULT 0,
        max_uses INTEGER,
        expires_at TEXT,
        created_at TEXT NOT NULL,
        CHECK (max_uses IS NULL OR uses_count <= max_uses)
      );
      CREATE INDEX payment_links_by_creator ON payment_links (creator_id, created_at);
    `,
  },
  {
    name: 'create profiles and the earn waitlist',
    sql: `
      CREATE TABLE profiles (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        display_name TEXT,
        company_name TEXT,
        country TEXT,
        timezone TEXT,
        hourly_rate_cents INTEGER CHECK (hourly_rate_cents BETWEEN 0 AND 1000000),
        bio TEXT,
        profile_type TEXT CHECK (profile_type IN ('freelancer', 'company')),
        updated_at TEXT NOT NULL
      );
      CREATE TABLE earn_waitlist (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        email TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, email)
      );
    `,
  },
  {
    name: 'create payroll batches and recurring payments',
    sql: `
      CREATE TABLE payroll_batches (
        id TEXT PRIMARY KEY,
        creator_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        wallet_id TEXT NOT NULL REFERENCES wallets (id),
        name TEXT NOT NULL,
        status TEXT NOT NULL,
        total_micros INTEGER NOT NULL,
        fees_micros INTEGER NOT NULL,
        item_count INTEGER NOT NULL,
        completed_count INTEGER NOT NULL DEFAULT 0,
        failed_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX payroll_batches_by_creator ON payroll_batches (creator_id, created_at);
      CREATE TABLE payroll_items (
        id TEXT PRIMARY KEY,
        batch_id TEXT NOT NULL REFERENCES payroll_batches (id) ON DELETE CASCADE,
        sort_order INTEGER NOT NULL,
        recipient_pubkey TEXT NOT NULL,
        recipient_name TEXT,
        recipient_email TEXT,
        amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
        memo TEXT,
        status TEXT NOT NULL,
        payment_id TEXT UNIQUE REFERENCES payments (id),
        screening_score REAL NOT NULL,
        screening_decision TEXT NOT NULL,
        error TEXT,
        UNIQUE (batch_id, sort_order)
      );
      CREATE TABLE recurring_payments (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        wallet_id TEXT NOT NULL REFERENCES wallets (id),
        recipient_pubkey TEXT NOT NULL,
        amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
        memo TEXT,
        frequency TEXT NOT NULL,
        start_date TEXT NOT NULL,
        periods_done INTEGER NOT NULL DEFAULT 0,
        next_run_at TEXT NOT NULL,
        last_run_at TEXT,
        is_active INTEGER NOT NULL DEFAULT 1,
        run_count INTEGER NOT NULL DEFAULT 0,
        max_runs INTEGER CHECK (max_runs >= 1),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX recurring_by_user ON recurring_payments (user_id, created_at);
      CREATE INDEX recurring_due ON recurring_payments (next_run_at) WHERE is_active = 1;
      CREATE TABLE recurring_runs (
        recurring_id TEXT NOT NULL REFERENCES recurring_payments (id) ON DELETE CASCADE,
        period INTEGER NOT NULL,
        due_at TEXT NOT NULL,
        status TEXT NOT NULL,
        payment_id TEXT UNIQUE REFERENCES payments (id),
        error TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (recurring_id, period)
      );
    `,
  },
  {
    name: 'keep wallet balances beside the ledger and index spending by day',
    sql: `
      CREATE TABLE wallet_balances (
        wallet_id TEXT NOT NULL REFERENCES wallets (id) ON DELETE CASCADE,
        asset TEXT NOT NULL CHECK (asset IN ('USDC', 'SOL')),
        amount_micros INTEGER NOT NULL,
        PRIMARY KEY (wallet_id, asset)
      ) WITHOUT ROWID;
      INSERT INTO wallet_balances (wallet_id, asset, amount_micros)
        SELECT wallet_id, asset, SUM(amount_micros) FROM ledger_entries GROUP BY wallet_id, asset;
      CREATE INDEX payments_spent_by_sender ON payments (sender_id, created_at, amount_micros, fee_micros);
      DROP INDEX payments_by_sender;
      CREATE INDEX cashouts_spent_by_user ON cashouts (user_id, created_at, status, amount_micros);
      DROP INDEX cashouts_by_user;
    `,
  },
  {
    name: 'remember every refresh token a session has replaced',
    sql: `
      CREATE TABLE replaced_refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE
      ) WITHOUT ROWID;
      CREATE INDEX replaced_refresh_tokens_by_session ON replaced_refresh_tokens (session_id);
      INSERT INTO replaced_refresh_tokens (token_hash, session_id)
        SELECT previous_refresh_token_hash, id FROM sessions WHERE previous_refresh_token_hash IS NOT NULL;
    `,
  },
  {
    name: "keep the clock's offset from real time",
    sql: `
      CREATE TABLE clock_offset (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        offset_ms INTEGER NOT NULL
      );
    `,
  },
  {
    name: "find an invoice's payment",
    sql: `CREATE INDEX payments_by_invoice ON payments (invoice_id, status) WHERE invoice_id IS NOT NULL;`,
  },
  {
    name: 'keep running totals of spending per user and UTC day and month',
    sql: `
      CREATE TABLE spending_totals (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        period TEXT NOT NULL,
        spent_micros INTEGER NOT NULL,
        PRIMARY KEY (user_id, period)
      ) WITHOUT ROWID;
      WITH spending (user_id, at, micros) AS (
        SELECT sender_id, created_at, amount_micros + fee_micros FROM payments
        UNION ALL
        SELECT user_id, created_at, amount_micros FROM cashouts WHERE status NOT IN ('failed', 'cancelled')
        UNION ALL
        SELECT cards.user_id, t.created_at, t.amount_micros
          FROM card_transactions t JOIN cards ON cards.id = t.card_id WHERE t.status <> 'declined'
      )
      INSERT INTO spending_totals (user_id, period, spent_micros)
        SELECT user_id, period, SUM(micros) FROM (
          SELECT user_id, substr(at, 1, 10) AS period, micros FROM spending
          UNION ALL
          SELECT user_id, substr(at, 1, 7), micros FROM spending
        ) GROUP BY user_id, period;
    `,
  },
];

/**
 * Applies the steps a database does not have yet, oldest first, each committed on its own. An
 * error leaves the failing step rolled back and the ones before it in place, and it passes through
 * `openDatabase` to the caller, so no handle is returned. The next opening resumes at the step
 * that failed. It takes the raw connection because it runs before the grouping of commits is set
 * up.
 */
function migrate(db: Database.Database): void {
  // SQLite keeps this integer in the database header, and it is 0 in a database just created, so a
  // new file or ":memory:" goes through the whole list. With `simple` the call returns the bare
  // value instead of an array of rows, which is what the cast to a number relies on.
  const applied = db.pragma('user_version', { simple: true }) as number;
  // A higher number means that a longer list of migrations has been applied, so tables may have a
  // shape the queries here do not expect. With 16 entries in the list, a database at 17 is refused
  // before anything in it is altered by a step. One at exactly 16 passes, and the slice below is
  // then empty, so nothing runs.
  if (applied > migrations.length) {
    throw new Error(`The database has schema version ${applied}, newer than this service knows (${migrations.length})`);
  }
  // The count already applied doubles as the index of the first step to run. A database at 14 with
  // 16 entries gets the last two, at `index` 0 and 1, which record versions 15 and 16. This is why
  // the order of the array is fixed: if an entry were inserted near the top, a database at 16
  // would never run it. Its slice would hold the former last entry, now the 17th, whose CREATE
  // TABLE would fail because `spending_totals` already exists.
  migrations.slice(applied).forEach((migration, index) => {
    // `transaction` only builds a function; the empty parentheses at the end run it at once. The
    // schema change and the new version number have to commit together. If they were separate and
    // the process stopped between them, the next opening would run the same step again and fail on
    // its first CREATE TABLE. `user_version` can be protected like this because SQLite rolls it
    // back along with everything else in the transaction.
    db.transaction(() => {
      // `exec` runs every statement in the text, whereas a prepared statement holds just one. Some
      // steps also carry data over: balances are summed from `ledger_entries`, and earlier refresh
      // token hashes are copied into their own table. Spending is totalled under two periods, cut
      // from the first 10 and first 7 characters of the time, so a payment of 5,000,000 micros
      // with a fee of 50,000 adds 5,050,000 to its day's row and again to its month's. In a new
      // database these SELECTs find no rows and insert nothing.
      db.exec(migration.sql);
      // PRAGMA takes no bound parameters; the value is our own integer.
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}

/**
 * Opens (creating if needed) the database at a file path or ":memory:", with the schema brought up
 * to date. Its writes are committed in groups from the first statement on: see `groupCommitted`.
 */
export function openDatabase(path: string): Db {
  // SQLite creates a missing database file but not a missing folder, so a first start with a path
  // such as ./data/kova.sqlite would fail without this. `recursive` creates the parents as well
  // and makes an existing folder no error. The comparison is exact: any other spelling of
  // ":memory:" is treated as a file path here.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  // Creates the file if there is none. Of the settings that follow, only the WAL mode is
  // remembered in the file. The others belong to this connection, so they have to be set on each
  // opening, and a second connection made elsewhere would not inherit them.
  const connection = new Database(path);
  // In WAL mode commits are appended to a log beside the database file, and readers do not block
  // the writer. The `synchronous` and `wal_autocheckpoint` settings below are chosen with that log
  // in mind. The mode cannot be changed inside a transaction, so it is set before any begins. An
  // in-memory database has no such log: SQLite keeps its own journal mode there and raises no
  // error.
  connection.pragma('journal_mode = WAL');
  // FULL syncs the WAL on every commit: a ledger must not lose its last entries on power loss.
  connection.pragma('synchronous = FULL');
  // The REFERENCES and ON DELETE CASCADE clauses of the schema take effect only while this is on.
  // SQLite ignores the setting inside an open transaction, so it has to come before the migrations
  // and before writes are grouped. It also means that migrations run with the keys enforced: a
  // step that rebuilds a parent table with DROP TABLE would first delete its rows, and the
  // cascades would reach the child tables.
  connection.pragma('foreign_keys = ON');
  // Signatures and idempotency keys go to random places in their indexes, whose pages stay cached.
  // Not much more: a commit after a page split scans the whole cache (SQLite renumbers the split
  // pages through a page far past the end, and the commit then drops every page above the end).
  connection.pragma('cache_size = -8192');
  // Each store transaction is a savepoint inside the turn's commit, and SQLite keeps a copy of every
  // page a savepoint changes until it ends: in memory rather than in a temporary file. Nothing there
  // is needed after a crash, which the log alone recovers from.
  connection.pragma('temp_store = MEMORY');
  // A checkpoint copies each page once however often the log holds it: the hot index pages a
  // commit rewrites are copied once per 10,000 logged pages (40 MB) instead of once per 1,000.
  // Every commit is still synced to the log; only the copying into the database file waits longer.
  connection.pragma('wal_autocheckpoint = 10000');
  // Runs on the bare connection, after the settings and before the wrapping, so that each step is
  // a real transaction with a commit of its own rather than part of a group. Code that prepares
  // statements on the returned handle can therefore count on every table and index in the list
  // being there.
  migrate(connection);
  // The caller gets the wrapped handle and not the bare connection, which stays inside this
  // function. Writing through a separate path would bypass the grouping that the settings above
  // are tuned for.
  return groupCommitted(connection);
}

/** Returns a function that empties every table and keeps the schema. */
export function createTableClearer(db: Db): () => void {
  // The list is read once, when the clearer is built, so a table created afterwards would not be
  // emptied. The name filter leaves out SQLite's internal tables, which cannot all be written to
  // like ordinary ones. The schema version lives in the database header and not in a table, so it
  // survives the clearing and no migration runs again at the next opening. The `clock_offset` row
  // is an ordinary row and goes with the rest.
  const tables = db
    .prepare<[], { name: string }>(`SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all();
  // Table names come from the schema itself, never from a request.
  const deletes = tables.map(({ name }) => db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`));
  // Lets rows be deleted in any order; the keys are checked once every table is empty.
  const deferForeignKeys = db.prepare('PRAGMA defer_foreign_keys = ON');
  // Building the clearer deletes nothing; the rows go when the returned function is called, and it
  // can be called repeatedly with the same prepared statements. The transaction makes it all or
  // nothing: if one DELETE fails, the tables emptied before it get their rows back.
  return db.transaction(() => {
    // SQLite switches this off again at every commit or rollback, so it has to run inside the
    // transaction and on each call, ahead of the first DELETE. Without it, emptying `users` while
    // `payments` still has rows would fail at once, because `sender_id` refers to `users` with no
    // cascade. Cascades still act during the deletes, so a later statement may find its table
    // already empty, which does no harm.
    deferForeignKeys.run();
    for (const statement of deletes) statement.run();
  });
}
