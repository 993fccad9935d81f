/*
 * Stores invoices and their lines, and keeps each invoice's money totals in step with those lines.
 * An invoice starts as a numbered draft, gains lines that each trigger a recount of its totals,
 * and may then receive a share token, status changes and a payment. Reads of an invoice go through
 * one shared join that adds the settlement wallet's public key. Callers decide whether a step is
 * permitted: the writes do not look at the invoice's current status or at who is asking.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import type { Paging } from '../paging';

export type InvoiceRow = {
  id: string;
  creator_id: string;
  number: number;
  payer_id: string | null;
  payer_email: string;
  payer_name: string;
  /** As stored; a sent invoice past its due date reads "overdue" (see `effectiveStatus`). */
  status: string;
  currency: string;
  subtotal_micros: number;
  tax_micros: number;
  total_micros: number;
  amount_paid_micros: number;
  settlement_wallet_id: string;
  /**
   * Not a column of the insert: it is read from the settlement wallet by the join in `SELECT`, so
   * it follows that wallet's row.
   */
  settlement_pubkey: string;
  issue_date: string;
  due_date: string | null;
  notes: string | null;
  terms: string | null;
  share_token: string | null;
  created_at: string;
  updated_at: string;
};

export type InvoiceLineRow = {
  id: string;
  invoice_id: string;
  description: string;
  quantity_micros: number;
  unit_price_micros: number;
  amount_micros: number;
  tax_rate_micros: number;
  tax_micros: number;
  sort_order: number;
  created_at: string;
};

/**
 * The property names double as the named parameters of the insert, so renaming one means changing
 * the SQL too.
 */
export type NewInvoice = {
  creatorId: string;
  payerEmail: string;
  payerName: string;
  currency: string;
  settlementWalletId: string;
  issueDate: string;
  dueDate: string | null;
  notes: string | null;
  terms: string | null;
  createdAt: string;
};

/**
 * The caller works out `amount_micros` and `tax_micros`; they are stored as given, not derived
 * from quantity, price and rate. The line's place in the order is assigned on insert.
 */
export type NewInvoiceLine = Omit<InvoiceLineRow, 'id' | 'sort_order'>;

export type InvoiceStore = {
  /** Numbers the invoice after the creator's last one. */
  create: (invoice: NewInvoice) => InvoiceRow;
  /** The invoice when `userId` issued it, else undefined (answered as 404). */
  findOwned: (userId: string, id: string) => InvoiceRow | undefined;
  /**
   * Does not check who is asking; use `findOwned` when acting for the issuer.
   */
  findById: (id: string) => InvoiceRow | undefined;
  findByShareToken: (token: string) => InvoiceRow | undefined;
  /** Newest first. */
  list: (userId: string, paging: Paging) => { data: InvoiceRow[]; total: number };
  lines: (invoiceId: string) => InvoiceLineRow[];
  lineCount: (invoiceId: string) => number;
  /** Appends a line and recomputes the invoice's subtotal, tax and total from all its lines. */
  addLine: (line: NewInvoiceLine) => void;
  setStatus: (id: string, status: string, updatedAt: string) => void;
  /**
   * Only the first token sticks: when the invoice already has one, nothing changes, not even
   * `updated_at`. Read the invoice back to learn which token holds.
   */
  setShareToken: (id: string, token: string, updatedAt: string) => void;
  markPaid: (id: string, payerId: string, updatedAt: string) => void;
};

/**
 * The inner join means an invoice is found only while its settlement wallet exists. Conditions
 * added to it must qualify their columns, since `id` is in both tables.
 */
const SELECT = `SELECT invoices.*, wallets.pubkey AS settlement_pubkey
                  FROM invoices JOIN wallets ON wallets.id = invoices.settlement_wallet_id`;

