/*
 * Serves the endpoints an issuer uses to draft, fill, send, cancel and share invoices. Amounts are
 * decimal text at the edges and micros inside: the body schemas convert them on the way in, the
 * row mappers on the way out. Each change to an existing invoice runs in one transaction that
 * loads the caller's row, checks its effective status against the allowed moves, writes, and reads
 * the row again for the answer. Overdue is worked out from the due date and the clock when a row
 * is read; the status writes here store only `sent` or `cancelled`.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import { lineAmountCents } from '../../../src/utils/money';
import type { AuthEnv } from '../auth-middleware';
import type { Clock } from '../clock';
import { ApiError, foundOr404 } from '../errors';
import {
  centsToMicros,
  formatMoneyText,
  LARGEST_AMOUNT_MICROS,
  MICROS_PER_CENT,
  moneyTextField,
  tooLargeMessage,
} from '../money-text';
import {
  authenticated,
  BODY_ERRORS,
  createResourceApp,
  errorResponses,
  jsonBody,
  jsonContent,
  recordRoutes,
} from '../openapi';
import { pageSchema, pagingOf, pagingQuerySchema, toPage } from '../paging';
import { newPaySlug, shareUrlFor } from '../pay-slugs';
import type { RouteDeps } from '../route-deps';
import { rowsAsJson } from '../row-json';
import type { InvoiceLineRow, InvoiceRow } from '../stores/invoice-store';
import { characterCount, nameField } from '../text-fields';
import { email } from './auth';

const TAGS = ['Invoices'];

/**
 * Enforced before a line is inserted and quoted in the route description, so a change here reaches
 * both.
 */
export const MAX_INVOICE_LINES = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The service's calendar day, in UTC. */
export const todayOf = (clock: Clock): string => clock.nowIso().slice(0, 10);

/** A sent invoice whose due day has passed reads "overdue" wherever it is shown or acted on. */
export function effectiveStatus(invoice: InvoiceRow, today: string): string {
  // ISO dates sort as text in calendar order, so `<` is enough. The due day itself still counts as
  // on time: due 2026-01-31 reads `sent` on that day and `overdue` from 2026-02-01. Without a due
  // date an invoice never becomes overdue, and a status other than `sent` passes through
  // unchanged.
  return invoice.status === 'sent' && invoice.due_date !== null && invoice.due_date < today
    ? 'overdue'
    : invoice.status;
}

/**
 * Pads to four digits but never cuts: 7 gives INV-0007 and 12345 gives INV-12345. The pay routes
 * use the same text as payment reference and in the issuer's notification.
 */
export const invoiceNumberOf = (invoice: InvoiceRow): string => `INV-${String(invoice.number).padStart(4, '0')}`;

/**
 * The pattern has no place for a minus sign and demands exactly two decimals, so `150` and `-1.00`
 * both fall outside it.
 */
const money = (description: string) =>
  z
    .string()
    .regex(/^\d+\.\d{2}$/)
    .meta({ description: `${description}, decimal text with two decimals`, example: '150.00' });

/**
 * Same pattern as `money` without its example, for figures that are not amounts of money.
 */
const decimal = (description: string) =>
  z
    .string()
    .regex(/^\d+\.\d{2}$/)
    .meta({ description: `${description}, decimal text with two decimals` });

export const invoiceLineSchema = z
  .object({
    id: z.string(),
    invoice_id: z.string(),
    description: z.string(),
    quantity: decimal('Quantity'),
    unit_price: money('Unit price in USDC'),
    amount: money('Quantity × unit price, rounded half up to the cent'),
    tax_rate: decimal('Tax rate in percent'),
    tax_amount: money('The line amount × tax rate, rounded half up to the cent'),
    sort_order: z.number().int(),
  })
  .meta({ id: 'InvoiceLine' });

/**
 * Kept as a plain object so that the schemas with and without lines spread the same fields and
 * cannot drift apart.
 */
