/*
 * Parses the service's snake_case JSON for recurring payments into camelCase records, writes them
 * back, and words them for the screen. Incoming data passes through recurringPaymentSchema, which
 * checks the fields and then renames them, while recurringPaymentToJson reverses the renaming. The
 * type, the schema and the writer list the same fields, so a new field has to go into all of them.
 * The frequency and progress texts work from record values and keep no state.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type RecurringPayment = {
  readonly id: string;
  readonly userId: string;
  readonly walletId: string;
  readonly recipientPubkey: string;
  readonly amount: number;
  readonly memo: string | null;
  /**
   * A plain string rather than a Frequency, so a value outside the four known ones still fits and
   * frequencyLabel can show it as it came.
   */
  readonly frequency: string;
  readonly nextRunAt: string;
  readonly lastRunAt: string | null;
  readonly isActive: boolean;
  readonly runCount: number;
  readonly maxRuns: number | null;
  readonly createdAt: string;
};

export const recurringPaymentSchema = z
  .object({
    id: field.text(),
    user_id: field.text(),
    wallet_id: field.text(),
    recipient_pubkey: field.text(),
    amount: field.amount(),
    memo: field.nullableText(),
    frequency: field.textOr('monthly'),
    next_run_at: field.textOr(''),
    last_run_at: field.nullableText(),
    is_active: field.boolOr(true),
    run_count: field.intOr(0),
    max_runs: field.nullableInt(),
    created_at: field.textOr(''),
  })
  .transform((json): RecurringPayment => ({
    id: json.id,
    userId: json.user_id,
    walletId: json.wallet_id,
    recipientPubkey: json.recipient_pubkey,
    amount: json.amount,
    memo: json.memo,
    frequency: json.frequency,
    nextRunAt: json.next_run_at,
    lastRunAt: json.last_run_at,
    isActive: json.is_active,
    runCount: json.run_count,
    maxRuns: json.max_runs,
    createdAt: json.created_at,
  }));

/**
 * One payment that fails to parse fails the whole list, because z.array does not skip bad
 * elements.
 */
export const recurringPaymentListSchema = z.array(recurringPaymentSchema);

/** The thirteen keys in the service's order, absent values as null. */
export function recurringPaymentToJson(payment: RecurringPayment): Record<string, unknown> {
  return {
    id: payment.id,
    user_id: payment.userId,
    wallet_id: payment.walletId,
    recipient_pubkey: payment.recipientPubkey,
    amount: payment.amount,
    memo: payment.memo,
    frequency: payment.frequency,
    next_run_at: payment.nextRunAt,
    last_run_at: payment.lastRunAt,
    is_active: payment.isActive,
    run_count: payment.runCount,
    max_runs: payment.maxRuns,
    created_at: payment.createdAt,
  };
}

export const FREQUENCIES = ['daily', 'weekly', 'biweekly', 'monthly'] as const;
export type Frequency = (typeof FREQUENCIES)[number];

const FREQUENCY_LABELS: Readonly<Record<string, string>> = {
  daily: 'Daily',
  weekly: 'Weekly',
  biweekly: 'Bi-weekly',
  monthly: 'Monthly',
};

/** "Bi-weekly" for "biweekly"; a frequency it does not know is shown as it came. */
export const frequencyLabel = (frequency: string): string => FREQUENCY_LABELS[frequency] ?? frequency;

/** "3 of 12 payments", or "1 payment sent" without a limit. */
export function progressText({ runCount, maxRuns }: Pick<RecurringPayment, 'runCount' | 'maxRuns'>): string {
  // Tested against null and not for truthiness, so a limit of 0 still counts as a limit and reads
  // "0 of 0 payments".
  if (maxRuns !== null) return `${runCount} of ${maxRuns} payments`;
  return `${runCount} ${runCount === 1 ? 'payment' : 'payments'} sent`;
}
