/*
 * Checks the JSON the service sends for payments and reshapes it from snake_case keys into
 * read-only camelCase records. The schema for one payment sits inside both the paged envelope and
 * the bare list, so sent and received payments get the same defaults. While a row is reshaped, its
 * repeating texts pass through a table held by the module, so copies are shared across rows and
 * across separate answers.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type Payment = {
  readonly id: string;
  readonly idempotencyKey: string | null;
  readonly senderId: string;
  readonly senderWalletId: string;
  /** The sender's wallet address; an older service leaves it out. */
  readonly senderPubkey: string | null;
  readonly recipientPubkey: string;
  readonly recipientUserId: string | null;
  /**
   * The three money fields are plain numbers by the time a record exists; the amount reader has
   * already converted the JSON value.
   */
  readonly amount: number;
  readonly feeAmount: number;
  readonly networkFee: number;
  readonly status: string;
  readonly txSignature: string | null;
  readonly slot: number | null;
  readonly blockTime: string | null;
  readonly memo: string | null;
  readonly reference: string | null;
  readonly invoiceId: string | null;
  readonly paymentType: string;
  readonly attemptCount: number | null;
  readonly lastError: string | null;
  readonly nextRetryAt: string | null;
  readonly expiresAt: string | null;
  readonly network: string;
  readonly createdAt: string;
  readonly updatedAt: string | null;
};

// A long history repeats the same few ids, addresses and words on every row; each record points at
// one copy of them instead of holding its own (a parsed answer's texts are fresh strings).
const sharedTexts = new Map<string, string>();
/**
 * The table lives as long as the module, so without a limit each new address or error text would
 * stay in memory for good.
 */
const SHARED_TEXTS_KEPT = 1_000;

/**
 * Gives back the first stored copy of an equal text and stores the text when it is new; null
 * passes straight through. At 1,000 entries the next new text empties the table and becomes its
 * first entry. Records built earlier keep their strings, so clearing costs some sharing but never
 * changes a value.
 */
function shared<T extends string | null>(text: T): T {
  if (text === null) return text;
  const known = sharedTexts.get(text);
  if (known !== undefined) return known as T;
  if (sharedTexts.size >= SHARED_TEXTS_KEPT) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}

/**
 * A row without a status reads as 'created', one without a payment type as 'transfer' and one
 * without a network as 'devnet'. Ids, signatures, memos and times skip the table, because they
 * seldom repeat and would fill it with entries that are not used again.
 */
export const paymentSchema = z
  .object({
    id: field.text(),
    idempotency_key: field.nullableText(),
    sender_id: field.text(),
    sender_wallet_id: field.text(),
    sender_pubkey: field.nullableText(),
    recipient_pubkey: field.text(),
    recipient_user_id: field.nullableText(),
    amount: field.amount(),
    fee_amount: field.amount(),
    network_fee: field.amount(),
    status: field.textOr('created'),
    tx_signature: field.nullableText(),
    slot: field.nullableInt(),
    block_time: field.nullableText(),
    memo: field.nullableText(),
    reference: field.nullableText(),
    invoice_id: field.nullableText(),
    payment_type: field.textOr('transfer'),
    attempt_count: field.nullableInt(),
    last_error: field.nullableText(),
    next_retry_at: field.nullableText(),
    expires_at: field.nullableText(),
    network: field.textOr('devnet'),
    created_at: field.textOr(''),
    updated_at: field.nullableText(),
  })
  .transform((json): Payment => ({
    id: json.id,
    idempotencyKey: json.idempotency_key,
    senderId: shared(json.sender_id),
    senderWalletId: shared(json.sender_wallet_id),
    senderPubkey: shared(json.sender_pubkey),
    recipientPubkey: shared(json.recipient_pubkey),
    recipientUserId: shared(json.recipient_user_id),
    amount: json.amount,
    feeAmount: json.fee_amount,
    networkFee: json.network_fee,
    status: shared(json.status),
    txSignature: json.tx_signature,
    slot: json.slot,
    blockTime: json.block_time,
    memo: json.memo,
    reference: json.reference,
    invoiceId: json.invoice_id,
    paymentType: shared(json.payment_type),
    attemptCount: json.attempt_count,
    lastError: shared(json.last_error),
    nextRetryAt: json.next_retry_at,
    expiresAt: json.expires_at,
    network: shared(json.network),
    createdAt: json.created_at,
    updatedAt: json.updated_at,
  }));

/** One page of sent payments in the service's paging envelope. */
export type PaginatedPayments = {
  readonly data: readonly Payment[];
  readonly page: number;
  readonly perPage: number | null;
  readonly total: number | null;
  readonly totalPages: number;
};

/**
 * A missing or null `data` becomes an empty list, but one row that fails its schema fails the
 * whole page. Without paging numbers the answer counts as page 1 of 1.
 */
export const paginatedPaymentsSchema = z
  .object({
    data: z
      .array(paymentSchema)
      .nullish()
      .transform((value) => value ?? []),
    page: field.intOr(1),
    per_page: field.nullableInt(),
    total: field.nullableInt(),
    total_pages: field.intOr(1),
  })
  .transform((json): PaginatedPayments => ({
    data: json.data,
    page: json.page,
    perPage: json.per_page,
    total: json.total,
    totalPages: json.total_pages,
  }));

/** The received list comes as a bare array without a page count. */
export const paymentListSchema = z.array(paymentSchema);
