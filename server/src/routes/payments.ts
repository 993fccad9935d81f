/*
 * Sends payments and reads them back for the people involved. A send runs inside idempotency.run:
 * paying.pay does the work, and its callback writes the new row out as JSON and hands it over to
 * be kept for repeated keys. The read routes fetch rows for the signed-in user and put them
 * through the same row-to-JSON step. Sent payments come as a page with a total, received ones as a
 * bare array. The faults object from the deps is shared state that can make one finished payment
 * lose its answer.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { foundOr404 } from '../errors';
import { formatMoneyText, moneyTextField, moneyTextSchema } from '../money-text';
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
import { pageSchema, pagingOf, pagingQuery, toPage } from '../paging';
import { memoField, recipientPubkeyField, walletIdField } from '../payment-fields';
import type { RouteDeps } from '../route-deps';
import { rowsAsJson } from '../row-json';
import type { PaymentRow } from '../stores/payment-store';
import { dropConnection } from './test-support';

const TAGS = ['Payments'];

/** Large enough for a 90-day summary of a busy account in a few requests. */
export const MAX_PAYMENTS_PER_PAGE = 500;

/**
 * Both lists share this query schema, so the page limit is the same for sent and received
 * payments.
 */
const paymentPagingQuery = pagingQuery(MAX_PAYMENTS_PER_PAGE);

/**
 * Nullable fields must still be present: null is allowed, a missing key is not.
 */
export const paymentSchema = z
  .object({
    id: z.string(),
    idempotency_key: z.string().nullable(),
    sender_id: z.string(),
    sender_wallet_id: z.string(),
    sender_pubkey: z.string().nullable().meta({ description: "The address of the sender's wallet" }),
    recipient_pubkey: z.string(),
    recipient_user_id: z.string().nullable().meta({ description: 'The owner of the receiving Kova wallet, if any' }),
    amount: moneyTextSchema('USDC'),
    fee_amount: moneyTextSchema('The Kova fee in USDC'),
    network_fee: moneyTextSchema('The network fee in SOL'),
    status: z.string().meta({ description: '`created`, then `confirmed`' }),
    tx_signature: z.string().nullable(),
    slot: z.number().int().nullable(),
    block_time: z.iso.datetime().nullable(),
    memo: z.string().nullable(),
    reference: z.string().nullable(),
    invoice_id: z.string().nullable(),
    payment_type: z.string(),
    attempt_count: z.number().int().nullable(),
    last_error: z.string().nullable(),
    next_retry_at: z.iso.datetime().nullable(),
    expires_at: z.iso.datetime().nullable(),
    network: z.string(),
    created_at: z.iso.datetime(),
    updated_at: z.iso.datetime(),
  })
  .meta({ id: 'Payment' });

export type PaymentJson = z.infer<typeof paymentSchema>;

/**
 * The wallet address can be undefined on a row, and JSON would then drop the key, so it is turned
 * into null. The attempt, error, retry and expiry fields are null for every payment; they are
 * written out because the schema requires the keys.
 */
