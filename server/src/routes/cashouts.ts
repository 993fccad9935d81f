/*
 * Takes USDC out of a wallet as a cash-out and carries it to its end. A create request checks the
 * destination, then in one transaction checks the balance, counts the amount toward the limits,
 * stores the row, debits the ledger and schedules the first timed step. The steps move the row
 * from `pending` to `processing` to `completed`, while cancelling or failing it refunds the ledger
 * and gives the limit back. Each status change names the status it starts from, so when two paths
 * compete for one row, the later one finds nothing to move and stops.
 */
import { randomUUID } from 'node:crypto';

import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import {
  CASHOUT_METHOD_WORDS,
  cashoutFeeCents,
  DESTINATION_KEYS,
  DESTINATION_MAX_LENGTH,
  type CashoutMethod,
} from '../../../src/utils/cashout-rules';
import type { AuthEnv } from '../auth-middleware';
import { randomBase58 } from '../base58';
import { ApiError, foundOr404 } from '../errors';
import {
  amountForText,
  centsToMicros,
  formatMoneyText,
  MICROS_PER_UNIT,
  microsToCents,
  moneyTextField,
  moneyTextSchema,
} from '../money-text';
import {
  authenticated,
  BODY_ERRORS,
  createResourceApp,
  errorResponses,
  idempotencyKeyHeader,
  jsonBody,
  jsonContent,
  recordRoutes,
} from '../openapi';
import { walletIdField } from '../payment-fields';
import type { RouteDeps } from '../route-deps';
import { rowsAsJson } from '../row-json';
import type { CashoutRow, CashoutStatus } from '../stores/cashout-store';
import type { LedgerStore } from '../stores/ledger-store';
import { noteText } from '../text-fields';

const TAGS = ['Cash-out'];

type Method = CashoutMethod;

