import { paymentFeeCents } from '../../src/utils/money';
import { isSolanaAddress, randomBase58 } from './base58';
import type { Clock, TimedSteps } from './clock';
import type { Db } from './db';
import { ApiError, notFoundError } from './errors';
import { timeOrderedId } from './ids';
import { amountForText, centsToMicros, formatMoneyText, MICROS_PER_CENT, microsToCents } from './money-text';
import type { SpendingLimits } from './spending-limits';
import type { PaymentRow } from './stores/payment-store';
import type { Stores } from './stores/stores';

/** The app's fee rule, so the confirm screen shows what is charged. */
export function paymentFeeMicros(amountMicros: number): number {
  // The shared fee rule counts in cents, so the amount is converted to cents for it and the fee
  // back to micro-units.
  return centsToMicros(paymentFeeCents(microsToCents(amountMicros)));
}

/** The `payment_type` of a payment; each feature that pays names its own. */
export type PaymentKind = 'transfer' | 'invoice' | 'payment_link' | 'payroll' | 'recurring' | (string & {});

export type PayInput = {
  payerUserId: string;
  /** Must be one of the payer's wallets (404 otherwise). */
  payerWalletId: string;
  recipientPubkey: string;
  /** Whole cents, in micro-units. */
  amountMicros: number;
  memo: string | null;
  kind: PaymentKind;
  /** The fee charged on top of the amount; the payment fee when not given. */
  feeMicros?: number;
  invoiceId?: string | null;
  reference?: string | null;
  /** The time whose day and month limits the payment counts toward; now when not given. */
  countedAt?: Date;
  idempotencyKey?: string | null;
};

export type Paying = {
  /**
   * Moves money in one transaction: checks the payer's wallet, the address and the balance (amount
   * plus fee), stores the payment as `created`, debits amount and fee on the ledger and schedules
   * the confirmation, which credits a Kova recipient and notifies both sides. `alsoInTransaction`
   * runs inside the same transaction (an invoice marked paid, an idempotent answer kept). Throws
   * `ApiError` 404 or 422 with a message fit to show.
   */
  pay: (input: PayInput, alsoInTransaction?: (payment: PaymentRow) => void) => PaymentRow;
  /** Runs inside the confirmation's transaction of every payment of `kind`. */
  onConfirmed: (kind: PaymentKind, handler: (payment: PaymentRow) => void) => void;
};

/**
 * Ties the step scheduled in `pay` to the handler registered at the end of `createPaying`; both
 * must use the same name.
 */
const CONFIRM_STEP = 'payment.confirm';
const SLOT_MS = 400;

const shortAddress = (address: string): string => `${address.slice(0, 4)}...${address.slice(-4)}`;