export function createInvoiceStore(db: Db): InvoiceStore {
  // The number is chosen inside the insert itself, separately for each creator: the first invoice
  // gets 1, and after a highest number of 7 the next gets 8.
  const insert = db.prepare<[NewInvoice & { id: string }]>(
    `INSERT INTO invoices (id, creator_id, number, payer_email, payer_name, status, currency, settlement_wallet_id,
       issue_date, due_date, notes, terms, created_at, updated_at)
     VALUES (@id, @creatorId, (SELECT COALESCE(MAX(number), 0) + 1 FROM invoices WHERE creator_id = @creatorId),
       @payerEmail, @payerName, 'draft', @currency, @settlementWalletId, @issueDate, @dueDate, @notes, @terms,
       @createdAt, @createdAt)`,
  );
  const byId = db.prepare<[string], InvoiceRow>(`${SELECT} WHERE invoices.id = ?`);
  const owned = db.prepare<[string, string], InvoiceRow>(`${SELECT} WHERE invoices.id = ? AND invoices.creator_id = ?`);
  const byToken = db.prepare<[string], InvoiceRow>(`${SELECT} WHERE invoices.share_token = ?`);
  // Invoices created at the same instant fall back to their number, which keeps the order stable
  // from one page to the next.
  const page = db.prepare<[string, number, number], InvoiceRow>(
    `${SELECT} WHERE invoices.creator_id = ? ORDER BY invoices.created_at DESC, invoices.number DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[string], { total: number }>(`SELECT COUNT(*) AS total FROM invoices WHERE creator_id = ?`);
  const lines = db.prepare<[string], InvoiceLineRow>(
    `SELECT * FROM invoice_lines WHERE invoice_id = ? ORDER BY sort_order`,
  );
  const lineCount = db.prepare<[string], { total: number }>(
    `SELECT COUNT(*) AS total FROM invoice_lines WHERE invoice_id = ?`,
  );
  // Lines count from 0: with none stored, COALESCE gives -1 and adding 1 makes 0; after a highest
  // `sort_order` of 2 the next is 3.
  const insertLine = db.prepare<[NewInvoiceLine & { id: string }]>(
    `INSERT INTO invoice_lines (id, invoice_id, description, quantity_micros, unit_price_micros, amount_micros,
       tax_rate_micros, tax_micros, sort_order, created_at)
     VALUES (@id, @invoice_id, @description, @quantity_micros, @unit_price_micros, @amount_micros, @tax_rate_micros,
       @tax_micros, (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM invoice_lines WHERE invoice_id = @invoice_id),
       @created_at)`,
  );
  // Sums from the lines instead of adding to the old totals, so running it again gives the same
  // amounts. Lines of 10,000,000 with tax 1,000,000 and 5,000,000 without tax give subtotal
  // 15,000,000, tax 1,000,000 and total 16,000,000. COALESCE turns the null sum of an invoice
  // without lines into 0.
  const recompute = db.prepare<[{ id: string; at: string }]>(
    `UPDATE invoices SET
       subtotal_micros = (SELECT COALESCE(SUM(amount_micros), 0) FROM invoice_lines WHERE invoice_id = @id),
       tax_micros = (SELECT COALESCE(SUM(tax_micros), 0) FROM invoice_lines WHERE invoice_id = @id),
       total_micros = (SELECT COALESCE(SUM(amount_micros + tax_micros), 0) FROM invoice_lines WHERE invoice_id = @id),
       updated_at = @at
     WHERE id = @id`,
  );
  const setStatus = db.prepare<[string, string, string]>(`UPDATE invoices SET status = ?, updated_at = ? WHERE id = ?`);
  const setToken = db.prepare<[string, string, string]>(
    `UPDATE invoices SET share_token = ?, updated_at = ? WHERE id = ? AND share_token IS NULL`,
  );
  // Settles the invoice in full: the paid amount is copied from the stored total, so the lines
  // must be complete before this runs.
  const markPaid = db.prepare<[string, string, string]>(
    `UPDATE invoices SET status = 'paid', amount_paid_micros = total_micros, payer_id = ?, updated_at = ? WHERE id = ?`,
  );

  return {
    create: (invoice) => {
      const id = randomUUID();
      insert.run({ id, ...invoice });
      // Read back through the join, because the insert alone cannot supply `settlement_pubkey`.
      const row = byId.get(id);
      if (!row) throw new Error('The invoice was not stored');
      return row;
    },
    findOwned: (userId, id) => owned.get(id, userId),
    findById: (id) => byId.get(id),
    findByShareToken: (token) => byToken.get(token),
    // `total` counts all the creator's invoices, not just this page, so a page past the end has
    // empty data but the same total.
    list: (userId, { perPage, offset }) => ({
      data: page.all(userId, perPage, offset),
      total: count.get(userId)?.total ?? 0,
    }),
    lines: (invoiceId) => lines.all(invoiceId),
    lineCount: (invoiceId) => lineCount.get(invoiceId)?.total ?? 0,
    addLine: (line) => {
      insertLine.run({ id: randomUUID(), ...line });
      // Must follow the insert, or the new line would be missing from the totals. The line's
      // creation time becomes the invoice's `updated_at`.
      recompute.run({ id: line.invoice_id, at: line.created_at });
    },
    setStatus: (id, status, updatedAt) => {
      setStatus.run(status, updatedAt, id);
    },
    setShareToken: (id, token, updatedAt) => {
      setToken.run(token, updatedAt, id);
    },
    markPaid: (id, payerId, updatedAt) => {
      markPaid.run(payerId, updatedAt, id);
    },
  };
}