const METHOD_NAMES: Readonly<Record<Method, string>> = {
  bank_transfer: 'bank transfer',
  mobile_money: 'mobile money',
  exchange: 'exchange',
  partner: 'partner',
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** From the request to the start of processing, then from there to completion. */
export const PROCESSING_AFTER_MS = 2 * MINUTE_MS;
/**
 * Counted from when processing is due, not from the request: mobile money finishes 2 + 5 = 7
 * minutes after `created_at`. The `Record` type makes a method without a delay a compile error.
 */
export const COMPLETION_AFTER_MS: Readonly<Record<Method, number>> = {
  bank_transfer: 24 * HOUR_MS,
  mobile_money: 5 * MINUTE_MS,
  exchange: 30 * MINUTE_MS,
  partner: HOUR_MS,
};

const PROCESS_STEP = 'cashout.process';
const COMPLETE_STEP = 'cashout.complete';
const MINIMUM_MICROS = MICROS_PER_UNIT;

export const cashoutSchema = z
  .object({
    id: z.string(),
    user_id: z.string(),
    wallet_id: z.string(),
    amount: moneyTextSchema('The USDC taken from the wallet, fee included'),
    method: z.enum(CASHOUT_METHOD_WORDS),
    status: z.enum(['pending', 'processing', 'completed', 'failed', 'cancelled']),
    destination: z.record(z.string(), z.string()).meta({ description: "The method's destination fields" }),
    partner_ref: z.string().nullable().meta({ description: "The payout partner's reference, once processing" }),
    fee_amount: moneyTextSchema('The fee in USDC, taken out of the amount'),
    payment_id: z.string().nullable(),
    notes: z.string().nullable(),
    completed_at: z.iso.datetime().nullable(),
    created_at: z.iso.datetime(),
    updated_at: z.iso.datetime(),
  })
  .meta({ id: 'Cashout' });

type CashoutJson = z.infer<typeof cashoutSchema>;

/**
 * Micros become decimal text, and the destination, kept as JSON text in the row, becomes an object
 * again. `payment_id` is a constant null because the row has no such field.
 */
const toCashoutJson = (row: CashoutRow): CashoutJson => ({
  id: row.id,
  user_id: row.user_id,
  wallet_id: row.wallet_id,
  amount: formatMoneyText(row.amount_micros),
  method: row.method as Method,
  status: row.status,
  destination: JSON.parse(row.destination) as Record<string, string>,
  partner_ref: row.partner_ref,
  fee_amount: formatMoneyText(row.fee_micros),
  payment_id: null,
  notes: row.notes,
  completed_at: row.completed_at,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

const METHOD_MESSAGE = 'Method must be one of bank_transfer, mobile_money, exchange, partner';

/**
 * Destination values stay `unknown` at this stage because the right keys depend on `method`;
 * `destinationOf` checks them once both are parsed.
 */
const createCashoutBody = z
  .object(
    {
      wallet_id: walletIdField,
      amount: moneyTextField('Amount', { maxDecimals: 2 })
        .refine((micros) => micros >= MINIMUM_MICROS, 'Amount must be at least 1.00')
        .meta({ description: 'USDC as decimal text with at most two decimals, at least 1.00', example: '40.00' }),
      method: z.enum(CASHOUT_METHOD_WORDS, { error: METHOD_MESSAGE }),
      destination: z.record(z.string(), z.unknown(), { error: 'Destination must be an object' }).meta({
        description:
          'Exactly the keys of the method, each text of at most 100 characters. bank_transfer: account_holder, iban, ' +
          'bank_name, country (optional); mobile_money: phone, provider, country (optional); exchange: exchange, ' +
          'deposit_address; partner: partner_name, reference (optional).',
      }),
      notes: noteText('Notes', 500),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'CreateCashoutRequest' });

/** The destination with exactly the method's keys, each trimmed; optional ones left out read as "". */
function destinationOf(method: Method, destination: Record<string, unknown>): Record<string, string> {
  const keys = DESTINATION_KEYS[method];
  const unknown = Object.keys(destination).find((key) => !(key in keys));
  if (unknown !== undefined) {
    throw new ApiError(
      422,
      'validation_error',
      `Destination field ${unknown} does not belong to a ${METHOD_NAMES[method]} cash-out`,
    );
  }
  return Object.fromEntries(
    Object.entries(keys).map(([key, required]) => {
      // Null and missing are treated alike: both become an empty string, which passes for an
      // optional key and fails for a required one.
      const value = destination[key] ?? '';
      if (typeof value !== 'string')
        throw new ApiError(422, 'validation_error', `Destination field ${key} must be text`);
      // Trimming comes before both checks, so a required field of nothing but spaces counts as
      // empty, and surrounding spaces do not use up the length limit.
      const text = value.trim();
      if (required && text === '') throw new ApiError(422, 'validation_error', `Destination field ${key} is required`);
      if (text.length > DESTINATION_MAX_LENGTH) {
        throw new ApiError(
          422,
          'validation_error',
          `Destination field ${key} must be at most ${DESTINATION_MAX_LENGTH} characters`,
        );
      }
      return [key, text];
    }),
  );
}

/** Gives the whole amount back, in the transaction of the status change that causes it. */
function refund(ledger: LedgerStore, row: CashoutRow, at: string): void {
  // The fee was part of this amount and had no ledger entry of its own, so a debit of 40.00 is
  // undone by one entry of +40.00. The sign is the opposite of the entry written on creation, with
  // the same `refId`.
  ledger.record({
    walletId: row.wallet_id,
    asset: 'USDC',
    amountMicros: row.amount_micros,
    kind: 'cashout_refund',
    refType: 'cashout',
    refId: row.id,
    createdAt: at,
  });
}

const cashoutId = z.object({ id: z.string().meta({ description: 'A cash-out id' }) });

/**
 * Besides building the routes, calling this registers the handlers for both timed steps, so the
 * steps scheduled by a create request depend on it having run.
 */
export function cashoutRoutes({
  stores,
  requireAuth,
  idempotency,
  clock,
  timedSteps,
  limits,
  transaction,
}: RouteDeps): OpenAPIHono<AuthEnv> {
  const { cashouts, wallets, ledger, notifications } = stores;

  function complete(id: string): void {
    const at = clock.nowIso();
    const done = cashouts.move({ id, from: 'processing', to: 'completed', at, completedAt: at });
    // Nothing moved means the row was no longer `processing`, for example because it failed in the
    // meantime. Returning here keeps its owner from being told that the money was sent.
    if (!done) return;
    notifications.notify({
      userId: done.user_id,
      type: 'cashout_completed',
      title: 'Cash-out completed',
      body: `Your ${METHOD_NAMES[done.method as Method]} cash-out of ${amountForText(done.amount_micros, 'USDC')} was sent.`,
      metadata: { cashout_id: done.id },
      createdAt: at,
    });
  }

  timedSteps.on(PROCESS_STEP, (id) => {
    // The partner reference is stored in the same move as the status, so a cash-out cancelled
    // while `pending` never gets one.
    const moved = cashouts.move({
      id,
      from: 'pending',
      to: 'processing',
      at: clock.nowIso(),
      partnerRef: `KV-${randomBase58(10)}`,
    });
    // A cash-out cancelled or failed during the first two minutes ends here, and no completion is
    // scheduled for it.
    if (!moved) return;
    // Counted from when processing was due, so a long pause (a restart, a clock jump) finishes it at once.
    const dueAt = new Date(
      Date.parse(moved.created_at) + PROCESSING_AFTER_MS + COMPLETION_AFTER_MS[moved.method as Method],
    );
    // A mobile money cash-out created at 10:00 is due at 10:07. If this step runs at 10:02,
    // completion is scheduled for 10:07; if it runs only at 10:30, the cash-out completes in the
    // same call. The row must already be `processing` at this point, or `complete` would find
    // nothing to move.
    if (dueAt <= clock.now()) complete(id);
    else timedSteps.schedule(COMPLETE_STEP, id, dueAt);
  });

  timedSteps.on(COMPLETE_STEP, complete);

  const create = createRoute({
    method: 'post',
    path: '/',
    tags: TAGS,
    summary: 'Cash out USDC from one of your wallets',
    description:
      'Debits the amount at once; the fee (bank 1 %, mobile money 2 %, exchange 0.5 %, partner 2 %, whole cents ' +
      'rounded half up) is taken out of it. `pending`, then `processing` after 2 minutes, then `completed` after ' +
      "the method's time (bank 24 h, mobile money 5 min, exchange 30 min, partner 1 h), on the service's clock. " +
      'Counts toward the daily and monthly limits of the verification tier.',
    ...authenticated(requireAuth),
    parameters: [idempotencyKeyHeader],
    request: { body: jsonBody(createCashoutBody) },
    responses: {
      201: jsonContent(cashoutSchema, 'The request (the first answer again for a repeated Idempotency-Key)'),
      ...errorResponses(...BODY_ERRORS, 401, 409),
    },
  });

  const list = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: "The signed-in user's cash-outs, newest first",
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(z.array(cashoutSchema), 'Every cash-out, as a bare array'), ...errorResponses(401) },
  });

  const cashoutRoute = recordRoutes({ requireAuth, tags: TAGS, params: cashoutId });
  const getOne = cashoutRoute({
    method: 'get',
    path: '/{id}',
    summary: 'One of your cash-outs',
    responses: { 200: jsonContent(cashoutSchema, 'The cash-out') },
  });

  const cancel = cashoutRoute(
    {
      method: 'post',
      path: '/{id}/cancel',
      summary: 'Cancel a pending cash-out',
      description:
        'Gives the whole amount back to the wallet. Only a `pending` cash-out can be cancelled (409 otherwise).',
      responses: { 200: jsonContent(cashoutSchema, 'The cancelled cash-out') },
    },
    ...BODY_ERRORS,
    409,
  );

  return createResourceApp()
    .openapi(create, async (c) => {
      const userId = c.get('userId');
      const body = c.req.valid('json');
      // Runs ahead of the idempotent block, so a bad destination is refused before a transaction
      // opens or an answer is kept.
      const destination = destinationOf(body.method, body.destination);
      // `keep` is called inside the transaction, next to the debit it answers for. Moving it
      // outside would leave a gap in which the money is taken but a repeated key finds no kept
      // answer.
      const answer = await idempotency.run<CashoutJson, 201>(c, userId, ({ keep }) =>
        transaction(() => {
          const wallet = wallets.findOwned(userId, body.wallet_id);
          if (!wallet) throw new ApiError(422, 'validation_error', 'Wallet not found');
          // The fee lies inside the amount, so a balance of exactly 40.00 covers a cash-out of
          // 40.00. The check shares a transaction with the debit below; split apart, two requests
          // could both pass on the same balance.
          if (ledger.balance(wallet.id, 'USDC') < body.amount) {
            throw new ApiError(422, 'insufficient_balance', 'Insufficient balance');
          }
          // Counts the full amount, fee included. Cancelling and failing hand back the same
          // figure, so the two sides must stay equal.
          limits.spend(userId, body.amount);
          const now = clock.nowIso();
          // One `now` serves the row and its ledger entry, and `created_at` later decides when
          // completion is due. The fee is worked out in cents and stored in micros: 40.00 is 4000
          // cents, and a 1 % fee on it is 40 cents. `amount_micros` is not reduced by it.
          const row: CashoutRow = {
            id: randomUUID(),
            user_id: userId,
            wallet_id: wallet.id,
            amount_micros: body.amount,
            fee_micros: centsToMicros(cashoutFeeCents(body.method, microsToCents(body.amount))),
            method: body.method,
            status: 'pending',
            destination: JSON.stringify(destination),
            partner_ref: null,
            notes: body.notes,
            completed_at: null,
            created_at: now,
            updated_at: now,
          };
          cashouts.insert(row);
          // Negative because money leaves the wallet. This happens while the cash-out is still
          // `pending`, so the amount cannot be spent again while it waits.
          ledger.record({
            walletId: wallet.id,
            asset: 'USDC',
            amountMicros: -row.amount_micros,
            kind: 'cashout',
            refType: 'cashout',
            refId: row.id,
            createdAt: now,
          });
          // Only the row id travels with the step; the handler goes by the status the row has when
          // the step runs.
          timedSteps.schedule(PROCESS_STEP, row.id, clock.later(PROCESSING_AFTER_MS));
          const result = { status: 201 as const, body: toCashoutJson(row) };
          keep(result);
          return result;
        }),
      );
      return c.json(answer.body, answer.status);
    })
    .openapi(list, (c) => c.json(rowsAsJson('cash-out', cashouts.listByUser(c.get('userId')), toCashoutJson), 200))
    .openapi(getOne, (c) => {
      const row = foundOr404(
        cashouts.findOwned(c.get('userId'), c.req.valid('param').id),
        'Cash-out request not found',
      );
      return c.json(toCashoutJson(row), 200);
    })
    .openapi(cancel, (c) => {
      const userId = c.get('userId');
      // The status change, the refund and the returned limit belong in one transaction: a failure
      // between them would otherwise leave a cancelled cash-out whose money is still gone.
      const cancelled = transaction(() => {
        const row = foundOr404(cashouts.findOwned(userId, c.req.valid('param').id), 'Cash-out request not found');
        const at = clock.nowIso();
        // Moving only from `pending` also makes the refund happen once: a second cancel finds the
        // row `cancelled` and gets the 409 before reaching `refund`.
        const moved = cashouts.move({ id: row.id, from: 'pending', to: 'cancelled', at });
        if (!moved) throw new ApiError(409, 'conflict', 'This cash-out can no longer be cancelled');
        refund(ledger, moved, at);
        // The creation time goes along because the amount was counted toward the limits then,
        // which may be an earlier day or month than the cancellation.
        limits.giveBack(moved.user_id, moved.amount_micros, moved.created_at);
        return moved;
      });
      return c.json(toCashoutJson(cancelled), 200);
    });
}