export function createPaying(deps: {
  db: Db;
  stores: Stores;
  clock: Clock;
  timedSteps: TimedSteps;
  confirmDelayMs: number;
  limits: SpendingLimits;
}): Paying {
  const { db, stores, clock, timedSteps, confirmDelayMs, limits } = deps;
  const { wallets, payments, ledger, notifications, users } = stores;
  const confirmedHandlers = new Map<string, ((payment: PaymentRow) => void)[]>();

  /** What follows a confirmation, in its transaction: a Kova recipient credited, both sides told. */
  function settle(payment: PaymentRow, blockTime: string): void {
    const amount = amountForText(payment.amount_micros, 'USDC');
    const metadata = {
      payment_id: payment.id,
      amount: formatMoneyText(payment.amount_micros, 2),
      tx_signature: payment.tx_signature,
    };
    if (payment.recipient_wallet_id !== null && payment.recipient_user_id !== null) {
      ledger.record({
        walletId: payment.recipient_wallet_id,
        asset: 'USDC',
        amountMicros: payment.amount_micros,
        kind: 'payment_in',
        refType: 'payment',
        refId: payment.id,
        createdAt: blockTime,
      });
      const sender = users.displayName(payment.sender_id) ?? 'another Kova user';
      notifications.notify({
        userId: payment.recipient_user_id,
        type: 'payment_received',
        title: 'Payment received',
        body: `You received ${amount} from ${sender}.`,
        metadata,
        createdAt: blockTime,
      });
    }
    notifications.notify({
      userId: payment.sender_id,
      type: 'payment_sent',
      title: 'Payment sent',
      body: `${amount} was sent to ${shortAddress(payment.recipient_pubkey)}.`,
      metadata,
      createdAt: blockTime,
    });
    for (const handler of confirmedHandlers.get(payment.payment_type) ?? []) handler(payment);
  }

  /** What the chain records of a payment confirmed at `at`. */
  function onChain(at: Date): { txSignature: string; slot: number; blockTime: string } {
    return { txSignature: randomBase58(64), slot: Math.floor(at.getTime() / SLOT_MS), blockTime: at.toISOString() };
  }

  /** The payment as confirmed; undefined when it was not waiting for that. */
  function confirm(paymentId: string): PaymentRow | undefined {
    const chain = onChain(clock.now());
    const payment = payments.confirm({ id: paymentId, ...chain });
    if (payment) settle(payment, chain.blockTime);
    return payment;
  }

  const pay = db.transaction((input: PayInput, alsoInTransaction?: (payment: PaymentRow) => void): PaymentRow => {
    if (
      !Number.isSafeInteger(input.amountMicros) ||
      input.amountMicros <= 0 ||
      input.amountMicros % MICROS_PER_CENT !== 0
    ) {
      throw new RangeError(`A payment is a positive whole number of cents, got ${input.amountMicros} micro-units`);
    }
    const wallet = wallets.findOwnedWithUsdc(input.payerUserId, input.payerWalletId);
    if (!wallet) throw notFoundError('Wallet not found');
    if (!isSolanaAddress(input.recipientPubkey)) {
      throw new ApiError(422, 'validation_error', 'Enter a valid Solana address');
    }
    if (input.recipientPubkey === wallet.pubkey) {
      throw new ApiError(422, 'same_wallet', 'A wallet cannot pay itself');
    }
    const fee = input.feeMicros ?? paymentFeeMicros(input.amountMicros);
    if (wallet.usdc_micros < input.amountMicros + fee) {
      throw new ApiError(422, 'insufficient_balance', 'Insufficient balance');
    }
    limits.spend(input.payerUserId, input.amountMicros + fee, input.countedAt);
    const recipient = wallets.findPayee(input.recipientPubkey);
    const at = clock.now();
    const now = at.toISOString();
    // Without a delay the payment is stored confirmed at once, rather than written twice.
    const chain = confirmDelayMs <= 0 ? onChain(at) : null;
    const payment: PaymentRow = {
      id: timeOrderedId(),
      idempotency_key: input.idempotencyKey ?? null,
      sender_id: input.payerUserId,
      sender_wallet_id: wallet.id,
      recipient_pubkey: input.recipientPubkey,
      recipient_wallet_id: recipient?.id ?? null,
      recipient_user_id: recipient?.user_id ?? null,
      amount_micros: input.amountMicros,
      fee_micros: fee,
      network_fee_micros: 0,
      status: chain ? 'confirmed' : 'created',
      tx_signature: chain?.txSignature ?? null,
      slot: chain?.slot ?? null,
      block_time: chain?.blockTime ?? null,
      memo: input.memo,
      reference: input.reference ?? null,
      invoice_id: input.invoiceId ?? null,
      payment_type: input.kind,
      network: wallet.network,
      created_at: now,
      updated_at: now,
      sender_pubkey: wallet.pubkey,
    };
    if (chain) payments.insertConfirmed(payment);
    else payments.insert(payment);
    const entries = [{ amountMicros: input.amountMicros, kind: 'payment_out' }];
    if (fee > 0) entries.push({ amountMicros: fee, kind: 'fee' });
    const ref = { refType: 'payment', refId: payment.id, createdAt: now };
    // Checked above; the debit checks again as it takes the money, in the same statement.
    if (!ledger.debit({ walletId: wallet.id, asset: 'USDC', entries, ...ref })) {
      throw new ApiError(422, 'insufficient_balance', 'Insufficient balance');
    }
    if (chain) settle(payment, now);
    else timedSteps.schedule(CONFIRM_STEP, payment.id, clock.later(confirmDelayMs));
    alsoInTransaction?.(payment);
    return payment;
  });

  timedSteps.on(CONFIRM_STEP, (paymentId) => {
    confirm(paymentId);
  });

  return {
    pay,
    onConfirmed: (kind, handler) => {
      confirmedHandlers.set(kind, [...(confirmedHandlers.get(kind) ?? []), handler]);
    },
  };
}
