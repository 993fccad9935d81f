/*
 * Exercises createTimedSteps against an in-memory database: steps are stored with a due time, and
 * a handler registered for their kind carries them out. Handlers here write their ref into an
 * effects table, so its rows show which steps ran, in what order and how often. Some tests move
 * the clock and call runDue themselves; others only let a timer fire.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { createClock, createTimedSteps, type Clock } from '../src/clock';
import type { Db } from '../src/db';
import { openDatabase } from '../src/db';
import { until } from './helpers';

describe('timed steps', () => {
  let db: Db;
  beforeEach(() => {
    db = openDatabase(':memory:');
    db.prepare('CREATE TABLE effects (ref TEXT)').run();
  });
  afterEach(() => db.close());

  const effects = (): string[] =>
    db
      .prepare<[], { ref: string }>('SELECT ref FROM effects')
      .all()
      .map((row) => row.ref);

  it('runs a step once, when the clock reaches its due time', () => {
    const clock = createClock();
    const steps = createTimedSteps(db, clock);
    steps.on('note', (ref) => db.prepare('INSERT INTO effects VALUES (?)').run(ref));
    // Scheduled first but due last, so the first runDue has to choose by due time and not by
    // insertion order.
    steps.schedule('note', 'later', clock.later(60_000));
    steps.schedule('note', 'now', clock.now());

    assert.equal(steps.runDue(), 1);
    assert.deepEqual(effects(), ['now']);
    clock.advance(60_000);
    assert.equal(steps.runDue(), 1);
    assert.equal(steps.runDue(), 0);
    assert.deepEqual(effects(), ['now', 'later']);
  });

  it('keeps a step of a kind it does not know for a service that does', () => {
    const clock = createClock();
    createTimedSteps(db, clock).schedule('unknown', 'kept', clock.now());
    // This instance has no handler for the kind, so it counts nothing and leaves the row for
    // `next`, which shares the database.
    assert.equal(createTimedSteps(db, clock).runDue(), 0);

    const next = createTimedSteps(db, clock);
    next.on('unknown', (ref) => db.prepare('INSERT INTO effects VALUES (?)').run(ref));
    assert.equal(next.runDue(), 1);
    assert.deepEqual(effects(), ['kept']);
  });

  it('rolls back a failing step, records its error and does not repeat it', (t) => {
    const logged = t.mock.method(console, 'error', () => undefined);
    const clock = createClock();
    const steps = createTimedSteps(db, clock);
    steps.on('broken', (ref) => {
      db.prepare('INSERT INTO effects VALUES (?)').run(ref);
      throw new Error('no luck');
    });
    steps.schedule('broken', 'half-done', clock.now());

    // The failed step still counts as handled: the first call returns 1 and the second 0, while
    // the handler's insert is gone and the error stays in timed_steps.
    assert.equal(steps.runDue(), 1);
    assert.equal(steps.runDue(), 0);
    assert.deepEqual(effects(), []);
    assert.equal(logged.mock.callCount(), 1);
    assert.deepEqual(db.prepare('SELECT error FROM timed_steps').all(), [{ error: 'Error: no luck' }]);
  });

  it('wakes for a step scheduled after an advance carried out the one it was waiting for', (t) => {
    t.mock.timers.enable({ apis: ['setTimeout', 'Date'] });
    const clock = createClock();
    const steps = createTimedSteps(db, clock);
    steps.on('note', (ref) => db.prepare('INSERT INTO effects VALUES (?)').run(ref));
    steps.schedule('note', 'in an hour', clock.later(3_600_000));
    clock.advance(3_600_000);
    assert.equal(steps.runDue(), 1);

    steps.schedule('note', 'soon', clock.later(2_000));
    // runDue is not called for this step, so it runs only if a timer was set for it. Date and
    // setTimeout are mocked together and pass the same 2,000 ms.
    t.mock.timers.tick(2_000);
    assert.deepEqual(effects(), ['in an hour', 'soon']);
  });

  it('carries out a step that falls due while the due steps are being looked at', (t) => {
    t.mock.timers.enable({ apis: ['setTimeout'] });
    let ms = Date.UTC(2026, 11, 20);
    // Each reading is a millisecond after the one before, as on a busy machine.
    const read = (): Date => new Date(ms++);
    const clock: Clock = {
      ...createClock(),
      now: read,
      nowIso: () => read().toISOString(),
      // Looks at ms without moving it on, unlike now and nowIso.
      realDelayUntil: (at) => Math.max(0, at.getTime() - ms),
    };
    const steps = createTimedSteps(db, clock);
    steps.on('note', (ref) => db.prepare('INSERT INTO effects VALUES (?)').run(ref));
    const dueAt = ms + 1_000;
    steps.schedule('note', 'confirmation', new Date(dueAt));

    // The first reading gives dueAt - 1 and leaves ms at dueAt, so the step is not yet due when
    // asked, but its remaining delay is already 0. A timer must still fire; ticking by 1 covers
    // Node's raising of a zero delay to 1 ms.
    ms = dueAt - 1;
    assert.equal(steps.runDue(), 0);
    t.mock.timers.tick(1);
    assert.deepEqual(effects(), ['confirmation']);
  });

  it('waits for a step a month away without a timer Node cannot hold', async () => {
    const warnings: string[] = [];
    const listen = (warning: Error): void => {
      if (warning.name === 'TimeoutOverflowWarning') warnings.push(warning.message);
    };
    process.on('warning', listen);
    try {
      const clock = createClock();
      const steps = createTimedSteps(db, clock);
      steps.on('note', (ref) => db.prepare('INSERT INTO effects VALUES (?)').run(ref));
      // 31 days are 2,678,400,000 ms, above the 2,147,483,647 a Node timer can hold. Node would
      // warn and fire after 1 ms, so a pause of 30 ms is enough to see the warning or an early
      // run.
      steps.schedule('note', 'next month', clock.later(31 * 24 * 60 * 60 * 1000));
      await new Promise((resolve) => setTimeout(resolve, 30));
      assert.deepEqual(warnings, []);
      assert.deepEqual(effects(), []);
    } finally {
      process.off('warning', listen);
    }
  });

  it('runs a step that a running step schedules due at once', async () => {
    const clock = createClock();
    const steps = createTimedSteps(db, clock);
    steps.on('chain', (ref) => {
      db.prepare('INSERT INTO effects VALUES (?)').run(ref);
      // Refs 1 and 2 each schedule a successor due at once, and 3 ends the chain.
      if (Number(ref) < 3) steps.schedule('chain', String(Number(ref) + 1), clock.now());
    });
    steps.schedule('chain', '1', clock.now());
    steps.runDue();
    assert.deepEqual(await until(effects, (seen) => seen.length >= 3), ['1', '2', '3']);
  });
});
