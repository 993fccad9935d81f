/*
 * Serves the signed-in user's payments and ledger entries as CSV downloads. The optional `from`
 * and `to` days are validated as text, turned into instants in the profile's time zone, and passed
 * to the store. Each row it returns becomes a list of cells, and the same days go into the file
 * name.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { csvDocument, typedText } from '../csv';
import { formatMoneyText, MICROS_PER_CENT } from '../money-text';
import { authenticated, createResourceApp, errorResponses } from '../openapi';
import type { RouteDeps } from '../route-deps';
import type { LedgerExportRow, TimeRange, TransactionExportRow } from '../stores/export-store';
import { startOfNextZonedDay, startOfZonedDay } from '../zoned-days';

const TAGS = ['Export'];

/**
 * The order must match the cells in `transactionRecord`, as the two are joined by position alone.
 * `LEDGER_HEADER` and `ledgerRecord` are paired in the same way.
 */
const TRANSACTION_HEADER = [
  'date',
  'id',
  'direction',
  'amount',
  'fee',
  'status',
  'counterparty',
  'memo',
  'tx_signature',
];
const LEDGER_HEADER = ['date', 'entry_id', 'wallet', 'entry_type', 'amount', 'balance_after', 'payment_id', 'memo'];

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The pattern alone would accept 2025-02-30. Where parsing rolls that over to 2 March, the round
 * trip no longer starts with the given text and the day is refused. The NaN test must come before
 * `toISOString`, which throws on an invalid date.
 */
const isDay = (text: string): boolean =>
  DAY.test(text) &&
  !Number.isNaN(Date.parse(`${text}T00:00:00Z`)) &&
  new Date(`${text}T00:00:00Z`).toISOString().startsWith(text);

/** The days an export may name; any time zone's day inside them is a valid time. */
export const EXPORT_DAYS = { first: '2000-01-01', last: '2099-12-31' } as const;

/**
 * The range check lets a malformed day through, so it is reported once, as a format error, and not
 * also as out of range. Comparing text works because the fixed YYYY-MM-DD form sorts in date
 * order.
 */
const dayField = (label: string, side: string) =>
  z
    .string()
    .refine(isDay, `${label} must be a date as YYYY-MM-DD`)
    .refine(
      (text) => !isDay(text) || (text >= EXPORT_DAYS.first && text <= EXPORT_DAYS.last),
      `${label} must be from ${EXPORT_DAYS.first} to ${EXPORT_DAYS.last}`,
    )
    .optional()
    .meta({
      description: `${side} day, inclusive, in the profile's time zone (UTC when none is set), from ${EXPORT_DAYS.first} to ${EXPORT_DAYS.last}`,
      example: '2025-03-05',
    });

/**
 * Equal days are allowed and select that single day. The order is checked only when both are
 * given.
 */
const exportQuery = z
  .object({ from: dayField('From date', 'First'), to: dayField('To date', 'Last') })
  .refine(({ from, to }) => from === undefined || to === undefined || from <= to, {
    message: 'From date must not be after To date',
    path: ['from'],
  });

const csvAnswer = (description: string) => ({
  description,
  headers: z.object({
    'Content-Disposition': z.string().meta({ description: 'attachment with the file name, e.g. kova-ledger.csv' }),
  }),
  content: {
    'text/csv': { schema: z.string().meta({ description: 'A header line, then one record per line, oldest first' }) },
  },
});

/** Whole cents as "12.50"; an amount with a fraction of a cent keeps all six decimals, exactly. */
const money = (micros: number): string => formatMoneyText(micros, micros % MICROS_PER_CENT === 0 ? 2 : 6);

/**
 * A payment without a fee gets an empty cell, which keeps it apart from a fee of 0.00.
 */
const transactionRecord = (row: TransactionExportRow): string[] => [
  row.created_at,
  row.id,
  row.direction,
  money(row.amount_micros),
  row.fee_micros === null ? '' : money(row.fee_micros),
  row.status,
  typedText(row.counterparty),
  typedText(row.memo),
  row.tx_signature ?? '',
];

const ledgerRecord = (row: LedgerExportRow): string[] => [
  row.created_at,
  String(row.id),
  typedText(row.wallet_label),
  row.kind,
  money(row.amount_micros),
  money(row.balance_after_micros),
  row.payment_id ?? '',
  typedText(row.memo),
];

/**
 * With only `from` set to 2025-03-05, the ledger file is `kova-ledger-from-2025-03-05.csv`. The
 * days have passed validation by then, so they add only digits and hyphens to the header.
 */
function fileName(kind: string, { from, to }: { from?: string; to?: string }): string {
  return `kova-${kind}${from ? `-from-${from}` : ''}${to ? `-to-${to}` : ''}.csv`;
}

export function exportRoutes({ stores, requireAuth }: RouteDeps): OpenAPIHono<AuthEnv> {
  const { exports, profiles } = stores;

  // A null bound leaves that side open. `end` is the start of the day after `to`: in UTC,
  // 2025-03-05 gives 2025-03-06T00:00:00.000Z, so the whole last day lies before it. Going through
  // the next day's start, rather than adding 24 hours, also suits days that a clock change makes
  // shorter or longer.
  function rangeOf(userId: string, { from, to }: { from?: string; to?: string }): TimeRange {
    const zone = profiles.find(userId)?.timezone ?? 'UTC';
    return {
      start: from === undefined ? null : startOfZonedDay(from, zone).toISOString(),
      end: to === undefined ? null : startOfNextZonedDay(to, zone).toISOString(),
    };
  }

  // Both exports share this definition, so a change to the query or the error answers reaches the
  // two of them together.
  const route = (path: string, summary: string) =>
    createRoute({
      method: 'get',
      path,
      tags: TAGS,
      summary,
      description:
        "Only the signed-in user's own records. With neither date, everything; with no records, the header alone.",
      ...authenticated(requireAuth),
      request: { query: exportQuery },
      responses: { 200: csvAnswer('The CSV file'), ...errorResponses(401, 422) },
    });

  const transactions = route('/transactions', 'Sent and received payments as CSV');
  const ledger = route('/ledger', "The ledger entries of the user's wallets as CSV");

  const csv = (body: string, name: string) => ({
    body,
    headers: { 'Content-Type': 'text/csv; charset=utf-8', 'Content-Disposition': `attachment; filename="${name}"` },
  });

  return createResourceApp()
    .openapi(transactions, (c) => {
      const query = c.req.valid('query');
      const rows = exports.transactions(c.get('userId'), rangeOf(c.get('userId'), query));
      const file = csv(csvDocument(TRANSACTION_HEADER, rows.map(transactionRecord)), fileName('transactions', query));
      return c.body(file.body, 200, file.headers);
    })
    .openapi(ledger, (c) => {
      const query = c.req.valid('query');
      const rows = exports.ledger(c.get('userId'), rangeOf(c.get('userId'), query));
      const file = csv(csvDocument(LEDGER_HEADER, rows.map(ledgerRecord)), fileName('ledger', query));
      return c.body(file.body, 200, file.headers);
    });
}
