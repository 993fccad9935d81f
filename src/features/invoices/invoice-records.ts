/*
 * Checks the service's invoice JSON and turns its snake_case fields into the camelCase records the
 * app uses. The schemas nest: a page parses its invoices, and an invoice parses its lines, so one
 * malformed line fails the whole answer. Missing optional values become null, an empty list or a
 * default, which spares readers from handling undefined. The helpers at the end work on parsed
 * values: they sort invoices by status and write numbers as the text that requests carry.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type InvoiceLine = {
  readonly id: string | null;
  readonly invoiceId: string | null;
  readonly description: string;
  readonly quantity: number;
  readonly unitPrice: number;
  /** The line total as the service computed it. */
  readonly amount: number;
  readonly taxRate: number;
  /**
   * Null when the service gives no position; 0 is a real position and is kept.
   */
  readonly sortOrder: number | null;
};

export type Invoice = {
  readonly id: string;
  readonly creatorId: string;
  readonly payerId: string | null;
  readonly payerEmail: string | null;
  readonly payerName: string | null;
  readonly invoiceNumber: string;
  /**
   * Plain text, not a closed set: a status this app does not know still parses, and
   * `invoiceActionsOf` then answers 'none'.
   */
  readonly status: string;
  readonly currency: string;
  readonly subtotal: number;
  readonly taxAmount: number;
  readonly total: number;
  readonly amountPaid: number;
  readonly settlementPubkey: string | null;
  /**
   * Display text from the service, not a Date; it may be empty.
   */
  readonly issueDate: string;
  readonly dueDate: string | null;
  readonly notes: string | null;
  readonly terms: string | null;
  readonly shareToken: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /**
   * Empty when the service sends null or leaves the field out, so it can be mapped without a
   * check.
   */
  readonly lines: readonly InvoiceLine[];
};

export type PaginatedInvoices = {
  readonly data: readonly Invoice[];
  readonly page: number;
  /**
   * Null when the service did not say, unlike `page` and `totalPages`, which fall back to 1.
   */
  readonly perPage: number | null;
  readonly total: number | null;
  readonly totalPages: number;
};

/**
 * The sort order must be a whole number: 1.5 fails the parse, while null or a missing value gives
 * null.
 */
export const invoiceLineSchema = z
  .object({
    id: field.nullableText(),
    invoice_id: field.nullableText(),
    description: field.textOr(''),
    quantity: field.amount(),
    unit_price: field.amount(),
    amount: field.amount(),
    tax_rate: field.amount(),
    sort_order: z
      .number()
      .int()
      .nullish()
      .transform((value) => value ?? null),
  })
  .transform((json): InvoiceLine => ({
    id: json.id,
    invoiceId: json.invoice_id,
    description: json.description,
    quantity: json.quantity,
    unitPrice: json.unit_price,
    amount: json.amount,
    taxRate: json.tax_rate,
    sortOrder: json.sort_order,
  }));

/**
 * An answer with only `id`, `creator_id` and `invoice_number` is enough, as the wizard's test
 * relies on. Such an invoice comes out as a 'draft' in 'USDC' with no lines. A new field has to be
 * added three times: to the type, to the object and to the transform.
 */
export const invoiceSchema = z
  .object({
    id: field.text(),
    creator_id: field.text(),
    payer_id: field.nullableText(),
    payer_email: field.nullableText(),
    payer_name: field.nullableText(),
    invoice_number: field.textOr(''),
    status: field.textOr('draft'),
    currency: field.textOr('USDC'),
    subtotal: field.amount(),
    tax_amount: field.amount(),
    total: field.amount(),
    amount_paid: field.amount(),
    settlement_pubkey: field.nullableText(),
    issue_date: field.textOr(''),
    due_date: field.nullableText(),
    notes: field.nullableText(),
    terms: field.nullableText(),
    share_token: field.nullableText(),
    created_at: field.nullableText(),
    updated_at: field.nullableText(),
    lines: z
      .array(invoiceLineSchema)
      .nullish()
      .transform((value) => value ?? []),
  })
  .transform((json): Invoice => ({
    id: json.id,
    creatorId: json.creator_id,
    payerId: json.payer_id,
    payerEmail: json.payer_email,
    payerName: json.payer_name,
    invoiceNumber: json.invoice_number,
    status: json.status,
    currency: json.currency,
    subtotal: json.subtotal,
    taxAmount: json.tax_amount,
    total: json.total,
    amountPaid: json.amount_paid,
    settlementPubkey: json.settlement_pubkey,
    issueDate: json.issue_date,
    dueDate: json.due_date,
    notes: json.notes,
    terms: json.terms,
    shareToken: json.share_token,
    createdAt: json.created_at,
    updatedAt: json.updated_at,
    lines: json.lines,
  }));

/**
 * Null and missing both become null here, so that each use below can choose its own fallback.
 * Fractions are refused.
 */
const pageNumber = z
  .number()
  .int()
  .nullish()
  .transform((value) => value ?? null);

/**
 * An answer of { data: null } reads as an empty page 1 of 1, the same numbers as the notifier's
 * initial state.
 */
export const paginatedInvoicesSchema = z
  .object({
    data: z
      .array(invoiceSchema)
      .nullish()
      .transform((value) => value ?? []),
    page: pageNumber,
    per_page: pageNumber,
    total: pageNumber,
    total_pages: pageNumber,
  })
  .transform((json): PaginatedInvoices => ({
    data: json.data,
    page: json.page ?? 1,
    perPage: json.per_page,
    total: json.total,
    totalPages: json.total_pages ?? 1,
  }));

/** The answer of a share request: its address when the service gives one, else the bare token. */
export const shareLinkSchema = z
  .object({ share_url: field.nullableText(), share_token: field.nullableText() })
  .transform((json) => json.share_url ?? json.share_token);

/**
 * These tests compare the exact lower-case text, so 'Draft' would match none of them.
 */
export const isDraft = (invoice: Invoice): boolean => invoice.status === 'draft';
export const isSent = (invoice: Invoice): boolean => invoice.status === 'sent';
export const isOverdue = (invoice: Invoice): boolean => invoice.status === 'overdue';
export const isPaid = (invoice: Invoice): boolean => invoice.status === 'paid';
export const isVoid = (invoice: Invoice): boolean => invoice.status === 'void';
export const isCancelled = (invoice: Invoice): boolean => invoice.status === 'cancelled';

/** Which buttons an invoice offers: a draft is sent or cancelled, an open one shared or cancelled. */
export type InvoiceActions = 'draft' | 'open' | 'none';

/**
 * An overdue invoice counts as open, just like a sent one. Paid, void, cancelled and unknown
 * statuses all end at 'none'. An invoice parsed without a status is a 'draft' and so gets the
 * draft's actions.
 */
export function invoiceActionsOf(invoice: Invoice): InvoiceActions {
  if (isDraft(invoice)) return 'draft';
  if (isSent(invoice) || isOverdue(invoice)) return 'open';
  return 'none';
}

/**
 * A number in its shortest form that reads back the same, always with a point or an exponent:
 * 3 → "3.0", 12.5 → "12.5", 1e21 → "1e+21".
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  // The finite check keeps NaN and Infinity as they are; without it they would become "NaN.0" and
  // "Infinity.0". The exponent test does the same for "1e+21".
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}
