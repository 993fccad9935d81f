/*
 * Turns CSV text into a payroll batch and takes that batch from draft to payment or cancellation.
 * Creating checks the rows, screens each address against the blocklist and stores the batch with
 * its items. Approving moves it to processing and starts the worker, which all requests share;
 * cancelling ends a batch that has not started. Both moves run in a transaction and name the
 * statuses they may start from, so a batch cannot be both approved and cancelled. Money is whole
 * cents when it leaves the CSV, whole micros in the rows and text only in the answers.
 */
import { createHash, randomUUID } from 'node:crypto';

import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import { readPayrollCsv } from '../../../src/utils/payroll-csv';
import type { AuthEnv } from '../auth-middleware';
import { ApiError, foundOr404, notFoundError } from '../errors';
import {
  centsToMicros,
  formatMoneyText,
  LARGEST_AMOUNT_MICROS,
  MICROS_PER_CENT,
  moneyTextSchema,
  tooLargeMessage,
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
import { paymentFeeMicros } from '../paying';
import { walletIdField } from '../payment-fields';
import { createPayrollWorker } from '../payroll-worker';
import type { RouteDeps } from '../route-deps';
import { rowsAsJson } from '../row-json';
import type { PayrollBatchRow, PayrollItemRow } from '../stores/payroll-store';
import { nameField } from '../text-fields';

const TAGS = ['Payroll'];
const MAX_RECIPIENTS = 1000;
/**
 * Used only to word the refusal when a batch cannot be cancelled.
 */
const FINAL_STATUSES: readonly string[] = ['completed', 'failed', 'cancelled'];
/**
 * The statuses a batch may leave by approval or cancellation. Adding one here opens it to both.
 */
const WAITING_STATUSES: readonly string[] = ['draft', 'approved'];

/**
 * Kept as a plain object so that the batch schema and the detail schema, which adds the items, are
 * built from the same fields.
 */
const batchFields = {
  id: z.string(),
  creator_id: z.string(),
  wallet_id: z.string(),
  name: z.string(),
  status: z
    .string()
    .meta({ description: '`draft`, `approved`, `processing`, then `completed` or `failed`; or `cancelled`' }),
  total_amount: moneyTextSchema('The sum of the items in USDC'),
  total_fees: moneyTextSchema('The sum of the payment fees of the items in USDC'),
  item_count: z.number().int(),
  completed_count: z.number().int(),
  failed_count: z.number().int().meta({ description: 'Items failed or blocked by screening' }),
  created_at: z.iso.datetime(),
  updated_at: z.iso.datetime(),
};

const batchSchema = z.object(batchFields).meta({ id: 'PayrollBatch' });

const itemSchema = z
  .object({
    id: z.string(),
    batch_id: z.string(),
    recipient_email: z.string().nullable(),
    recipient_name: z.string().nullable(),
    recipient_pubkey: z.string(),
    amount: moneyTextSchema('USDC'),
    memo: z.string().nullable(),
    status: z
      .string()
      .meta({ description: '`pending`, `completed`, `failed`, or `blocked` by screening (never paid)' }),
    payment_id: z.string().nullable(),
    screening_score: z.number().meta({ description: 'From 0 (no concern) to 1' }),
    screening_decision: z.string().meta({ description: '`approved` or `blocked`' }),
    error: z.string().nullable(),
    sort_order: z.number().int(),
  })
  .meta({ id: 'PayrollItem' });

const batchDetailSchema = z.object({ ...batchFields, items: z.array(itemSchema) }).meta({ id: 'PayrollBatchDetail' });

type BatchJson = z.infer<typeof batchSchema>;

const toBatchJson = (row: PayrollBatchRow): BatchJson => ({
  id: row.id,
  creator_id: row.creator_id,
  wallet_id: row.wallet_id,
  name: row.name,
  status: row.status,
  total_amount: formatMoneyText(row.total_micros),
  total_fees: formatMoneyText(row.fees_micros),
  item_count: row.item_count,
  completed_count: row.completed_count,
  failed_count: row.failed_count,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

const toItemJson = (row: PayrollItemRow): z.infer<typeof itemSchema> => ({
  id: row.id,
  batch_id: row.batch_id,
  recipient_email: row.recipient_email,
  recipient_name: row.recipient_name,
  recipient_pubkey: row.recipient_pubkey,
  amount: formatMoneyText(row.amount_micros),
  memo: row.memo,
  status: row.status,
  payment_id: row.payment_id,
  screening_score: row.screening_score,
  screening_decision: row.screening_decision,
  error: row.error,
  sort_order: row.sort_order,
});

/**
 * The CSV is accepted here as any string. Its rows are read in the create handler, which is where
 * empty or oversized content is refused.
 */
const createBatchBody = z
  .object(
    {
      name: nameField('Batch name', 100),
      wallet_id: walletIdField,
      csv_data: z.string({ error: 'CSV data is required' }).meta({
        description:
          'One recipient per line: address, amount (at most two decimals), memo, name, e-mail. Fields may be ' +
          'quoted; a header line (second field `amount`) and blank lines are skipped; invalid rows are left out.',
      }),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'CreatePayrollBatchRequest' });

const batchId = z.object({ id: z.string().meta({ description: 'A payroll batch id' }) });

/** A steady score per address, so the same recipient always screens alike. */
function screeningScore(address: string, blocked: boolean): number {
  // A SHA-256 digest has 32 bytes, so the fallback to 0 is there for the type checker.
  const byte = createHash('sha256').update(address).digest()[0] ?? 0;
  // The first byte, 0 to 255, is scaled to 0 to 0.3 and rounded to three decimals: 128 gives
  // 150.59, rounded to 151, so 0.151. Every unblocked address therefore scores well below the
  // fixed 0.95. The score decides nothing; the blocklist alone sets the decision.
  return blocked ? 0.95 : Math.round((byte / 255) * 300) / 1000;
}

export function payrollRoutes(deps: RouteDeps): OpenAPIHono<AuthEnv> {
  const { stores, requireAuth, idempotency, clock, transaction, config } = deps;
  const { payroll, wallets } = stores;
  // One worker is made when the routes are built, and every approval uses it. It takes the whole
  // deps object, which is why the parameter is not destructured in place.
  const worker = createPayrollWorker(deps);
  // Copied once when the routes are built, so a later change to the configured list has no effect
  // on them. Addresses must match exactly.
  const blocklist = new Set(config.screeningBlocklist);

  const create = createRoute({
    method: 'post',
    path: '/',
    tags: TAGS,
    summary: 'Create a draft batch from CSV text',
    ...authenticated(requireAuth),
    request: { body: jsonBody(createBatchBody) },
    responses: { 201: jsonContent(batchSchema, 'The draft batch'), ...errorResponses(...BODY_ERRORS, 401, 404) },
  });
  const list = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: "The signed-in user's batches, newest first",
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(z.array(batchSchema), 'Every batch, as a bare array'), ...errorResponses(401) },
  });
  const batchRoute = recordRoutes({ requireAuth, tags: TAGS, params: batchId });
  const getOne = batchRoute({
    method: 'get',
    path: '/{id}',
    summary: 'One batch with its items and its current counts',
    responses: { 200: jsonContent(batchDetailSchema, 'The batch') },
  });
  const approve = batchRoute(
    {
      method: 'post',
      path: '/{id}/approve',
      summary: 'Start paying a draft or approved batch',
      description:
        'Answers at once with the batch `processing`; its items are then paid one by one, KOVA_PAYROLL_ITEM_DELAY_MS ' +
        'apart. When the wallet cannot cover an item and its fee, it and every later item fail.',
      parameters: [idempotencyKeyHeader],
      responses: {
        200: jsonContent(
          batchSchema,
          'The batch, now processing (the first answer again for a repeated Idempotency-Key)',
        ),
      },
    },
    ...BODY_ERRORS,
    409,
  );
  const cancel = batchRoute(
    {
      method: 'post',
      path: '/{id}/cancel',
      summary: 'Cancel a draft or approved batch',
      responses: { 200: jsonContent(batchSchema, 'The cancelled batch') },
    },
    ...BODY_ERRORS,
  );

  // Throws the 404 itself, so callers always go on with a batch. Reading, approving and cancelling
  // all start with it, since the calls after it pass only the batch id.
  const ownedBatch = (userId: string, id: string): PayrollBatchRow =>
    foundOr404(payroll.findOwned(userId, id), 'Payroll batch not found');

  return createResourceApp()
    .openapi(create, (c) => {
      const userId = c.get('userId');
      const body = c.req.valid('json');
      const wallet = wallets.findOwned(userId, body.wallet_id);
      if (!wallet) throw notFoundError('Wallet not found');
      const { rows, totalCents } = readPayrollCsv(body.csv_data);
      // Invalid rows are left out by the reader, so a partly wrong CSV still makes a batch; only
      // one without a single valid row is refused.
      if (rows.length === 0) throw new ApiError(422, 'validation_error', 'No valid rows found in CSV');
      // The limit is brought down to cents because the parsed rows are in cents. Amounts are
      // turned into micros only after they have passed it.
      const largestCents = LARGEST_AMOUNT_MICROS / MICROS_PER_CENT;
      // Single rows are tested before the total, so that the message can name the row at fault.
      const tooLarge = rows.find((row) => row.amountCents > largestCents);
      if (tooLarge) throw new ApiError(422, 'validation_error', tooLargeMessage(`Row ${tooLarge.rowNumber}: amount`));
      // Rows that each fit can still add up to more than the limit.
      if (totalCents > largestCents) throw new ApiError(422, 'validation_error', tooLargeMessage('The batch total'));
      // Counts valid rows only; exactly 1,000 are allowed.
      if (rows.length > MAX_RECIPIENTS) {
        throw new ApiError(
          422,
          'validation_error',
          `A batch can pay at most ${MAX_RECIPIENTS.toLocaleString('en-US')} recipients`,
        );
      }
      // Made before the insert because every item has to carry the id of its batch.
      const id = randomUUID();
      const now = clock.nowIso();
      // The order starts at 1 and counts valid rows. If the second of three lines is left out, the
      // third gets sort_order 2, so this number need not match the row number in an error message.
      const items: PayrollItemRow[] = rows.map((row, index) => {
        const blocked = blocklist.has(row.recipientPubkey);
        // A blocked recipient is stored with its reason instead of being dropped, so the batch
        // still shows every valid row.
        return {
          id: randomUUID(),
          batch_id: id,
          sort_order: index + 1,
          recipient_pubkey: row.recipientPubkey,
          recipient_name: row.recipientName,
          recipient_email: row.recipientEmail,
          amount_micros: centsToMicros(row.amountCents),
          memo: row.memo,
          status: blocked ? 'blocked' : 'pending',
          payment_id: null,
          screening_score: screeningScore(row.recipientPubkey, blocked),
          screening_decision: blocked ? 'blocked' : 'approved',
          error: blocked ? 'Blocked by screening' : null,
        };
      });
      // Both sums cover all items, blocked ones included. Fees are added up item by item because
      // each payment has a minimum fee: at 0.5 % and at least 0.01, three items of 1.00 cost 0.03,
      // while the rate on their total of 3.00 would give only 0.015.
      const batch = payroll.insert(
        {
          id,
          creator_id: userId,
          wallet_id: wallet.id,
          name: body.name,
          status: 'draft',
          total_micros: items.reduce((sum, item) => sum + item.amount_micros, 0),
          fees_micros: items.reduce((sum, item) => sum + paymentFeeMicros(item.amount_micros), 0),
          item_count: items.length,
          completed_count: 0,
          failed_count: 0,
          created_at: now,
          updated_at: now,
        },
        items,
      );
      return c.json(toBatchJson(batch), 201);
    })
    .openapi(list, (c) => c.json(rowsAsJson('payroll batch', payroll.listByCreator(c.get('userId')), toBatchJson), 200))
    .openapi(getOne, (c) => {
      // The owner check comes first, because the items are then fetched by batch id alone.
      const batch = ownedBatch(c.get('userId'), c.req.valid('param').id);
      return c.json(
        { ...toBatchJson(batch), items: rowsAsJson('payroll item', payroll.items(batch.id), toItemJson) },
        200,
      );
    })
    .openapi(approve, async (c) => {
      const userId = c.get('userId');
      const { id } = c.req.valid('param');
      // The answer is kept as the last step inside the transaction, so a refusal thrown before it
      // leaves no answer kept. A repeated key gets the first answer again instead of meeting the
      // 409 below.
      const answer = await idempotency.run<BatchJson, 200>(c, userId, ({ keep }) =>
        transaction(() => {
          const batch = ownedBatch(userId, id);
          // Tested apart from the other statuses so that a client can tell a batch being paid,
          // 409, from one that is over, 422.
          if (batch.status === 'processing')
            throw new ApiError(409, 'batch_processing', 'This batch is already being paid');
          if (!WAITING_STATUSES.includes(batch.status)) {
            throw new ApiError(422, 'batch_final', `This batch is already ${batch.status}`);
          }
          // The allowed starting statuses are passed again, so the store makes the change only
          // from one of them.
          const moved = payroll.moveStatus(id, WAITING_STATUSES, 'processing', clock.nowIso());
          // The status was checked just above, so a failed move is an internal error and not
          // something the client can correct. Throwing also stops the worker from being started.
          if (!moved) throw new Error(`Batch ${id} could not move to processing`);
          worker.start(id);
          // Built from the row returned by the move, so the answer shows the batch as processing
          // without waiting for any item to be paid.
          const approved = { status: 200 as const, body: toBatchJson(moved) };
          keep(approved);
          return approved;
        }),
      );
      return c.json(answer.body, answer.status);
    })
    .openapi(cancel, (c) => {
      const userId = c.get('userId');
      const { id } = c.req.valid('param');
      // There is no idempotency key here: a second cancel finds the batch cancelled and gets a
      // 422.
      const cancelled = transaction(() => {
        const batch = ownedBatch(userId, id);
        // The move is tried first, and its failure is explained afterwards from the status read
        // just before it.
        const moved = payroll.moveStatus(batch.id, WAITING_STATUSES, 'cancelled', clock.nowIso());
        if (!moved) {
          // A completed batch gives "it is already completed"; one in processing is not final and
          // gives "it is being paid".
          const reason = FINAL_STATUSES.includes(batch.status) ? `already ${batch.status}` : 'being paid';
          throw new ApiError(422, 'batch_not_cancellable', `This batch cannot be cancelled: it is ${reason}`);
        }
        return moved;
      });
      return c.json(toBatchJson(cancelled), 200);
    });
}