/**
 * Returns the failed row, or undefined when the id is unknown or the cash-out has already
 * completed, failed or been cancelled.
 */
export type CashoutFailer = (id: string, reason: string) => CashoutRow | undefined;

/** Fails a cash-out that has not finished (a test hook): refunds it and tells its owner. */
export function createCashoutFailer({ stores, clock, transaction, limits }: RouteDeps): CashoutFailer {
  const { cashouts, ledger, notifications } = stores;
  return (id, reason) =>
    transaction(() => {
      const row = cashouts.findById(id);
      if (!row) return undefined;
      const at = clock.nowIso();
      // `move` takes a single starting status, so the current one is passed on if it is
      // unfinished. For a finished row `from` is undefined, and the `&&` below skips the move.
      const from: CashoutStatus | undefined =
        row.status === 'pending' || row.status === 'processing' ? row.status : undefined;
      // A timed step that is already scheduled is not withdrawn. When it runs it finds the row
      // `failed`, moves nothing and ends.
      const failed = from && cashouts.move({ id, from, to: 'failed', at });
      if (!failed) return undefined;
      refund(ledger, failed, at);
      limits.giveBack(failed.user_id, failed.amount_micros, failed.created_at);
      // The reason appears word for word in the message the owner reads.
      notifications.notify({
        userId: failed.user_id,
        type: 'cashout_failed',
        title: 'Cash-out failed',
        body: `Your cash-out of ${amountForText(failed.amount_micros, 'USDC')} failed (${reason}); the amount is back in your wallet.`,
        metadata: { cashout_id: id },
        createdAt: at,
      });
      return failed;
    });
}
