/*
 * Defines what a payroll batch and its items look like in the app and how they are read from the
 * service's JSON. The field readers check each value and fill in defaults, then a mapping step
 * renames the keys. The list, single and detail schemas share one set of batch fields and one
 * mapping, so a batch reads the same wherever it comes from. The helpers at the end answer
 * questions about a batch from its status and counts alone.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type PayrollBatch = {
  readonly id: string;
  readonly creatorId: string;
  readonly walletId: string | null;
  readonly name: string;
  /**
   * Plain text and not a closed set, so a status this app does not know still parses and is left
   * to the fallback branches of the code that reads it.
   */
  readonly status: string;
  readonly totalAmount: number;
  readonly totalFees: number;
  readonly itemCount: number;
  readonly completedCount: number;
  readonly failedCount: number;
  readonly createdAt: string;
};

export type PayrollItem = {
  readonly id: string;
  readonly batchId: string | null;
  readonly recipientEmail: string | null;
  readonly recipientName: string | null;
  readonly recipientPubkey: string;
  readonly amount: number;
  readonly memo: string | null;
  readonly status: string;
  readonly paymentId: string | null;
  /**
   * Null when the service gives no score, which is different from a score of 0.
   */
  readonly screeningScore: number | null;
  readonly screeningDecision: string | null;
  readonly error: string | null;
  readonly sortOrder: number | null;
};

export type PayrollBatchDetail = {
  readonly batch: PayrollBatch;
  readonly items: readonly PayrollItem[];
};

/**
 * Shared by the batch and detail schemas. The two ids read with `field.text()` are required, and a
 * batch without one is rejected. Missing counts and amounts read as 0 and a missing status as
 * 'draft'.
 */
const batchFields = {
  id: field.text(),
  creator_id: field.text(),
  wallet_id: field.nullableText(),
  name: field.textOr(''),
  status: field.textOr('draft'),
  total_amount: field.amount(),
  total_fees: field.amount(),
  item_count: field.intOr(0),
  completed_count: field.intOr(0),
  failed_count: field.intOr(0),
  created_at: field.textOr(''),
};

/**
 * Its input type is derived from `batchFields`, so renaming or removing a field there without
 * changing this mapping is a type error.
 */
const toBatch = (json: z.output<z.ZodObject<typeof batchFields>>): PayrollBatch => ({
  id: json.id,
  creatorId: json.creator_id,
  walletId: json.wallet_id,
  name: json.name,
  status: json.status,
  totalAmount: json.total_amount,
  totalFees: json.total_fees,
  itemCount: json.item_count,
  completedCount: json.completed_count,
  failedCount: json.failed_count,
  createdAt: json.created_at,
});

export const payrollBatchSchema = z.object(batchFields).transform(toBatch);

export const payrollBatchListSchema = z.array(payrollBatchSchema);

/**
 * An item needs no more than an id: without the rest it is pending, with amount 0, an empty public
 * key and null for the optional fields.
 */
export const payrollItemSchema = z
  .object({
    id: field.text(),
    batch_id: field.nullableText(),
    recipient_email: field.nullableText(),
    recipient_name: field.nullableText(),
    recipient_pubkey: field.textOr(''),
    amount: field.amount(),
    memo: field.nullableText(),
    status: field.textOr('pending'),
    payment_id: field.nullableText(),
    screening_score: field.nullableAmount(),
    screening_decision: field.nullableText(),
    error: field.nullableText(),
    sort_order: field.nullableInt(),
  })
  .transform((json): PayrollItem => ({
    id: json.id,
    batchId: json.batch_id,
    recipientEmail: json.recipient_email,
    recipientName: json.recipient_name,
    recipientPubkey: json.recipient_pubkey,
    amount: json.amount,
    memo: json.memo,
    status: json.status,
    paymentId: json.payment_id,
    screeningScore: json.screening_score,
    screeningDecision: json.screening_decision,
    error: json.error,
    sortOrder: json.sort_order,
  }));

/**
 * The service sends the batch's fields and `items` side by side in one object. The transform takes
 * the items out and maps what remains as a batch. Missing or null items become an empty list,
 * while one invalid item rejects the whole detail.
 */
export const payrollBatchDetailSchema = z
  .object({
    ...batchFields,
    items: z
      .array(payrollItemSchema)
      .nullish()
      .transform((items) => items ?? []),
  })
  .transform(({ items, ...batch }): PayrollBatchDetail => ({ batch: toBatch(batch), items }));

/**
 * True when the status is one of the three end states. 'processing' is neither final nor waiting,
 * so a false result here does not mean that the batch can still be approved.
 */
export const isFinalBatch = (batch: PayrollBatch): boolean =>
  batch.status === 'completed' || batch.status === 'failed' || batch.status === 'cancelled';

/** Draft and approved batches may still be approved or cancelled. */
export const isWaitingBatch = (batch: PayrollBatch): boolean => batch.status === 'draft' || batch.status === 'approved';

/** Items settled (paid or not) over all items; 0 for a batch without items. */
export function batchProgress(batch: PayrollBatch): number {
  // Guards the division below, which would give NaN or Infinity for zero items.
  if (batch.itemCount < 1) return 0;
  // Capped so that counts above the item count cannot overfill a bar: 3 completed and 1 failed of
  // 3 items would be 1.33 and become 1.
  return Math.min(1, (batch.completedCount + batch.failedCount) / batch.itemCount);
}
