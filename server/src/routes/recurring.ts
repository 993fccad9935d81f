/*
 * Lists, sets up and cancels a user's repeating payments. Creating one checks the wallet, the
 * recipient and the start day, then stores the row, hands it to the scheduler and keeps the
 * answer, all in one transaction inside an idempotent run. The handlers here move no money
 * themselves; they only write the row and its plan. Stored rows go out through a single mapper,
 * and lookups by id take the signed-in user's id, so another user's record answers 404 just like a
 * missing one.
 */
import { randomUUID } from 'node:crypto';

import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { ApiError, foundOr404, notFoundError } from '../errors';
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
import { memoField, recipientPubkeyField, walletIdField } from '../payment-fields';
import { createRecurringScheduler, FREQUENCIES, runDueAt } from '../recurring-scheduler';
import type { RouteDeps } from '../route-deps';
import { rowsAsJson } from '../row-json';
import type { RecurringRow } from '../stores/recurring-store';

const TAGS = ['Recurring payments'];
const MS_PER_DAY = 24 * 60 * 60 * 1000;
/**
 * Checks the shape only: 2026-13-45 matches, and isCalendarDay turns it down afterwards.
 */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const recurringSchema = z
  .object({
    id: z.string(),
    user_id: z.string(),
    wallet_id: z.string(),
    recipient_pubkey: z.string(),
    amount: moneyTextSchema('USDC paid each period'),
    memo: z.string().nullable(),
    frequency: z.enum(FREQUENCIES),
    start_date: z.string().meta({ description: 'The day the schedule counts from, yyyy-MM-dd' }),
    next_run_at: z.iso
      .datetime()
      .meta({ description: 'When the next payment is due (the last one due, once inactive)' }),
    last_run_at: z.iso.datetime().nullable().meta({ description: 'When the last payment was made' }),
    is_active: z.boolean(),
    run_count: z.number().int().meta({ description: 'Payments made' }),
    max_runs: z.number().int().nullable(),
    created_at: z.iso.datetime(),
  })
  .meta({ id: 'RecurringPayment' });

type RecurringJson = z.infer<typeof recurringSchema>;

/**
 * Turns a stored row into the answer: micros become money text and the 0/1 flag a boolean.
 * `periods_done` and `updated_at` stay internal. The frequency cast is not checked at run time, so
 * it relies on rows having been written from a validated body.
 */
const toRecurringJson = (row: RecurringRow): RecurringJson => ({
  id: row.id,
  user_id: row.user_id,
  wallet_id: row.wallet_id,
  recipient_pubkey: row.recipient_pubkey,
  amount: formatMoneyText(row.amount_micros),
  memo: row.memo,
  frequency: row.frequency as RecurringJson['frequency'],
  start_date: row.start_date,
  next_run_at: row.next_run_at,
  last_run_at: row.last_run_at,
  is_active: row.is_active === 1,
  run_count: row.run_count,
  max_runs: row.max_runs,
  created_at: row.created_at,
});

