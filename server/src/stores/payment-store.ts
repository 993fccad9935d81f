import type { Db } from '../db';
import type { Paging } from '../paging';

export type PaymentRow = {
  id: string;
  idempotency_key: string | null;
  sender_id: string;
  sender_wallet_id: string;
  recipient_pubkey: string;
  /** Set when the address is a Kova wallet, which is credited on confirmation. */
  recipient_wallet_id: string | null;
  recipient_user_id: string | null;
  amount_micros: number;
  fee_micros: number;
  network_fee_micros: number;
  status: string;
  tx_signature: string | null;
  slot: number | null;
  block_time: string | null;
  memo: string | null;
  reference: string | null;
  invoice_id: string | null;
  payment_type: string;
  network: string;
  created_at: string;
  updated_at: string;
  /** Read with the row, from the sender's wallet; not a column of its own. */
  sender_pubkey?: string | null;
};

/**
 * What confirm writes to the payment; blockTime also becomes its updated_at.
 */
export type Confirmation = { id: string; txSignature: string; slot: number; blockTime: string };

export type PaymentStore = {
  /** Stores a payment as `created`, to be confirmed later. */
  insert: (payment: PaymentRow) => void;
  /** Stores a payment already `confirmed` (with its signature, slot and block time), in one write. */
  insertConfirmed: (payment: PaymentRow) => void;
  /** Confirms a payment still `created`; undefined when it is not (already confirmed, or unknown). */
  confirm: (confirmation: Confirmation) => PaymentRow | undefined;
  findById: (id: string) => PaymentRow | undefined;
  /** The payment when `userId` sent it, or owns the wallet it has arrived in. */
  findVisible: (userId: string, id: string) => PaymentRow | undefined;
  /** Newest first. */
  listSent: (userId: string, paging: Paging) => { data: PaymentRow[]; total: number };
  listReceived: (userId: string, paging: Paging) => PaymentRow[];
  /** Whether a payment of the invoice is made and not yet confirmed. */
  hasPendingForInvoice: (invoiceId: string) => boolean;
};

const WITH_SENDER_PUBKEY = `*, (SELECT pubkey FROM wallets WHERE wallets.id = payments.sender_wallet_id) AS sender_pubkey`;

export function createPaymentStore(db: Db): PaymentStore {
  const insert = db.prepare<[PaymentRow]>(
    `INSERT INTO payments (id, idempotency_key, sender_id, sender_wallet_id, recipient_pubkey, recipient_wallet_id,
       recipient_user_id, amount_micros, fee_micros, network_fee_micros, status, tx_signature, slot, block_time, memo,
       reference, invoice_id, payment_type, network, created_at, updated_at)
     VALUES (@id, @idempotency_key, @sender_id, @sender_wallet_id, @recipient_pubkey, @recipient_wallet_id,
       @recipient_user_id, @amount_micros, @fee_micros, @network_fee_micros, @status, @tx_signature, @slot, @block_time,
       @memo, @reference, @invoice_id, @payment_type, @network, @created_at, @updated_at)`,
  );
  const confirm = db.prepare<[Confirmation], PaymentRow>(
    `UPDATE payments SET status = 'confirmed', tx_signature = @txSignature, slot = @slot, block_time = @blockTime,
            updated_at = @blockTime
      WHERE id = @id AND status = 'created'
     RETURNING ${WITH_SENDER_PUBKEY}`,
  );
  const byId = db.prepare<[string], PaymentRow>(`SELECT ${WITH_SENDER_PUBKEY} FROM payments WHERE id = ?`);
  const visible = db.prepare<[{ id: string; userId: string }], PaymentRow>(
    `SELECT ${WITH_SENDER_PUBKEY} FROM payments
      WHERE id = @id AND (sender_id = @userId OR (recipient_user_id = @userId AND status = 'confirmed'))`,
  );
  const sent = db.prepare<[string, number, number], PaymentRow>(
    `SELECT ${WITH_SENDER_PUBKEY} FROM payments WHERE sender_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );
  const sentCount = db.prepare<[string], { total: number }>(
    `SELECT COUNT(*) AS total FROM payments WHERE sender_id = ?`,
  );
  const received = db.prepare<[string, number, number], PaymentRow>(
    `SELECT ${WITH_SENDER_PUBKEY} FROM payments WHERE recipient_user_id = ? AND status = 'confirmed'
      ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );

  const pendingForInvoice = db.prepare<[string], { id: string }>(
    `SELECT id FROM payments WHERE invoice_id = ? AND status = 'created' LIMIT 1`,
  );

  return {
    hasPendingForInvoice: (invoiceId) => pendingForInvoice.get(invoiceId) !== undefined,
    insert: (payment) => {
      insert.run(payment);
    },
    insertConfirmed: (payment) => {
      insert.run(payment);
    },
    confirm: (confirmation) => confirm.get(confirmation),
    findById: (id) => byId.get(id),
    findVisible: (userId, id) => visible.get({ id, userId }),
    listSent: (userId, { perPage, offset }) => ({
      data: sent.all(userId, perPage, offset),
      total: sentCount.get(userId)?.total ?? 0,
    }),
    listReceived: (userId, { perPage, offset }) => received.all(userId, perPage, offset),
  };
}