export const toPaymentJson = (row: PaymentRow): PaymentJson => ({
  id: row.id,
  idempotency_key: row.idempotency_key,
  sender_id: row.sender_id,
  sender_wallet_id: row.sender_wallet_id,
  sender_pubkey: row.sender_pubkey ?? null,
  recipient_pubkey: row.recipient_pubkey,
  recipient_user_id: row.recipient_user_id,
  amount: formatMoneyText(row.amount_micros),
  fee_amount: formatMoneyText(row.fee_micros),
  network_fee: formatMoneyText(row.network_fee_micros),
  status: row.status,
  tx_signature: row.tx_signature,
  slot: row.slot,
  block_time: row.block_time,
  memo: row.memo,
  reference: row.reference,
  invoice_id: row.invoice_id,
  payment_type: row.payment_type,
  attempt_count: null,
  last_error: null,
  next_retry_at: null,
  expires_at: null,
  network: row.network,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

/**
 * The parsed amount is in micros, not text: "9.00" reaches the handler as 9,000,000. A third
 * decimal is refused by the field itself.
 */
const createPaymentBody = z
  .object(
    {
      wallet_id: walletIdField,
      recipient_pubkey: recipientPubkeyField,
      amount: moneyTextField('Amount', { maxDecimals: 2 }).meta({
        description: 'USDC as decimal text with at most two decimals',
        example: '9.00',
      }),
      memo: memoField,
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'CreatePaymentRequest' });

const paymentId = z.object({ id: z.string().meta({ description: 'A payment id' }) });

export function paymentRoutes({ stores, requireAuth, idempotency, paying, faults }: RouteDeps): OpenAPIHono<AuthEnv> {
  const { payments } = stores;

  const create = createRoute({
    method: 'post',
    path: '/',
    tags: TAGS,
    summary: 'Send USDC from one of your wallets',
    description:
      'Charges 0.5 % (at least 0.01) on top of the amount. The payment is `created` and confirmed by the ' +
      'simulated chain after KOVA_CONFIRM_DELAY_MS; a Kova recipient is credited then.',
    ...authenticated(requireAuth),
    parameters: [idempotencyKeyHeader],
    request: { body: jsonBody(createPaymentBody) },
    responses: {
      201: jsonContent(paymentSchema, 'The payment (the first answer again for a repeated Idempotency-Key)'),
      ...errorResponses(...BODY_ERRORS, 401, 404, 409),
    },
  });

  const listSent = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: 'Payments the signed-in user sent, newest first',
    ...authenticated(requireAuth),
    request: { query: paymentPagingQuery },
    responses: {
      200: jsonContent(pageSchema(paymentSchema, 'PaymentPage'), 'One page of sent payments'),
      ...errorResponses(401, 422),
    },
  });

  const listReceived = createRoute({
    method: 'get',
    path: '/received',
    tags: TAGS,
    summary: "Confirmed payments into the signed-in user's wallets, newest first",
    ...authenticated(requireAuth),
    request: { query: paymentPagingQuery },
    responses: { 200: jsonContent(z.array(paymentSchema), 'One page, as a bare array'), ...errorResponses(401, 422) },
  });

  const paymentRoute = recordRoutes({ requireAuth, tags: TAGS, params: paymentId });
  const getOne = paymentRoute({
    method: 'get',
    path: '/{id}',
    summary: 'One payment, for its sender or its recipient',
    responses: { 200: jsonContent(paymentSchema, 'The payment') },
  });

  // The order of registration matters. Hono lets the first matching handler answer, so "/received"
  // has to come before "/{id}"; the other way round, "received" would be looked up as a payment
  // id.
  return createResourceApp()
    .openapi(create, async (c) => {
      const userId = c.get('userId');
      const body = c.req.valid('json');
      // Tells a payment made by this request from a replayed answer. A replay does not run the
      // callback below, so the flag stays false.
      let committed = false;
      const answer = await idempotency.run<PaymentJson, 201>(c, userId, ({ key, keep }) => {
        // Written out once: the answer kept for replays is the one sent.
        let kept: PaymentJson | undefined;
        // No wallet is looked up here; the user id and the wallet id go to paying.pay together.
        // The second argument is called with the created row, so the answer is handed to keep
        // during the payment and not after it has returned.
        const payment = paying.pay(
          {
            payerUserId: userId,
            payerWalletId: body.wallet_id,
            recipientPubkey: body.recipient_pubkey,
            amountMicros: body.amount,
            memo: body.memo,
            kind: 'transfer',
            idempotencyKey: key,
          },
          (created) => {
            kept = toPaymentJson(created);
            keep({ status: 201, body: kept });
          },
        );
        committed = true;
        // Normally the object from the callback is sent, so a replay and the first answer match.
        // The fallback covers a callback that did not run, and satisfies the type checker, which
        // cannot follow an assignment made inside a callback.
        return { status: 201, body: kept ?? toPaymentJson(payment) };
      });
      // The payment is already made at this point and its answer kept, so only the reply is lost;
      // a client can repeat the request with the same Idempotency-Key to get it.
      if (committed && faults.dropNextPaymentAnswer) {
        // Cleared before the connection is dropped, so that one setting of the flag costs one
        // answer and the retry gets through.
        faults.dropNextPaymentAnswer = false;
        dropConnection(c);
      }
      return c.json(answer.body, answer.status);
    })
    .openapi(listSent, (c) => {
      // The same paging values drive the query and the page envelope, so the two cannot disagree.
      const paging = pagingOf(c.req.valid('query'));
      const { data, total } = payments.listSent(c.get('userId'), paging);
      return c.json(toPage(rowsAsJson('payment', data, toPaymentJson), paging, total), 200);
    })
    .openapi(listReceived, (c) => {
      // Paged like the sent list but without a total, so a client cannot read from the answer how
      // many payments there are.
      const paging = pagingOf(c.req.valid('query'));
      return c.json(rowsAsJson('payment', payments.listReceived(c.get('userId'), paging), toPaymentJson), 200);
    })
    .openapi(getOne, (c) => {
      // The lookup takes the user id, so a payment the user may not see gives the same 404 as an
      // unknown id.
      const payment = foundOr404(payments.findVisible(c.get('userId'), c.req.valid('param').id), 'Payment not found');
      return c.json(toPaymentJson(payment), 200);
    });
}
