import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Db } from '../src/db';
import { openDatabase } from '../src/db';
import type { GroupCommit } from '../src/group-commit';
import { enableGroupCommit } from '../src/group-commit';

describe('group commit', () => {
  let root: string;
  let db: Db;
  let groupCommit: GroupCommit;
  // Another connection sees only what is committed, as the file would after a power cut.
  let onDisk: Database.Database;
  const committed = (): number[] =>
    (onDisk.prepare('SELECT n FROM numbers ORDER BY n').all() as { n: number }[]).map((row) => row.n);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'kova-group-'));
    db = openDatabase(join(root, 'kova.sqlite'));
    db.exec('CREATE TABLE numbers (n INTEGER NOT NULL UNIQUE)');
    groupCommit = enableGroupCommit(db);
    onDisk = new Database(join(root, 'kova.sqlite'), { readonly: true });
  });
  afterEach(() => {
    onDisk.close();
    db.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('commits the writes of one turn together, and only then settles', async () => {
    const insert = db.prepare<[number]>('INSERT INTO numbers (n) VALUES (?)');
    const insertTwo = db.transaction((n: number) => {
      insert.run(n);
      insert.run(n + 1);
    });
    insertTwo(1);
    insert.run(3);
    assert.deepEqual(committed(), []);
    await groupCommit.settled();
    assert.deepEqual(committed(), [1, 2, 3]);
  });

  it('rolls back a failed transaction alone, keeping the others of its turn', async () => {
    const insert = db.prepare<[number]>('INSERT INTO numbers (n) VALUES (?)');
    const insertTwo = db.transaction((first: number, second: number) => {
      insert.run(first);
      insert.run(second);
    });
    insertTwo(1, 2);
    assert.throws(() => insertTwo(3, 1), /UNIQUE/);
    insertTwo(4, 5);
    await groupCommit.settled();
    assert.deepEqual(committed(), [1, 2, 4, 5]);
  });

  it('commits what is left when the database is closed', () => {
    db.prepare('INSERT INTO numbers (n) VALUES (7)').run();
    db.close();
    assert.deepEqual(committed(), [7]);
    db = openDatabase(join(root, 'kova.sqlite'));
  });
});

describe('group commit with the log synced off the event loop', () => {
  let root: string;
  let db: Db;
  let groupCommit: GroupCommit;
  let syncs: { release: () => void; fail: (error: Error) => void }[];
  const turn = (): Promise<void> => new Promise((done) => setImmediate(done));
  const isSettled = async (promise: Promise<void>): Promise<boolean> => {
    let settled = false;
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    await turn();
    return settled;
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'kova-group-'));
    db = openDatabase(join(root, 'kova.sqlite'));
    db.exec('CREATE TABLE numbers (n INTEGER NOT NULL UNIQUE)');
    syncs = [];
    groupCommit = enableGroupCommit(
      db,
      () => new Promise<void>((release, fail) => syncs.push({ release: () => release(), fail })),
    );
  });
  afterEach(() => {
    db.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('settles a write only once the log sync after its commit is done', async () => {
    db.prepare('INSERT INTO numbers (n) VALUES (1)').run();
    const written = groupCommit.settled();
    await turn();
    assert.equal(syncs.length, 1);
    assert.equal(await isSettled(written), false);
    syncs[0]?.release();
    assert.equal(await isSettled(written), true);
  });

  it('makes a read wait for the sync of writes before it, and only for those', async () => {
    const insert = db.prepare<[number]>('INSERT INTO numbers (n) VALUES (?)');
    const count = db.prepare('SELECT COUNT(*) AS n FROM numbers');
    insert.run(1);
    await turn();
    count.get();
    const readAfterWrite = groupCommit.settled();
    assert.equal(await isSettled(readAfterWrite), false);
    syncs[0]?.release();
    assert.equal(await isSettled(readAfterWrite), true);

    count.get();
    assert.equal(await isSettled(groupCommit.settled()), true);
    assert.equal(syncs.length, 1);
  });

  it('fails the answers that waited for a failed sync, and syncs the next commits again', async () => {
    const insert = db.prepare<[number]>('INSERT INTO numbers (n) VALUES (?)');
    insert.run(1);
    const lost = groupCommit.settled();
    await turn();
    syncs[0]?.fail(new Error('EIO'));
    await assert.rejects(lost, /EIO/);

    insert.run(2);
    const next = groupCommit.settled();
    await turn();
    syncs[1]?.release();
    await next;
  });
});
