import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { migrations, openDatabase } from '../src/db';
import { registerAccount, startServer } from './helpers';

describe('file database', () => {
  it('creates its folder and keeps accounts and sessions across a restart', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kova-db-'));
    const dbPath = join(root, 'nested', 'kova.sqlite');
    try {
      const first = await startServer({ dbPath });
      const account = await registerAccount(first, { email: 'persist@example.com', password: 'survives restarts' });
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
      try {
        assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
        // 2 is FULL: every commit is on disk before it is answered.
        assert.equal(db.pragma('synchronous', { simple: true }), 2);
        assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
        assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
      } finally {
        db.close();
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
