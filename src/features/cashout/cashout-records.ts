/*
 * Turns the JSON of cash-out requests into the read-only records the rest of the feature works
 * with. The schema checks the snake_case fields first, then a transform builds a `CashoutRequest`
 * under camelCase names, so a renamed field has to change in the object, the transform and the
 * type together. The small predicates at the end compare the parsed status word.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type CashoutRequest = {
  readonly id: string;
  readonly userId: string;
  readonly walletId: string;
  readonly amount: number;
  /** One of the `CashoutMethod` words, or whatever newer word the service sends. */
  readonly method: string;
  readonly status: string;
  readonly destination: Readonly<Record<string, unknown>>;
  readonly partnerRef: string | null;
  readonly feeAmount: number;
  readonly paymentId: string | null;
  readonly notes: string | null;
  readonly completedAt: string | null;
  readonly createdAt: string;
  readonly updatedAt: string | null;
};

/**
 * A null or absent `destination` becomes an empty object, so the details card can list its entries
 * without a null check.
 */
export const cashoutRequestSchema = z
  .object({
    id: field.text(),
    user_id: field.text(),
    wallet_id: field.text(),
    amount: field.amount(),
    method: field.textOr('bank_transfer'),
    status: field.textOr('pending'),
    destination: z
      .record(z.string(), z.unknown())
      .nullish()
      .transform((value) => value ?? {}),
    partner_ref: field.nullableText(),
    fee_amount: field.amount(),
    payment_id: field.nullableText(),
    notes: field.nullableText(),
    completed_at: field.nullableText(),
    created_at: field.textOr(''),
    updated_at: field.nullableText(),
  })
  .transform((json): CashoutRequest => ({
    id: json.id,
    userId: json.user_id,
    walletId: json.wallet_id,
    amount: json.amount,
    method: json.method,
    status: json.status,
    destination: json.destination,
    partnerRef: json.partner_ref,
    feeAmount: json.fee_amount,
    paymentId: json.payment_id,
    notes: json.notes,
    completedAt: json.completed_at,
    createdAt: json.created_at,
    updatedAt: json.updated_at,
  }));

/**
 * One element that fails the schema fails the whole array; bad entries are not skipped.
 */
export const cashoutListSchema = z.array(cashoutRequestSchema);

/**
 * Exact, case-sensitive match. The status is open text, so for a word outside these five every
 * predicate is false.
 */
export const isPending = (request: CashoutRequest): boolean => request.status === 'pending';
export const isProcessing = (request: CashoutRequest): boolean => request.status === 'processing';
export const isCompleted = (request: CashoutRequest): boolean => request.status === 'completed';
export const isFailed = (request: CashoutRequest): boolean => request.status === 'failed';
export const isCancelled = (request: CashoutRequest): boolean => request.status === 'cancelled';
