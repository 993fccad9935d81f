import { ApiError } from './errors';
import { amountForText } from './money-text';
import type { RouteDeps } from './route-deps';
import type { RecurringRow } from './stores/recurring-store';

export const FREQUENCIES = ['daily', 'weekly', 'biweekly', 'monthly'] as const;
export type Frequency = (typeof FREQUENCIES)[number];

const DAYS_PER_PERIOD: Record<Exclude<Frequency, 'monthly'>, number> = { daily: 1, weekly: 7, biweekly: 14 };
const MS_PER_DAY = 24 * 60 * 60 * 1000;

const daysInMonth = (year: number, monthIndex: number): number =>
  new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();

/**
 * When run `period` (from 0) of a schedule is due: midnight UTC of the start day plus that many
 * periods, counted from the start and not from the run before, so a month keeps the start's day
 * (clamped to the month's end: Jan 31, Feb 28, Mar 31).
 */
export function runDueAt(startDate: string, frequency: Frequency, period: number): Date {
  const [year, month, day] = startDate.split('-').map(Number) as [number, number, number];
  if (frequency !== 'monthly')
    return new Date(Date.UTC(year, month - 1, day) + period * DAYS_PER_PERIOD[frequency] * MS_PER_DAY);
  const target = new Date(Date.UTC(year, month - 1 + period, 1));
  const lastDay = daysInMonth(target.getUTCFullYear(), target.getUTCMonth());
  return new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth(), Math.min(day, lastDay)));
}

const STEP = 'recurring.run-due';

export type RecurringScheduler = {
  /** Plans the first run of a new order; call it in the transaction that stores the order. */
  plan: (order: RecurringRow) => void;
};

const shortAddress = (address: string): string => `${address.slice(0, 4)}...${address.slice(-4)}`;

/**
 * Runs standing orders on the service's clock: a timed step at each order's next run (so the clock
 * moving, or a restart, runs what fell due) and a look every KOVA_SCHEDULER_INTERVAL_MS. A period's
 * run, its payment and the order's counters commit together under the order's and period's key.
 */
export function createRecurringScheduler({
  stores,
  clock,
  timedSteps,
  paying,
  transaction,
  config,
}: RouteDeps): RecurringScheduler {
  const { recurring, notifications } = stores;

  function runPeriod(order: RecurringRow): void {
    const at = clock.nowIso();
    let paymentId: string | null = null;
    let error: string | null = null;
    try {
      paymentId = paying.pay({
        payerUserId: order.user_id,
        payerWalletId: order.wallet_id,
        recipientPubkey: order.recipient_pubkey,
        amountMicros: order.amount_micros,
        memo: order.memo,
        kind: 'recurring',
        reference: order.id,
        // A run made up after a pause counts toward the limits of the day it fell due, as it would have.
        countedAt: new Date(order.next_run_at),
      }).id;
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      error = failure.message;
    }
    const recorded = recurring.recordRun({
      recurring_id: order.id,
      period: order.periods_done,
      due_at: order.next_run_at,
      status: paymentId ? 'paid' : 'failed',
      payment_id: paymentId,
      error,
      created_at: at,
    });
    if (!recorded) throw new Error(`Period ${order.periods_done} of ${order.id} already ran`);
    const runCount = order.run_count + (paymentId ? 1 : 0);
    const periodsDone = order.periods_done + 1;
    const finished = order.max_runs !== null && runCount >= order.max_runs;
    recurring.afterRun({
      id: order.id,
      periods_done: periodsDone,
      next_run_at: runDueAt(order.start_date, order.frequency as Frequency, periodsDone).toISOString(),
      last_run_at: paymentId ? at : order.last_run_at,
      run_count: runCount,
      is_active: finished ? 0 : 1,
      updated_at: at,
    });
    if (error !== null) {
      notifications.notify({
        userId: order.user_id,
        type: 'recurring_failed',
        title: 'Recurring payment failed',
        body: `Your ${order.frequency} payment of ${amountForText(order.amount_micros, 'USDC')} to ${shortAddress(order.recipient_pubkey)} was not sent: ${error}.`,
        metadata: { recurring_id: order.id, period: order.periods_done },
        createdAt: at,
      });
    }
  }

  /** Makes every due run of one order, oldest first, and plans the next. */
  function runOrder(id: string): void {
    let ran = false;
    for (;;) {
      const order = recurring.findById(id);
      if (!order || order.is_active !== 1 || order.next_run_at > clock.nowIso()) break;
      transaction(() => runPeriod(order));
      ran = true;
    }
    const order = recurring.findById(id);
    if (ran && order?.is_active === 1) timedSteps.schedule(STEP, id, new Date(order.next_run_at));
  }

  timedSteps.on(STEP, runOrder);

  const sweep = setInterval(() => {
    try {
      for (const order of recurring.listDue(clock.nowIso())) runOrder(order.id);
    } catch (error) {
      // The database closes when the service stops; the next start runs what is due.
      if (String(error).includes('database connection is not open')) clearInterval(sweep);
      else console.error('Recurring payments run failed:', error);
    }
  }, config.schedulerIntervalMs);
  // The look must not keep a stopping process alive. (The app's DOM typings hide Node's `unref`.)
  (sweep as unknown as { unref: () => void }).unref();

  return { plan: (order) => timedSteps.schedule(STEP, order.id, new Date(order.next_run_at)) };
}
