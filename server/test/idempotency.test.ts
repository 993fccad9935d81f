/*
 * Checks a helper that runs a request's work once per Idempotency-Key and replays the stored
 * answer afterwards. The work is wrapped in a one-route app that answers with its run number, so a
 * replay repeats the old number while a real second run shows the next. The tests share one
 * in-memory database and one clock that is moved forward and not set back, so each uses keys of
 * its own. Two apps over the same database play one service before and after a restart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Hono } from 'hono';

import type { Clock } from '../src/clock';
import { createClock } from '../src/clock';
import type { Db } from '../src/db';
import { openDatabase } from '../src/db';
import { ApiError } from '../src/errors';
import { createIdempotency } from '../src/idempotency';

/** A tiny app whose one route counts its runs; `gate` holds a run until the test lets it go. */
function counterApp(db: Db, clock: Clock) {
  // A helper for each app, over a shared database: the restart test needs the key to outlive the
  // app that stored it.
  const idempotency = createIdempotency(db, clock);
  let runs = 0;
  let gate: Promise<void> = Promise.resolve();
  const app = new Hono()
    .post('/things', async (c) => {
      const answer = await idempotency.run<{ run: number }, 201>(c, 'user-1', async () => {
        // Counted before the gate, so a held run already shows in `runs()`. The number is copied
        // because `runs` may rise while this run waits.
        runs += 1;
        const run = runs;
        await gate;
        // Thrown after the count, so a failed run is counted too.
        if ((await c.req.json<{ fail?: boolean }>()).fail) throw new ApiError(422, 'refused', 'Refused');
        return { status: 201, body: { run } };
      });
      return c.json(answer.body, answer.status);
    })
    .onError((error, c) => (error instanceof ApiError ? c.json(error.toBody(), error.status) : c.text('boom', 500)));
  const post = (key: string, body: unknown = {}) =>
    app.request('/things', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key },
      body: JSON.stringify(body),
    });
  return {
    post,
    runs: () => runs,
    // Affects runs that reach the gate after this call. The promise executor runs at once, so
    // `release` is already the real resolver when it is returned. After release the gate stays
    // open for later runs.
    hold: () => {
      let release = (): void => undefined;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
}

describe('the idempotency helper', () => {
  let db: Db;
  let clock: Clock;
  before(() => {
    db = openDatabase(':memory:');
    db.prepare(
      `INSERT INTO users (id, email, display_name, password_hash, created_at) VALUES ('user-1', 'a@example.com', 'A', 'x', '')`,
    ).run();
    clock = createClock();
  });
  after(() => db.close());

  it('answers 409 while the first request with the key is running, then replays it', async () => {
    const app = counterApp(db, clock);
    const release = app.hold();
    const first = app.post('in-flight');
    // Gives the first request a turn of the event loop to reach the gate before the second is
    // sent.
    await new Promise((resolve) => setImmediate(resolve));
    const second = await app.post('in-flight');
    assert.equal(second.status, 409);
    assert.deepEqual(await second.json(), {
      error: 'A request with this Idempotency-Key is still being processed',
      code: 'request_in_progress',
    });
    release();
    assert.deepEqual([(await first).status, await (await first).json()], [201, { run: 1 }]);
    const third = await app.post('in-flight');
    assert.deepEqual([third.status, await third.json()], [201, { run: 1 }]);
    assert.equal(app.runs(), 1);
  });

  it('takes over a key left unfinished by a service that stopped', async () => {
    const stopped = counterApp(db, clock);
    stopped.hold();
    // The gate is not released, so this request stays unfinished and its promise is not awaited.
    void stopped.post('cut-off');
    await new Promise((resolve) => setImmediate(resolve));

    const restarted = counterApp(db, clock);
    // The new app counts from zero, so run 1 here is its own run, not an answer from the stopped
    // one.
    const answer = await restarted.post('cut-off');
    assert.deepEqual([answer.status, await answer.json()], [201, { run: 1 }]);
  });

  it('forgets a key after 24 hours', async () => {
    const app = counterApp(db, clock);
    assert.equal((await app.post('old', { n: 1 })).status, 201);
    // One millisecond past the 24 hours. Run 2 for the changed body then proves a fresh run, as a
    // replay would say 1.
    clock.advance(24 * 60 * 60 * 1000 + 1);
    const reused = await app.post('old', { n: 2 });
    assert.deepEqual([reused.status, await reused.json()], [201, { run: 2 }]);
  });

  it('forgets a key past 24 hours even before expired keys are next deleted', async () => {
    const app = counterApp(db, clock);
    assert.equal((await app.post('stale', { n: 1 })).status, 201);
    clock.advance(24 * 60 * 60 * 1000 - 60 * 1000);
    // Another request deletes what has expired by now, which the first key has not yet.
    assert.equal((await app.post('fresh')).status, 201);
    // `stale` is now 24 hours and one minute old, while `fresh` came only two minutes ago.
    clock.advance(2 * 60 * 1000);
    const reused = await app.post('stale', { n: 2 });
    assert.equal(reused.status, 201);
    assert.equal(reused.headers.get('Idempotent-Replayed'), null);
    // The new answer has taken over the key, so the same body is now replayed.
    const replayed = await app.post('stale', { n: 2 });
    assert.equal(replayed.headers.get('Idempotent-Replayed'), 'true');
  });

  it('frees the key when the work fails', async () => {
    const app = counterApp(db, clock);
    assert.equal((await app.post('failing', { fail: true })).status, 422);
    assert.equal((await app.post('failing', { fail: true })).status, 422);
    // A replayed 422 would look the same as a second refusal; only the count shows that the work
    // ran twice.
    assert.equal(app.runs(), 2);
  });
});