const invoiceFields = {
  id: z.string(),
  creator_id: z.string(),
  payer_id: z.string().nullable().meta({ description: 'The user who paid it, once paid' }),
  payer_email: z.string(),
  payer_name: z.string(),
  invoice_number: z.string().meta({ example: 'INV-0001' }),
  status: z
    .string()
    .meta({ description: '`draft`, `sent`, `overdue` (sent and past its due date), `paid`, `cancelled`' }),
  currency: z.string(),
  subtotal: money('Sum of the line amounts'),
  tax_amount: money('Sum of the line taxes'),
  total: money('Subtotal plus tax'),
  amount_paid: money('What has been paid'),
  settlement_pubkey: z.string().meta({ description: 'The wallet the invoice is paid into' }),
  issue_date: z.iso.date(),
  due_date: z.iso.date().nullable(),
  notes: z.string().nullable(),
  terms: z.string().nullable(),
  share_token: z.string().nullable().meta({ description: 'The slug of its pay page, once shared' }),
  created_at: z.iso.datetime(),
  updated_at: z.iso.datetime(),
};

export const invoiceSchema = z.object(invoiceFields).meta({ id: 'Invoice' });
export const invoiceWithLinesSchema = z
  .object({ ...invoiceFields, lines: z.array(invoiceLineSchema) })
  .meta({ id: 'InvoiceWithLines' });

type InvoiceJson = z.infer<typeof invoiceSchema>;
type InvoiceWithLinesJson = z.infer<typeof invoiceWithLinesSchema>;

/**
 * Takes micros, not cents, and gives text with two decimals. Quantities and tax rates go through
 * it too, because they are stored on the same micro scale as prices.
 */
const cents = (micros: number): string => formatMoneyText(micros, 2);

/**
 * The caller passes `today` in, so the rows of one answer are judged against the same day. The
 * stored number and status are not copied as they are: the first is formatted, the second may turn
 * into `overdue`.
 */
