import type { Clock } from './clock';
import type { Db } from './db';
import { ApiError } from './errors';
import { MICROS_PER_UNIT } from './money-text';
import type { KycStore, KycTier } from './stores/kyc-store';
import { liveApprovedTier } from './stores/kyc-store';

export type TierLimits = { dailyMicros: number; monthlyMicros: number };

export const TIER_LIMITS: Readonly<Record<KycTier, TierLimits>> = {
  basic: { dailyMicros: 500 * MICROS_PER_UNIT, monthlyMicros: 5_000 * MICROS_PER_UNIT },
  standard: { dailyMicros: 5_000 * MICROS_PER_UNIT, monthlyMicros: 50_000 * MICROS_PER_UNIT },
  enhanced: { dailyMicros: 50_000 * MICROS_PER_UNIT, monthlyMicros: 500_000 * MICROS_PER_UNIT },
};

/**
 * What leaves a user's wallets (payments with their fee, cash-outs, card purchases) is counted in
 * running totals per UTC day and month, kept beside the money in the same transaction, so a check
 * costs the same whatever the user's history.
 */
export type SpendingLimits = {
  /** The limits of the user's approved tier; basic until a tier is approved and once its approval expires. */
  forUser: (userId: string) => TierLimits & { tier: KycTier };
  /**
   * Counts `outgoingMicros` toward the day and month of `countedAt` (now by default), or refuses it
   * (422 `limit_exceeded`) when it would take either over the tier's limit. Call it inside the
   * transaction that moves the money, so two requests cannot both pass on the same headroom, and
   * the count is undone with the money if the transaction fails.
   */
  spend: (userId: string, outgoingMicros: number, countedAt?: Date) => void;
  /** Like `spend`, but answers false instead of refusing: for spending that is declined (a card purchase). */
  trySpend: (userId: string, outgoingMicros: number) => boolean;
  /** Takes back what `spend` counted at `countedAt`, when the money returns (a cash-out that failed). */
  giveBack: (userId: string, micros: number, countedAt: string) => void;
};

const dollars = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function limitError(period: 'daily' | 'monthly', micros: number): ApiError {
  return new ApiError(
    422,
    'limit_exceeded',
    `This would exceed your ${period} limit of $${dollars.format(micros / MICROS_PER_UNIT)}`,
  );
}

/** The keys of the totals an ISO time counts toward: its UTC day and its UTC month. */
const periodsOf = (iso: string): { day: string; month: string } => ({ day: iso.slice(0, 10), month: iso.slice(0, 7) });

export function createSpendingLimits(db: Db, kyc: KycStore, clock: Clock): SpendingLimits {
  const total = db.prepare<[string, string], { spent_micros: number }>(
    `SELECT spent_micros FROM spending_totals WHERE user_id = ? AND period = ?`,
  );
  const add = db.prepare<[string, string, number]>(
    `INSERT INTO spending_totals (user_id, period, spent_micros) VALUES (?, ?, ?)
     ON CONFLICT (user_id, period) DO UPDATE SET spent_micros = spent_micros + excluded.spent_micros`,
  );
  // One row a statement: SQLite runs a multi-row upsert through a slower path than two of these.
  const addReturning = db.prepare<[string, string, number], { spent_micros: number }>(
    `INSERT INTO spending_totals (user_id, period, spent_micros) VALUES (?, ?, ?)
     ON CONFLICT (user_id, period) DO UPDATE SET spent_micros = spent_micros + excluded.spent_micros
     RETURNING spent_micros`,
  );
  const spent = (userId: string, period: string): number => total.get(userId, period)?.spent_micros ?? 0;

  const forUser = (userId: string): TierLimits & { tier: KycTier } => {
    // A lapsed verification falls back to the basic tier until it is renewed.
    const tier = liveApprovedTier(kyc.find(userId), clock.nowIso()) ?? 'basic';
    return { tier, ...TIER_LIMITS[tier] };
  };

  const count = (userId: string, micros: number, iso: string): void => {
    const { day, month } = periodsOf(iso);
    add.run(userId, day, micros);
    add.run(userId, month, micros);
  };

  /** Counts the spending and answers null, or answers the limit it would pass and counts nothing. */
  const trySpendAt = (userId: string, outgoingMicros: number, iso: string): ApiError | null => {
    const { dailyMicros, monthlyMicros } = forUser(userId);
    const { day, month } = periodsOf(iso);
    if (spent(userId, day) + outgoingMicros > dailyMicros) return limitError('daily', dailyMicros);
    if (spent(userId, month) + outgoingMicros > monthlyMicros) return limitError('monthly', monthlyMicros);
    count(userId, outgoingMicros, iso);
    return null;
  };

  // Counts first and reads the new totals back in the same statement; over a limit, the savepoint
  // takes the count back as the error leaves.
  const spend = db.transaction((userId: string, outgoingMicros: number, countedAt?: Date): void => {
    const { dailyMicros, monthlyMicros } = forUser(userId);
    const { day, month } = periodsOf((countedAt ?? clock.now()).toISOString());
    const after = (period: string): number => addReturning.get(userId, period, outgoingMicros)?.spent_micros ?? 0;
    if (after(day) > dailyMicros) throw limitError('daily', dailyMicros);
    if (after(month) > monthlyMicros) throw limitError('monthly', monthlyMicros);
  });

  return {
    forUser,
    spend,
    trySpend: (userId, outgoingMicros) => trySpendAt(userId, outgoingMicros, clock.nowIso()) === null,
    giveBack: (userId, micros, countedAt) => count(userId, -micros, countedAt),
  };
}
