/*
 * Shows and settles pay pages, where a slug leads to either a shared invoice or a payment link.
 * Reading a page needs no session; paying does, and runs under an idempotency key with the checks,
 * the payment and the stored answer in one transaction. Paying does not itself mark an invoice
 * paid: that happens in the handler registered for confirmed payments, which also notifies the
 * issuer.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { ApiError } from '../errors';
import { amountForText, formatMoneyText, moneyTextField } from '../money-text';
import {
  BODY_ERRORS,
  createResourceApp,
  errorResponses,
  idempotencyKeyHeader,
  jsonBody,
  jsonContent,
  recordRoutes,
} from '../openapi';
import type { PayTarget } from '../pay-targets';
import { findPayTarget } from '../pay-targets';
import { memoField, walletIdField } from '../payment-fields';
import type { RouteDeps } from '../route-deps';
import { invoiceNumberOf } from './invoices';
import type { PaymentJson } from './payments';
import { paymentSchema, toPaymentJson } from './payments';

const TAGS = ['Pay pages'];

export const payTargetSchema = z
  .object({
    kind: z.enum(['invoice', 'payment_link']),
    slug: z.string(),
    requester_name: z.string().meta({ description: 'The display name of who asks to be paid' }),
    title: z.string().nullable().meta({ description: "The invoice number, or the link's description" }),
    amount: z
      .string()
      .regex(/^\d+\.\d{2}$/)
      .nullable()
      .meta({ description: 'USDC with two decimals; null: any amount' }),
    currency: z.string(),
    can_pay: z.boolean(),
    reason: z.string().nullable().meta({ description: 'Why it cannot be paid now' }),
    is_own: z
      .boolean()
      .meta({ description: "True when asked with a session of whoever asks to be paid: it is the caller's own" }),
  })
  .meta({ id: 'PayTarget' });

/**
 * One field, `refusal`, drives both `can_pay` and `reason`, so a page that cannot be paid always
 * says why. A viewer of null, meaning no recognised session, makes `is_own` false.
 */
export const toPayTargetJson = (target: PayTarget, viewerId: string | null): z.infer<typeof payTargetSchema> => ({
  kind: target.kind,
  slug: target.slug,
  requester_name: target.requesterName,
  title: target.title,
  amount: target.amountMicros === null ? null : formatMoneyText(target.amountMicros, 2),
  currency: target.currency,
  can_pay: target.refusal === null,
  reason: target.refusal,
  is_own: viewerId === target.creatorId,
});

/**
 * Accepts the scheme in any letter case and captures a single token without spaces: `bearer abc`
 * gives `abc`, while `Bearer a b` does not match.
 */
const BEARER = /^Bearer\s+(\S+)$/i;

/**
 * A missing amount and an explicit null both become null, the value `amountToPay` reads as "not
 * sent".
 */
const payBody = z
  .object(
    {
      wallet_id: walletIdField,
      amount: moneyTextField('Amount', { maxDecimals: 2 })
        .nullish()
        .transform((micros) => micros ?? null)
        .meta({ description: 'Only for a link without an amount; otherwise leave it out or send the same amount' }),
      memo: memoField,
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'PayRequest' });

const slugParam = z.object({
  slug: z.string().meta({ description: 'The slug of a shared invoice or a payment link' }),
});

/**
 * Settles the amount in micros. On a page asking 25.00, sending nothing or 25.00 pays 25.00, and
 * sending 20.00 answers 422. On a page without an amount the payer's figure is used and leaving it
 * out is the error.
 */
function amountToPay(target: PayTarget, sent: number | null): number {
  if (target.amountMicros === null) {
    if (sent === null) throw new ApiError(422, 'validation_error', 'Amount is required');
    return sent;
  }
  if (sent !== null && sent !== target.amountMicros) {
    throw new ApiError(
      422,
      'validation_error',
      `The amount to pay is ${amountForText(target.amountMicros, target.currency)}`,
    );
  }
  return target.amountMicros;
}

