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

export type SpendingLimits = {
  /** The limits of the user's approved tier; basic until a tier is approved and once its approval expires. */
  forUser: (userId: string) => TierLimits & { tier: KycTier };
  /**
   * Refuses (422 `limit_exceeded`) money leaving the user's wallets that would take what left them
   * this UTC day or month, by the service's clock, over their tier's limit. Call it inside the
   * transaction that moves the money, so two requests cannot both pass on the same headroom.
   */
  check: (userId: string, outgoingMicros: number) => void;
  /** Whether `check` would pass, for spending that is declined rather than refused (a card purchase). */
  fits: (userId: string, outgoingMicros: number) => boolean;
};

const dollars = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function limitError(period: 'daily' | 'monthly', micros: number): ApiError {
  return new ApiError(
    422,
    'limit_exceeded',
    `This would exceed your ${period} limit of $${dollars.format(micros / MICROS_PER_UNIT)}`,
  );
}

export function createSpendingLimits(db: Db, kyc: KycStore, clock: Clock): SpendingLimits {
  // Payments count with their fee; cash-outs that failed or were cancelled gave their money back;
  // card purchases count unless declined.
  const spentSince = db.prepare<[{ userId: string; since: string }], { total: number }>(
    `SELECT (SELECT COALESCE(SUM(amount_micros + fee_micros), 0) FROM payments
              WHERE sender_id = @userId AND created_at >= @since)
          + (SELECT COALESCE(SUM(amount_micros), 0) FROM cashouts
              WHERE user_id = @userId AND created_at >= @since AND status NOT IN ('failed', 'cancelled'))
          + (SELECT COALESCE(SUM(t.amount_micros), 0) FROM card_transactions t JOIN cards ON cards.id = t.card_id
              WHERE cards.user_id = @userId AND t.created_at >= @since AND t.status <> 'declined') AS total`,
  );
  const spent = (userId: string, since: Date): number =>
    spentSince.get({ userId, since: since.toISOString() })?.total ?? 0;

  const forUser = (userId: string): TierLimits & { tier: KycTier } => {
    // A lapsed verification falls back to the basic tier until it is renewed.
    const tier = liveApprovedTier(kyc.find(userId), clock.nowIso()) ?? 'basic';
    return { tier, ...TIER_LIMITS[tier] };
  };

  /** The error `outgoingMicros` more would meet, or null when it fits. */
  const overLimit = (userId: string, outgoingMicros: number): ApiError | null => {
    const { dailyMicros, monthlyMicros } = forUser(userId);
    const now = clock.now();
    const dayStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
    const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
    if (spent(userId, dayStart) + outgoingMicros > dailyMicros) return limitError('daily', dailyMicros);
    if (spent(userId, monthStart) + outgoingMicros > monthlyMicros) return limitError('monthly', monthlyMicros);
    return null;
  };

  return {
    forUser,
    check: (userId, outgoingMicros) => {
      const error = overLimit(userId, outgoingMicros);
      if (error) throw error;
    },
    fits: (userId, outgoingMicros) => overLimit(userId, outgoingMicros) === null,
  };
}
