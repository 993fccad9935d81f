/*
 * Runs the database layer against real SQLite files in a temporary folder. One case starts a
 * server twice on the same path and then opens the file directly to read its settings. The other
 * builds a database from only the earlier migrations, fills it by hand and lets `openDatabase`
 * bring it up to date. Each removes its folder in a `finally` block, so a failed assertion does
 * not skip the removal.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { migrations, openDatabase } from '../src/db';
import { registerAccount, startServer } from './helpers';

describe('file database', () => {
  it('creates its folder and keeps accounts and sessions across a restart', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kova-db-'));
    // The `nested` folder does not exist yet, so the first start succeeds only if it gets created
    // on the way.
    const dbPath = join(root, 'nested', 'kova.sqlite');
    try {
      const first = await startServer({ dbPath });
      const account = await registerAccount(first, { email: 'persist@example.com', password: 'survives restarts' });
      // Closed before the second start, so what the second server knows can come only from the
      // file.
      await first.close();

      const second = await startServer({ dbPath });
      try {
        assert.deepEqual((await second.request('/api/v1/auth/me', { token: account.token })).body, account.user);
        const login = await second.request('/api/v1/auth/login', {
          json: { email: 'persist@example.com', password: 'survives restarts' },
        });
        assert.equal(login.status, 200);
      } finally {
        await second.close();
      }

      const db = openDatabase(dbPath);
      const setting = (name: string): unknown => Object.values(db.prepare(`PRAGMA ${name}`).get() as object)[0];
      try {
        assert.equal(setting('journal_mode'), 'wal');
        // 2 is FULL: every commit is on disk before it is answered.
        assert.equal(setting('synchronous'), 2);
        assert.equal(setting('foreign_keys'), 1);
        assert.equal(setting('user_version'), migrations.length);
      } finally {
        db.close();
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('kept balances', () => {
  it('are filled from the ledger when an older database is opened', () => {
    const root = mkdtempSync(join(tmpdir(), 'kova-db-'));
    const dbPath = join(root, 'kova.sqlite');
    try {
      const older = new Database(dbPath);
      // The index of the migration that fills the balances is also the number of migrations before
      // it, so the slice below stops just short of it.
      const before = migrations.findIndex((migration) => migration.name.startsWith('keep wallet balances'));
      for (const migration of migrations.slice(0, before)) older.exec(migration.sql);
      // Records how many migrations have run, so that opening the file continues with the balances
      // migration.
      older.pragma(`user_version = ${before}`);
      const at = '2026-01-01T00:00:00.000Z';
      older
        .prepare(
          `INSERT INTO users (id, email, display_name, password_hash, created_at) VALUES ('u', 'u@example.com', 'U', 'x', ?)`,
        )
        .run(at);
      const wallet = older.prepare(
        `INSERT INTO wallets (id, user_id, label, pubkey, created_at) VALUES (?, 'u', 'W', ?, ?)`,
      );
      wallet.run('w1', 'pk1', at);
      wallet.run('w2', 'pk2', at);
      const entry = older.prepare(
        `INSERT INTO ledger_entries (wallet_id, asset, amount_micros, kind, created_at) VALUES (?, ?, ?, 'deposit', ?)`,
      );
      // For w1 the USDC rows add up to 5,000,000 - 1,250,000 = 3,750,000, while SOL and the second
      // wallet must stay apart from that sum.
      for (const [walletId, asset, micros] of [
        ['w1', 'USDC', 5_000_000],
        ['w1', 'USDC', -1_250_000],
        ['w1', 'SOL', 2_000],
        ['w2', 'USDC', 7],
      ] as const) {
        entry.run(walletId, asset, micros, at);
      }
      older.close();

      const db = openDatabase(dbPath);
      try {
        assert.deepEqual(
          db.prepare('SELECT wallet_id, asset, amount_micros FROM wallet_balances ORDER BY wallet_id, asset').all(),
          [
            { wallet_id: 'w1', asset: 'SOL', amount_micros: 2_000 },
            { wallet_id: 'w1', asset: 'USDC', amount_micros: 3_750_000 },
            { wallet_id: 'w2', asset: 'USDC', amount_micros: 7 },
          ],
        );
      } finally {
        db.close();
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
