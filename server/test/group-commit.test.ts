/*
 * Exercises a database wrapper that gathers the statements of one event-loop turn into a single
 * commit. The tests work through `db` and look at the same temporary file through a second,
 * read-only connection, so a difference between the two is what has not been committed yet.
 * Awaiting `db.settled()` is the dividing point: before it the writes show only on `db`, after it
 * on both. A file is needed because two connections to `:memory:` would each get their own
 * database.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { Db } from '../src/db';
import { openDatabase } from '../src/db';

describe('group commit', () => {
  let root: string;
  let db: Db;
  // Another connection sees only what is committed, as the file would after a power cut.
  let onDisk: Database.Database;
  const committed = (): number[] =>
    (onDisk.prepare('SELECT n FROM numbers ORDER BY n').all() as { n: number }[]).map((row) => row.n);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'kova-group-'));
    // The table is made over a bare connection, since `db` has no `exec`. Its UNIQUE constraint is
    // what lets a later test make a transaction fail halfway.
    const setUp = new Database(join(root, 'kova.sqlite'));
    setUp.exec('CREATE TABLE numbers (n INTEGER NOT NULL UNIQUE)');
    setUp.close();
    db = openDatabase(join(root, 'kova.sqlite'));
    onDisk = new Database(join(root, 'kova.sqlite'), { readonly: true });
  });
  afterEach(() => {
    // Both connections close before the directory goes, as some platforms refuse to delete open
    // files.
    onDisk.close();
    db.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('counts the writing statements run on each table, and a write it cannot place on every table', () => {
    // Only differences from these counts are asserted, so writes made while opening the database
    // do not matter.
    const before = { numbers: db.writesTo('numbers'), users: db.writesTo('users') };
    db.prepare<[number]>('INSERT INTO numbers (n) VALUES (?)').run(1);
    db.prepare('UPDATE "numbers" SET n = n + 1').run();
    db.prepare('SELECT n FROM numbers').all();
    assert.equal(db.writesTo('numbers'), before.numbers + 2);
    assert.equal(db.writesTo('users'), before.users);

    // Only `numbers` is written here, yet `users` goes up by one as well: a write that starts with
    // WITH is not placed on one table, so it counts for both.
    db.prepare('WITH one AS (SELECT 5 AS n) INSERT INTO numbers (n) SELECT n FROM one').run();
    assert.equal(db.writesTo('numbers'), before.numbers + 3);
    assert.equal(db.writesTo('users'), before.users + 1);
  });

  it('commits the writes of one turn together, and only then settles', async () => {
    const insert = db.prepare<[number]>('INSERT INTO numbers (n) VALUES (?)');
    const insertTwo = db.transaction((n: number) => {
      insert.run(n);
      insert.run(n + 1);
    });
    // Nothing is awaited between these writes and the first check, so the turn is still open and
    // the file still reads as empty.
    insertTwo(1);
    insert.run(3);
    assert.deepEqual(committed(), []);
    await db.settled();
    assert.deepEqual(committed(), [1, 2, 3]);
  });

  it('rolls back a failed transaction alone, keeping the others of its turn', async () => {
    const insert = db.prepare<[number]>('INSERT INTO numbers (n) VALUES (?)');
    const insertTwo = db.transaction((first: number, second: number) => {
      insert.run(first);
      insert.run(second);
    });
    insertTwo(1, 2);
    // The 3 goes in first, then the 1 collides with the still uncommitted 1 of the first call.
    // Undoing this call must take the 3 with it and leave 1 and 2 in place.
    assert.throws(() => insertTwo(3, 1), /UNIQUE/);
    insertTwo(4, 5);
    await db.settled();
    assert.deepEqual(committed(), [1, 2, 4, 5]);
  });

  it('reads join the turn too, and see its writes before they are committed', async () => {
    db.prepare('INSERT INTO numbers (n) VALUES (1)').run();
    assert.deepEqual(db.prepare('SELECT n FROM numbers').all(), [{ n: 1 }]);
    assert.deepEqual(committed(), []);
    await db.settled();
    // This turn opens with a read. The insert after it joins the same turn, so the file still
    // shows only the 1 until the next `settled`.
    db.prepare('SELECT n FROM numbers').all();
    db.prepare('INSERT INTO numbers (n) VALUES (2)').run();
    assert.deepEqual(committed(), [1]);
    await db.settled();
    assert.deepEqual(committed(), [1, 2]);
  });

  it('offers nothing that reaches past it: no exec, no pragma, no bare connection', () => {
    // Compile-time: a bare better-sqlite3 connection is no Db, so no store can be handed one.
    const bareIsNoDb: Database.Database extends Db ? false : true = true;
    assert.equal(bareIsNoDb, true);
    for (const bypass of ['exec', 'pragma', 'inTransaction']) assert.equal(bypass in db, false, bypass);
  });

  it('commits what is left when the database is closed', () => {
    db.prepare('INSERT INTO numbers (n) VALUES (7)').run();
    db.close();
    assert.deepEqual(committed(), [7]);
    // `afterEach` closes `db` again, so it is given an open one.
    db = openDatabase(join(root, 'kova.sqlite'));
  });
});