/** A day that exists on the calendar, as 'yyyy-MM-dd'. */
function isCalendarDay(text: string): boolean {
  const match = ISO_DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Months
  // count from 0, hence the minus one.
  const date = new Date(Date.UTC(year, month - 1, day));
  // Reading the parts back exposes a rollover: for 2026-02-30 the month comes back as 2 where 1
  // was put in. Years 0000 to 0099 fail too, since Date.UTC takes them as 1900 to 1999.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Amounts take at most two decimals, coarser than the micros they are stored in. A `max_runs` that
 * is left out or null ends up as null, so the insert never sees undefined. `start_date` stays
 * text, because the schedule counts from a calendar day and not from a moment.
 */
const createRecurringBody = z
  .object(
    {
      wallet_id: walletIdField,
      recipient_pubkey: recipientPubkeyField,
      amount: moneyTextField('Amount', { maxDecimals: 2 }).meta({ example: '50.00' }),
      memo: memoField,
      frequency: z.enum(FREQUENCIES, { error: 'Frequency must be daily, weekly, biweekly or monthly' }),
      max_runs: z
        .number({ error: 'Max payments must be a whole number' })
        .int('Max payments must be a whole number')
        .min(1, 'Max payments must be at least 1')
        .max(100_000, 'Max payments must be at most 100000')
        .nullish()
        .transform((runs) => runs ?? null),
      start_date: z
        .string({ error: 'Start date must be a day such as 2026-01-31' })
        .refine(isCalendarDay, 'Start date must be a day such as 2026-01-31'),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'CreateRecurringPaymentRequest' });

const recurringId = z.object({ id: z.string().meta({ description: 'A recurring payment id' }) });

export function recurringRoutes(deps: RouteDeps): OpenAPIHono<AuthEnv> {
  const { stores, requireAuth, clock, transaction, idempotency } = deps;
  const { recurring, wallets } = stores;
  const scheduler = createRecurringScheduler(deps);

  const list = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: "The signed-in user's recurring payments, newest first",
    ...authenticated(requireAuth),
    responses: {
      200: jsonContent(z.array(recurringSchema), 'Every recurring payment, as a bare array'),
      ...errorResponses(401),
    },
  });
  const create = createRoute({
    method: 'post',
    path: '/',
    tags: TAGS,
    summary: 'Set up a payment that repeats',
    description:
      'Run k is due at midnight UTC of the start day plus k periods (a month keeps the start day, clamped to the ' +
      "month's end). Each due run is paid once; a run the wallet cannot cover is recorded as failed and the owner told.",
    ...authenticated(requireAuth),
    parameters: [idempotencyKeyHeader],
    request: { body: jsonBody(createRecurringBody) },
    responses: {
      201: jsonContent(recurringSchema, 'The new recurring payment'),
      ...errorResponses(...BODY_ERRORS, 401, 404, 409),
    },
  });
  const recurringRoute = recordRoutes({ requireAuth, tags: TAGS, params: recurringId });
  const cancel = recurringRoute(
    {
      method: 'post',
      path: '/{id}/cancel',
      summary: 'Stop a recurring payment (a second cancel answers it unchanged)',
      responses: { 200: jsonContent(recurringSchema, 'The recurring payment, inactive') },
    },
    ...BODY_ERRORS,
  );

  return createResourceApp()
    .openapi(list, (c) =>
      c.json(rowsAsJson('recurring payment', recurring.listByUser(c.get('userId')), toRecurringJson), 200),
    )
    .openapi(create, async (c) => {
      // The checks down to the start date run before the idempotent part, so a repeated request
      // passes through them again before a kept answer can be returned.
      const userId = c.get('userId');
      const body = c.req.valid('json');
      const wallet = wallets.findOwned(userId, body.wallet_id);
      if (!wallet) throw notFoundError('Wallet not found');
      // Compares with the paying wallet only; another wallet of the same user is accepted as
      // recipient here.
      if (body.recipient_pubkey === wallet.pubkey) throw new ApiError(422, 'same_wallet', 'A wallet cannot pay itself');
      // Run 0 is the start day itself at midnight UTC. The same value serves the check below and
      // the first `next_run_at`, so the two cannot disagree.
      const firstRun = runDueAt(body.start_date, body.frequency, 0);
      // A day back allows for a phone whose local day is behind the service's.
      if (firstRun.getTime() < clock.now().getTime() - 2 * MS_PER_DAY) {
        // The two-day margin is measured from midnight of the start day. At 15:00 UTC on the 10th
        // the cutoff is 15:00 on the 8th, so the 9th passes and the 8th is refused.
        throw new ApiError(422, 'validation_error', 'Start date must not be in the past');
      }
      // A repeat after a lost answer must not set up a second schedule that pays every period again.
      const answer = await idempotency.run<RecurringJson, 201>(c, userId, ({ keep }) => {
        const now = clock.nowIso();
        // The row, its plan and the kept answer belong together: a schedule without a plan would
        // have nothing arranged to pay it, and one without a kept answer could be set up again by
        // a repeat.
        const stored = transaction(() => {
          // `body.amount` goes in as it is, so the money field must already have turned the text
          // into micros. The counters start at zero and `last_run_at` at null, since nothing is
          // paid during setup.
          const made = recurring.insert({
            id: randomUUID(),
            user_id: userId,
            wallet_id: wallet.id,
            recipient_pubkey: body.recipient_pubkey,
            amount_micros: body.amount,
            memo: body.memo,
            frequency: body.frequency,
            start_date: body.start_date,
            periods_done: 0,
            next_run_at: firstRun.toISOString(),
            last_run_at: null,
            is_active: 1,
            run_count: 0,
            max_runs: body.max_runs,
            created_at: now,
            updated_at: now,
          });
          // Planning needs the stored row, so it follows the insert.
          scheduler.plan(made);
          // Kept inside the transaction, not after it, so no moment exists where the schedule is
          // stored but a repeat would find no answer.
          keep({ status: 201, body: toRecurringJson(made) });
          return made;
        });
        return { status: 201 as const, body: toRecurringJson(stored) };
      });
      // The body is either fresh or the one kept from an earlier request; both leave the same way.
      return c.json(answer.body, answer.status);
    })
    .openapi(cancel, (c) => {
      const userId = c.get('userId');
      const order = foundOr404(recurring.findOwned(userId, c.req.valid('param').id), 'Recurring payment not found');
      // Only an active payment is written to, so a second cancel leaves the stored row untouched,
      // and `order` is then answered as it was found.
      const stopped = order.is_active === 1 ? recurring.deactivate(order.id, clock.nowIso()) : undefined;
      return c.json(toRecurringJson(stopped ?? order), 200);
    });
}