export const toInvoiceJson = (row: InvoiceRow, today: string): InvoiceJson => ({
  id: row.id,
  creator_id: row.creator_id,
  payer_id: row.payer_id,
  payer_email: row.payer_email,
  payer_name: row.payer_name,
  invoice_number: invoiceNumberOf(row),
  status: effectiveStatus(row, today),
  currency: row.currency,
  subtotal: cents(row.subtotal_micros),
  tax_amount: cents(row.tax_micros),
  total: cents(row.total_micros),
  amount_paid: cents(row.amount_paid_micros),
  settlement_pubkey: row.settlement_pubkey,
  issue_date: row.issue_date,
  due_date: row.due_date,
  notes: row.notes,
  terms: row.terms,
  share_token: row.share_token,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

const toLineJson = (line: InvoiceLineRow): z.infer<typeof invoiceLineSchema> => ({
  id: line.id,
  invoice_id: line.invoice_id,
  description: line.description,
  quantity: cents(line.quantity_micros),
  unit_price: cents(line.unit_price_micros),
  amount: cents(line.amount_micros),
  tax_rate: cents(line.tax_rate_micros),
  tax_amount: cents(line.tax_micros),
  sort_order: line.sort_order,
});

/**
 * Trimming comes before counting, so outer spaces do not use up the limit. A missing field, null
 * and text of nothing but spaces all end as null, which leaves the store a single form of "not
 * given".
 */
const optionalText = (label: string, max: number) =>
  z
    .string({ error: `${label} must be text` })
    .trim()
    .refine((text) => characterCount(text) <= max, `${label} must be at most ${max} characters`)
    .nullish()
    .transform((text) => text || null);

/**
 * Checks that the day exists by a round trip through Date. For 2026-02-30 an engine may give an
 * invalid date or roll over into March; the first fails the NaN test, the second comes back as
 * different text. The NaN test has to come first, because `toISOString` throws on an invalid date.
 */
function isCalendarDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/**
 * Checks only what the body can show by itself. Whether the due date lies too far back depends on
 * the clock, so the create handler decides that. The pattern test runs before `isCalendarDate`,
 * which then sees only text shaped as year, month and day.
 */
const createInvoiceBody = z
  .object(
    {
      payer_email: email,
      payer_name: nameField('Client name', 100),
      currency: z.literal('USDC', { error: 'Currency must be USDC' }).default('USDC'),
      due_date: z
        .string({ error: 'Due date must be a date such as 2026-01-31' })
        .refine(
          (text) => /^\d{4}-\d{2}-\d{2}$/.test(text) && isCalendarDate(text),
          'Due date must be a date such as 2026-01-31',
        )
        .nullish()
        .transform((text) => text ?? null),
      notes: optionalText('Notes', 2000),
      terms: optionalText('Terms', 2000),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'CreateInvoiceRequest' });

/**
 * Quantity, price and rate leave this schema as micros. Allowing two decimals at most is what lets
 * the handler divide them by `MICROS_PER_CENT` and get whole numbers. The rate's ceiling,
 * `centsToMicros(10_000)`, stands for 100.00 percent, and a rate left out becomes 0.
 */
const addLineBody = z
  .object(
    {
      description: z
        .string({ error: 'Description is required' })
        .trim()
        .min(1, 'Description is required')
        .refine((text) => characterCount(text) <= 200, 'Description must be at most 200 characters'),
      quantity: moneyTextField('Quantity', { maxDecimals: 2 }),
      unit_price: moneyTextField('Unit price', { maxDecimals: 2 }),
      tax_rate: moneyTextField('Tax rate', { maxDecimals: 2, allowZero: true })
        .refine((micros) => micros <= centsToMicros(10_000), 'Tax rate must be 0 to 100')
        .optional()
        .transform((micros) => micros ?? 0),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'AddInvoiceLineRequest' });

const invoiceId = z.object({ id: z.string().meta({ description: 'An invoice id' }) });

const shareAnswer = z.object({ share_url: z.url(), share_token: z.string() }).meta({ id: 'InvoiceShareLink' });

/** What a status allows; every other move answers 422 naming the status. */
const MOVES = {
  send: { from: ['draft'], verb: 'sent' },
  cancel: { from: ['draft', 'sent', 'overdue'], verb: 'cancelled' },
  share: { from: ['sent', 'overdue'], verb: 'shared' },
  lines: { from: ['draft'], verb: 'changed' },
} as const;

/**
 * Picks the article for the refusal message: "An overdue invoice", but "A sent invoice". It looks
 * for lower-case vowels only, which suits the lower-case statuses.
 */
function article(word: string): string {
  return /^[aeiou]/.test(word) ? 'An' : 'A';
}

/**
 * Expects the effective status, not the stored one, so that an overdue invoice is refused or
 * admitted under that name. Adding a line to one answers "An overdue invoice cannot be changed".
 * `paid` and `cancelled` stand in no `from` list, so no move leads out of them.
 */
function checkMove(move: keyof typeof MOVES, status: string): void {
  const { from, verb } = MOVES[move];
  // The `as const` lists accept only their own literals in `includes`; widening them lets any
  // status text be looked up.
  if (!(from as readonly string[]).includes(status)) {
    throw new ApiError(422, 'invalid_status', `${article(status)} ${status} invoice cannot be ${verb}`);
  }
}

export function invoiceRoutes({ stores, requireAuth, clock, config, transaction }: RouteDeps): OpenAPIHono<AuthEnv> {
  const { invoices, wallets } = stores;
  // Reads the lines afresh on each call, so after a write it must run once the write is done. The
  // handlers call it with the row their transaction returned.
  const withLines = (row: InvoiceRow): InvoiceWithLinesJson => ({
    ...toInvoiceJson(row, todayOf(clock)),
    lines: rowsAsJson('invoice line', invoices.lines(row.id), toLineJson),
  });
  // Looks up by user and id together and answers 404 when nothing comes back. Handlers that change
  // an invoice by its id alone must call this first, since `setStatus`, `addLine` and
  // `setShareToken` are not given the user.
  const owned = (userId: string, id: string): InvoiceRow =>
    foundOr404(invoices.findOwned(userId, id), 'Invoice not found');

  const list = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: 'Invoices the signed-in user issued, newest first (without their lines)',
    ...authenticated(requireAuth),
    request: { query: pagingQuerySchema },
    responses: {
      200: jsonContent(pageSchema(invoiceSchema, 'InvoicePage'), 'One page of invoices'),
      ...errorResponses(401, 422),
    },
  });

  const create = createRoute({
    method: 'post',
    path: '/',
    tags: TAGS,
    summary: 'Start a draft invoice',
    description:
      'Numbered after your last invoice (INV-0001, ...), issued today and paid into your default wallet. ' +
      'A due date may be at most a day back, for clients in other time zones.',
    ...authenticated(requireAuth),
    request: { body: jsonBody(createInvoiceBody) },
    responses: { 201: jsonContent(invoiceWithLinesSchema, 'The draft'), ...errorResponses(...BODY_ERRORS, 401) },
  });

  // Holds what the routes under one invoice id have in common: the session check, the tag and the
  // `id` parameter.
  const invoiceRoute = recordRoutes({ requireAuth, tags: TAGS, params: invoiceId });
  const getOne = invoiceRoute({
    method: 'get',
    path: '/{id}',
    summary: 'One invoice with its lines in order',
    responses: { 200: jsonContent(invoiceWithLinesSchema, 'The invoice') },
  });

  const addLine = invoiceRoute(
    {
      method: 'post',
      path: '/{id}/lines',
      summary: 'Add a line to a draft',
      description:
        'Quantity and unit price are positive decimals with at most two decimals. The line amount (quantity × unit ' +
        `price) and its tax are rounded half up to the cent; the totals are recomputed. At most ${MAX_INVOICE_LINES} lines.`,
      request: { body: jsonBody(addLineBody) },
      responses: { 201: jsonContent(invoiceWithLinesSchema, 'The invoice with the new line') },
    },
    ...BODY_ERRORS,
  );

  // Only describes a route that changes the status; which statuses it accepts is settled by
  // `checkMove` in the handler.
  const move = (path: string, summary: string, description: string) =>
    invoiceRoute(
      {
        method: 'post',
        path,
        summary,
        description,
        responses: { 200: jsonContent(invoiceWithLinesSchema, 'The invoice') },
      },
      ...BODY_ERRORS,
    );
  const send = move('/{id}/send', 'Send a draft', 'A draft with at least one line becomes `sent`.');
  const cancel = move('/{id}/cancel', 'Cancel an invoice', 'A draft, sent or overdue invoice becomes `cancelled`.');

  const share = invoiceRoute(
    {
      method: 'post',
      path: '/{id}/share',
      summary: 'The pay page address of a sent or overdue invoice',
      description: 'The first call makes an unguessable slug; later calls answer the same one.',
      responses: { 200: jsonContent(shareAnswer, 'The address and its slug') },
    },
    ...BODY_ERRORS,
  );

  return createResourceApp()
    .openapi(list, (c) => {
      const paging = pagingOf(c.req.valid('query'));
      const { data, total } = invoices.list(c.get('userId'), paging);
      // Taken once for the whole page, so two rows cannot be judged by different days if midnight
      // passes in between.
      const today = todayOf(clock);
      return c.json(
        toPage(
          rowsAsJson('invoice', data, (row) => toInvoiceJson(row, today)),
          paging,
          total,
        ),
        200,
      );
    })
    .openapi(create, (c) => {
      const userId = c.get('userId');
      const body = c.req.valid('json');
      // One day of grace, for callers whose calendar is behind UTC. At 03:00 UTC on 2026-02-01 it
      // is still 2026-01-31 five hours to the west, and that date is accepted, while 2026-01-30 is
      // refused. An invoice due yesterday reads `overdue` as soon as it is sent.
      const yesterday = new Date(clock.now().getTime() - DAY_MS).toISOString().slice(0, 10);
      if (body.due_date !== null && body.due_date < yesterday) {
        throw new ApiError(422, 'validation_error', 'Due date must not be in the past');
      }
      const userWallets = wallets.listByUser(userId);
      // Prefers the wallet flagged as default and falls back to the first one listed. With no
      // wallet at all there is nowhere to be paid into, so the draft is refused.
      const wallet = userWallets.find((candidate) => candidate.is_default === 1) ?? userWallets[0];
      if (!wallet) throw new ApiError(422, 'no_wallet', 'Open a wallet before issuing an invoice');
      const invoice = invoices.create({
        creatorId: userId,
        payerEmail: body.payer_email,
        payerName: body.payer_name,
        currency: body.currency,
        settlementWalletId: wallet.id,
        issueDate: todayOf(clock),
        dueDate: body.due_date,
        notes: body.notes,
        terms: body.terms,
        createdAt: clock.nowIso(),
      });
      return c.json(withLines(invoice), 201);
    })
    .openapi(getOne, (c) => c.json(withLines(owned(c.get('userId'), c.req.valid('param').id)), 200))
    .openapi(addLine, (c) => {
      const userId = c.get('userId');
      const { id } = c.req.valid('param');
      const body = c.req.valid('json');
      // The line count, the current total and the insert share one transaction, so the limits are
      // tested against the same state the new line is added to.
      const invoice = transaction(() => {
        const current = owned(userId, id);
        checkMove('lines', effectiveStatus(current, todayOf(clock)));
        if (invoices.lineCount(id) >= MAX_INVOICE_LINES) {
          throw new ApiError(422, 'too_many_lines', `An invoice can have at most ${MAX_INVOICE_LINES} lines`);
        }
        // Both factors are passed in hundredths. Quantity 1.50 and price 10.01 become 150 and
        // 1001; the exact product is 1501.5 cents, which rounds half up to 1502.
        const amountCents = lineAmountCents(body.quantity / MICROS_PER_CENT, body.unit_price / MICROS_PER_CENT);
        if (amountCents > LARGEST_AMOUNT_MICROS / MICROS_PER_CENT) {
          throw new ApiError(422, 'validation_error', tooLargeMessage('Quantity × unit price'));
        }
        // The rate is in hundredths of a percent: 10 000 is 100 %.
        const rate = body.tax_rate / MICROS_PER_CENT;
        // Adding half the divisor before the floor rounds half up. For 10.00 at 8.25 % that is
        // 1000 × 825 = 825 000, plus 5 000, divided by 10 000: 83 cents, where the exact tax is
        // 82.5.
        const taxCents = Math.floor((amountCents * rate + 5_000) / 10_000);
        // The line alone passed its own ceiling above; this one covers the invoice with the line
        // and its tax added. A total exactly at the limit is still accepted.
        if (current.total_micros + centsToMicros(amountCents + taxCents) > LARGEST_AMOUNT_MICROS) {
          throw new ApiError(422, 'validation_error', tooLargeMessage('The invoice total'));
        }
        // Quantity, price and rate are stored as entered, amount and tax already rounded to the
        // cent, so sums over the lines add up to the figures shown on them.
        invoices.addLine({
          invoice_id: id,
          description: body.description,
          quantity_micros: body.quantity,
          unit_price_micros: body.unit_price,
          amount_micros: centsToMicros(amountCents),
          tax_rate_micros: body.tax_rate,
          tax_micros: centsToMicros(taxCents),
          created_at: clock.nowIso(),
        });
        // `current` was read before the insert and still carries the old totals, hence the second
        // read.
        return owned(userId, id);
      });
      return c.json(withLines(invoice), 201);
    })
    .openapi(send, (c) => {
      const userId = c.get('userId');
      const { id } = c.req.valid('param');
      const invoice = transaction(() => {
        const current = owned(userId, id);
        // A draft never reads as overdue, even with a due date gone by, because only `sent` is
        // turned into `overdue`. An old draft can therefore still be sent.
        checkMove('send', effectiveStatus(current, todayOf(clock)));
        // Checked after the status, so an invoice already sent is told about its status and not
        // about its lines.
        if (invoices.lineCount(id) === 0) {
          throw new ApiError(422, 'no_lines', 'Add a line item before sending the invoice');
        }
        invoices.setStatus(id, 'sent', clock.nowIso());
        return owned(userId, id);
      });
      return c.json(withLines(invoice), 200);
    })
    .openapi(cancel, (c) => {
      const userId = c.get('userId');
      const { id } = c.req.valid('param');
      const invoice = transaction(() => {
        // An overdue invoice is stored as `sent`, yet it is cancelled under its effective name;
        // both are on the list for this move.
        checkMove('cancel', effectiveStatus(owned(userId, id), todayOf(clock)));
        // Its payment is on its way and will mark it paid; the money cannot be called back.
        if (stores.payments.hasPendingForInvoice(id)) {
          throw new ApiError(422, 'invalid_status', 'An invoice being paid cannot be cancelled');
        }
        invoices.setStatus(id, 'cancelled', clock.nowIso());
        return owned(userId, id);
      });
      return c.json(withLines(invoice), 200);
    })
    .openapi(share, (c) => {
      const userId = c.get('userId');
      const { id } = c.req.valid('param');
      const token = transaction(() => {
        const current = owned(userId, id);
        checkMove('share', effectiveStatus(current, todayOf(clock)));
        // A new slug is offered on every call, but the answer is taken from the row read back
        // afterwards. That later calls answer the same slug rests on `setShareToken` keeping one
        // that is already there.
        invoices.setShareToken(id, newPaySlug(), clock.nowIso());
        return owned(userId, id).share_token ?? '';
      });
      return c.json({ share_url: shareUrlFor(config, c, token), share_token: token }, 200);
    });
}