export function payRoutes({
  stores,
  requireAuth,
  clock,
  idempotency,
  paying,
  transaction,
}: RouteDeps): OpenAPIHono<AuthEnv> {
  // Registered once, while the routes are built, for payments of kind `invoice`. A payment without
  // an invoice id, or whose invoice is not found, is passed over without an error.
  paying.onConfirmed('invoice', (payment) => {
    const invoice = payment.invoice_id === null ? undefined : stores.invoices.findById(payment.invoice_id);
    if (!invoice) return;
    // The block time is preferred over the clock. The same value dates both the paid mark and the
    // notification, so the two agree.
    const paidAt = payment.block_time ?? clock.nowIso();
    stores.invoices.markPaid(invoice.id, payment.sender_id, paidAt);
    const payer = stores.users.displayName(payment.sender_id) ?? 'a Kova user';
    const number = invoiceNumberOf(invoice);
    // Goes to the issuer, not the payer. The amount is what the payment carried, given once as
    // readable text and once as plain two-decimal text in the metadata.
    stores.notifications.notify({
      userId: invoice.creator_id,
      type: 'invoice_paid',
      title: 'Invoice paid',
      body: `${number} was paid: ${amountForText(payment.amount_micros, 'USDC')} from ${payer}.`,
      metadata: {
        invoice_id: invoice.id,
        invoice_number: number,
        payment_id: payment.id,
        amount: formatMoneyText(payment.amount_micros, 2),
      },
      createdAt: paidAt,
    });
  });

  // Has no `authenticated` part, so it stays open to visitors. A target that cannot be paid is
  // still described, with `can_pay` false.
  const describe = createRoute({
    method: 'get',
    path: '/{slug}',
    tags: TAGS,
    summary: 'What a pay page asks for; needs no session, and with one says whether it is your own',
    request: { params: slugParam },
    responses: { 200: jsonContent(payTargetSchema, 'Who asks, for what, how much'), ...errorResponses(404) },
  });

  const payRoute = recordRoutes({ requireAuth, tags: TAGS, params: slugParam });
  const pay = payRoute(
    {
      method: 'post',
      path: '/{slug}',
      summary: 'Pay a shared invoice or a payment link from one of your wallets',
      description:
        'Moves money as POST /payments does (fee, ledger, confirmation, notifications), with `payment_type` ' +
        '`invoice` or `payment_link`. An invoice becomes `paid` and its issuer is told once the payment is ' +
        'confirmed; a link counts one use.',
      parameters: [idempotencyKeyHeader],
      request: { body: jsonBody(payBody) },
      responses: {
        201: jsonContent(paymentSchema, 'The payment (the first answer again for a repeated Idempotency-Key)'),
      },
    },
    ...BODY_ERRORS,
    409,
  );

  return createResourceApp()
    .openapi(describe, (c) => {
      // The session is optional here. No header, another scheme and an unknown token all end as a
      // null viewer, and the page is answered just the same instead of with 401.
      const token = BEARER.exec(c.req.header('Authorization') ?? '')?.[1];
      const viewerId = token === undefined ? null : (stores.sessions.findByAccessToken(token)?.userId ?? null);
      return c.json(toPayTargetJson(findPayTarget(stores, clock, c.req.valid('param').slug), viewerId), 200);
    })
    .openapi(pay, async (c) => {
      const userId = c.get('userId');
      const { slug } = c.req.valid('param');
      const body = c.req.valid('json');
      // The idempotency wrapper is outermost, so a repeated key can be answered with the kept
      // response without entering the transaction again.
      const answer = await idempotency.run<PaymentJson, 201>(c, userId, ({ key, keep }) =>
        transaction(() => {
          // Looked up inside the transaction, so the refusal is judged on the same state the
          // payment is made from and not on what the page showed earlier.
          const target = findPayTarget(stores, clock, slug);
          if (target.refusal !== null) throw new ApiError(422, 'not_payable', target.refusal);
          // Comes after the refusal check: the owner of a page that cannot be paid gets that
          // reason first.
          if (target.creatorId === userId) {
            throw new ApiError(
              422,
              'own_request',
              target.kind === 'invoice' ? 'You cannot pay your own invoice' : 'You cannot pay your own payment link',
            );
          }
          // Wallet, amount and memo come from the body, the recipient from the target. An invoice
          // is referenced by its number and a link by its id; testing `kind` is also what gives
          // access to `target.invoice` or `target.link`.
          const payment = paying.pay(
            {
              payerUserId: userId,
              payerWalletId: body.wallet_id,
              recipientPubkey: target.recipientPubkey,
              amountMicros: amountToPay(target, body.amount),
              memo: body.memo,
              kind: target.kind,
              invoiceId: target.kind === 'invoice' ? target.invoice.id : null,
              reference: target.kind === 'invoice' ? invoiceNumberOf(target.invoice) : target.link.id,
              idempotencyKey: key,
            },
            (created) => {
              // `use` counts one use and gives false when none is left. Throwing at this point
              // carries the error out through the transaction, so a link at its limit does not end
              // with a payment kept and no use counted.
              if (target.kind === 'payment_link' && !stores.paymentLinks.use(target.link.id)) {
                throw new ApiError(422, 'not_payable', 'This payment link has reached its use limit');
              }
              // Keeps the answer under the key while the transaction is still open, so payment and
              // stored response belong together. It follows the link check, so a refused use
              // leaves no 201 to repeat.
              keep({ status: 201, body: toPaymentJson(created) });
            },
          );
          return { status: 201 as const, body: toPaymentJson(payment) };
        }),
      );
      // Status and body come from the wrapper's answer, which may be the first one given for a
      // repeated key.
      return c.json(answer.body, answer.status);
    });
}
