import type { Db } from './db';

/**
 * The service's time. Real time by default; `speed` runs it faster (KOVA_CLOCK_SPEED) and
 * `advance` jumps it forward, so timed steps can be shown and tested without waiting.
 */
export type Clock = {
  now: () => Date;
  /** The current time as ISO-8601 text, as records store it. */
  nowIso: () => string;
  /** `ms` milliseconds of clock time from now. */
  later: (ms: number) => Date;
  advance: (ms: number) => void;
  /** Back to real time, undoing every advance; for a test reset that empties the database too. */
  reset: () => void;
  /** Real milliseconds until the clock shows `at` (0 when it already has). */
  realDelayUntil: (at: Date) => number;
};

/** Where the clock keeps how far it is ahead of real time, so a restart does not turn it back. */
export type ClockOffsetStore = { load: () => number; save: (offsetMs: number) => void };

/** Keeps the offset in the database's one-row `clock_offset` table. */
export function createClockOffsetStore(db: Db): ClockOffsetStore {
  const read = db.prepare<[], { offset_ms: number }>(`SELECT offset_ms FROM clock_offset WHERE id = 1`);
  const write = db.prepare<[number]>(
    `INSERT INTO clock_offset (id, offset_ms) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms`,
  );
  return {
    load: () => read.get()?.offset_ms ?? 0,
    save: (offsetMs) => {
      write.run(Math.round(offsetMs));
    },
  };
}

export function createClock(speed = 1, offsets?: ClockOffsetStore): Clock {
  let realStart = Date.now();
  let skipped = offsets?.load() ?? 0;
  const now = (): Date => new Date(realStart + (Date.now() - realStart) * speed + skipped);
  const keep = (): void => offsets?.save(now().getTime() - Date.now());
  return {
    now,
    nowIso: () => now().toISOString(),
    later: (ms) => {
      // A faster clock drifts from real time by itself: keep how far, before a step is planned by it.
      if (speed !== 1) keep();
      return new Date(now().getTime() + ms);
    },
    advance: (ms) => {
      skipped += ms;
      keep();
    },
    reset: () => {
      realStart = Date.now();
      skipped = 0;
      keep();
    },
    realDelayUntil: (at) => Math.max(0, (at.getTime() - now().getTime()) / speed),
  };
}

/**
 * Work that falls due later (a payment's confirmation, a cash-out's next stage). Steps are rows
 * with their due time, so those pending when the service stops are carried out when it starts.
 */
export type TimedSteps = {
  /** What a step of `kind` does; it runs once, in its own transaction, when due. */
  on: (kind: string, run: (refId: string) => void) => void;
  /** Stores a step. Call it inside the transaction that writes the record it acts on. */
  schedule: (kind: string, refId: string, dueAt: Date) => void;
  /** Carries out every step due by now, oldest first, and waits for the next; returns how many ran. */
  runDue: () => number;
};

type StepRow = { id: number; kind: string; ref_id: string };

/**
 * Node fires a longer timeout at once (a month's recurring run would spin the timer): a step due
 * later is looked at again after this long, and the timer set anew.
 */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export function createTimedSteps(db: Db, clock: Clock): TimedSteps {
  const handlers = new Map<string, (refId: string) => void>();
  const insert = db.prepare<[string, string, string]>(
    `INSERT INTO timed_steps (kind, ref_id, due_at) VALUES (?, ?, ?)`,
  );
  const due = db.prepare<[string], StepRow>(
    `SELECT id, kind, ref_id FROM timed_steps WHERE done_at IS NULL AND due_at <= ? ORDER BY due_at, id`,
  );
  const next = db.prepare<[string], { due_at: string }>(
    `SELECT due_at FROM timed_steps WHERE done_at IS NULL AND due_at > ? ORDER BY due_at LIMIT 1`,
  );
  const finish = db.prepare<[string, string | null, number]>(
    `UPDATE timed_steps SET done_at = ?, error = ? WHERE id = ?`,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDueAt = Infinity;

  function wake(at: Date): void {
    if (at.getTime() >= timerDueAt) return;
    clearTimeout(timer);
    timerDueAt = at.getTime();
    timer = setTimeout(
      () => {
        timerDueAt = Infinity;
        runDue();
      },
      Math.min(clock.realDelayUntil(at), MAX_TIMER_DELAY_MS),
    );
    // A pending step must not keep a stopping process alive: it is carried out on the next start.
    // (The app's DOM typings hide Node's `unref`.)
    (timer as unknown as { unref: () => void }).unref();
  }

  function runDue(): number {
    // The timer may fire after the service has closed its database.
    if (!db.open) return 0;
    // The timer may be waiting for a step an advance of the clock has already carried out. It is
    // dropped before the steps run, so one they schedule (even due at once) sets it again.
    clearTimeout(timer);
    timerDueAt = Infinity;
    let ran = 0;
    // One reading for both queries: a step falling due between two readings would be neither due
    // nor upcoming, and wait with no timer set.
    const now = clock.nowIso();
    for (const step of due.all(now)) {
      const run = handlers.get(step.kind);
      if (!run) continue;
      ran += 1;
      try {
        db.transaction(() => {
          run(step.ref_id);
          finish.run(clock.nowIso(), null, step.id);
        })();
      } catch (error) {
        console.error(`Timed step ${step.kind} ${step.ref_id} failed:`, error);
        finish.run(clock.nowIso(), String(error), step.id);
      }
    }
    // A due step of a kind nobody handles waits for a service that knows it.
    const upcoming = next.get(now);
    if (upcoming) wake(new Date(upcoming.due_at));
    return ran;
  }

  return {
    on: (kind, run) => {
      handlers.set(kind, run);
    },
    schedule: (kind, refId, dueAt) => {
      insert.run(kind, refId, dueAt.toISOString());
      wake(dueAt);
    },
    runDue,
  };
}
