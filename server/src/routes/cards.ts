/*
 * Issues virtual cards on a user's wallets and lets the owner list them, freeze them, change their
 * limit, reveal their details and see their purchases. Requests are validated by Zod schemas, card
 * access goes through an ownership lookup, and rows are turned into JSON by mappers that keep the
 * full number, expiry and CVV out of ordinary answers. Steps that read a card and then write
 * depending on what they read run in one transaction. Purchases are made by the card terminal
 * routes, which schedule a timed step; the handler that settles them is registered here.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { expiryAfterThreeYears, issueCardNumber, issueCvv } from '../card-numbers';
import { ApiError, foundOr404 } from '../errors';
import { formatMoneyText, MICROS_PER_UNIT, parseMoneyText } from '../money-text';
import {
  authenticated,
  BODY_ERRORS,
  createResourceApp,
  errorResponses,
  jsonBody,
  jsonContent,
  recordRoutes,
} from '../openapi';
import type { RouteDeps } from '../route-deps';
import { rowsAsJson } from '../row-json';
import type { CardRow, CardTransactionRow } from '../stores/card-store';

const TAGS = ['Cards'];

/**
 * Limits are held in micros, the same unit as purchase amounts, so the terminal compares the two
 * directly. Only the JSON mappers turn them into decimal text.
 */
export const STARTING_LIMIT_MICROS = 1000 * MICROS_PER_UNIT;
export const MAX_LIMIT_MICROS = 10_000 * MICROS_PER_UNIT;
export const MAX_REVEALS_PER_HOUR = 10;
/**
 * Serves as both the settlement delay and the length of the reveal window, so changing it moves
 * both.
 */
const HOUR_MS = 60 * 60 * 1000;
/** The timed step that settles a pending card purchase an hour after it was made. */
export const CARD_SETTLE_STEP = 'card.settle';
export const CARD_SETTLE_DELAY_MS = HOUR_MS;

/**
 * For amounts in answers, which carry exactly two decimals: `1000.00` fits, `1000` and `1000.5` do
 * not. Input is looser and has its own schema below.
 */
const twoDecimalText = (description: string) =>
  z
    .string()
    .regex(/^\d+\.\d{2}$/)
    .meta({ description: `${description}, decimal text with two decimals`, example: '1000.00' });

export const cardSchema = z
  .object({
    id: z.string(),
    user_id: z.string(),
    wallet_id: z.string().meta({ description: 'The wallet the card draws on' }),
    stripe_card_id: z.string().meta({ description: "The card issuer's own id of the card" }),
    last_four: z.string().regex(/^\d{4}$/),
    brand: z.string(),
    status: z.string().meta({ description: '`active` or `frozen`; `blocked` and `cancelled` cannot change' }),
    type: z.string().meta({ description: '`virtual`' }),
    spending_limit: twoDecimalText('The most one purchase may spend, in USD'),
    created_at: z.iso.datetime(),
    updated_at: z.iso.datetime(),
  })
  .meta({ id: 'Card' });

export const cardTransactionSchema = z
  .object({
    id: z.string(),
    card_id: z.string(),
    stripe_transaction_id: z.string().meta({ description: "The card issuer's own id of the purchase" }),
    amount: twoDecimalText('The amount spent'),
    currency: z.string(),
    merchant_name: z.string().nullable(),
    merchant_category: z.string().nullable(),
    status: z.string().meta({ description: '`pending`, then `completed`; or `declined`, with no money moved' }),
    created_at: z.iso.datetime(),
  })
  .meta({ id: 'CardTransaction' });

/**
 * The one answer shape that holds the full number and CVV; it belongs to the reveal route alone.
 */
const cardDetailsSchema = z
  .object({
    number: z.string().regex(/^\d{16}$/),
    expiry: z
      .string()
      .regex(/^\d{2}\/\d{2}$/)
      .meta({ description: 'MM/YY' }),
    cvv: z.string().regex(/^\d{3}$/),
  })
  .meta({ id: 'CardDetails' });

/**
 * Copies named fields and does not spread the row, because the row also holds the full number,
 * expiry and CVV. A new column stays private until it is added here.
 */
export const toCardJson = (row: CardRow): z.infer<typeof cardSchema> => ({
  id: row.id,
  user_id: row.user_id,
  wallet_id: row.wallet_id,
  stripe_card_id: row.issuer_card_id,
  last_four: row.number.slice(-4),
  brand: row.brand,
  status: row.status,
  type: row.type,
  spending_limit: formatMoneyText(row.spending_limit_micros, 2),
  created_at: row.created_at,
  updated_at: row.updated_at,
});

/**
 * The card terminal answers with this mapper too, so a purchase looks the same there as in the
 * card's list.
 */
export const toCardTransactionJson = (row: CardTransactionRow): z.infer<typeof cardTransactionSchema> => ({
  id: row.id,
  card_id: row.card_id,
  stripe_transaction_id: row.issuer_transaction_id,
  amount: formatMoneyText(row.amount_micros, 2),
  currency: row.currency,
  merchant_name: row.merchant_name,
  merchant_category: row.merchant_category,
  status: row.status,
  created_at: row.created_at,
});

const createCardBody = z
  .object(
    { wallet_id: z.string({ error: 'Wallet id is required' }).min(1, 'Wallet id is required') },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'CreateCardRequest' });

const LIMIT_FORMAT = 'Spending limit must be a decimal amount such as 250.00';

/**
 * Turns the text into micros, so the handler receives a number ready to store. The checks go from
 * format to decimals to range, so each message names the first thing wrong.
 */
const spendingLimit = z
  .string({ error: LIMIT_FORMAT })
  .transform((text, context) => {
    // Adding the issue is what makes validation fail; `z.NEVER` only satisfies the return type,
    // and its value is not used as a limit.
    const fail = (message: string): never => {
      context.addIssue({ code: 'custom', message });
      return z.NEVER;
    };
    // Accepts `250` and `250.00`; refuses `.5`, `250.`, `-1` and `1,000`. The group holds the
    // decimals and is undefined when there is no point.
    const match = /^\d+(?:\.(\d+))?$/.exec(text);
    if (!match) return fail(LIMIT_FORMAT);
    // Counts digits and not value, so `250.000` is refused although it equals 250.
    if ((match[1] ?? '').length > 2) return fail('Spending limit must have at most 2 decimals');
    const micros = parseMoneyText(text, 2);
    // Format and decimals have already passed, so text the parser still cannot turn into an amount
    // is reported as too large. Exactly 10,000.00 is allowed.
    if (micros === undefined || micros > MAX_LIMIT_MICROS) return fail('Spending limit must be at most 10,000.00');
    // The format lets `0` and `0.00` through, so zero needs its own check; a minus sign never gets
    // past the pattern.
    if (micros === 0) return fail('Spending limit must be above 0');
    return micros;
  })
  .meta({ description: 'Above 0, at most 10,000.00, at most two decimals', example: '250.00' });

const limitBody = z
  .object({ spending_limit: spendingLimit }, { error: 'Request body must be a JSON object' })
  .meta({ id: 'UpdateCardLimitRequest' });

const cardId = z.object({ id: z.string().meta({ description: 'A card id' }) });

/**
 * Creating the routes also registers the settlement step, so purchases scheduled by the terminal
 * depend on this function having been called.
 */
export function cardRoutes({ stores, requireAuth, clock, timedSteps, transaction }: RouteDeps): OpenAPIHono<AuthEnv> {
  const { cards, wallets } = stores;

  // The status is read again when the step runs, so a step that runs twice, or whose purchase is
  // gone or no longer pending, changes nothing. The wallet was debited at purchase time; no money
  // moves here.
  timedSteps.on(CARD_SETTLE_STEP, (transactionId) => {
    if (cards.findTransaction(transactionId)?.status === 'pending') {
      cards.setTransactionStatus(transactionId, 'completed', clock.nowIso());
    }
  });

  // Looks up by user and card id together, so another user's card answers the same 404 as one that
  // does not exist.
  const ownedCard = (userId: string, id: string): CardRow => foundOr404(cards.findOwned(userId, id), 'Card not found');
  const cardRoute = recordRoutes({ requireAuth, tags: TAGS, params: cardId });

  const list = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: "The signed-in user's cards, newest first",
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(z.array(cardSchema), 'The cards, a bare array'), ...errorResponses(401) },
  });

  const create = createRoute({
    method: 'post',
    path: '/',
    tags: TAGS,
    summary: 'Issue a virtual card on one of the user’s wallets',
    description: 'One card per wallet that is not cancelled. A card starts active, virtual, with a limit of 1000.00.',
    ...authenticated(requireAuth),
    request: { body: jsonBody(createCardBody) },
    responses: {
      201: jsonContent(cardSchema, 'The new card'),
      ...errorResponses(...BODY_ERRORS, 401, 409),
    },
  });

  // Describes both routes, as they differ only in path and summary. The 409 comes from
  // `moveStatus`, which does the work for both.
  const statusChange = (action: 'freeze' | 'unfreeze') =>
    cardRoute(
      {
        method: 'post',
        path: `/{id}/${action}`,
        summary: action === 'freeze' ? 'Freeze an active card' : 'Unfreeze a frozen card',
        description: 'A repeat answers the card unchanged; a card that is neither active nor frozen answers 409.',
        responses: { 200: jsonContent(cardSchema, 'The card as it now is') },
      },
      ...BODY_ERRORS,
      409,
    );

  // This is the route definition for a card's own limit, not the tier limits that `RouteDeps` also
  // calls `limits`; those are not taken from the dependencies here.
  const limits = cardRoute(
    {
      method: 'put',
      path: '/{id}/limits',
      summary: "Change a card's spending limit",
      request: { body: jsonBody(limitBody) },
      responses: { 200: jsonContent(cardSchema, 'The card as it now is') },
    },
    ...BODY_ERRORS,
  );

  // A POST although it returns data, because each successful call writes a reveal record that
  // counts toward the hourly limit.
  const reveal = cardRoute(
    {
      method: 'post',
      path: '/{id}/reveal',
      summary: "A card's full number, expiry and CVV",
      description: `Answered with \`Cache-Control: no-store\`, at most ${MAX_REVEALS_PER_HOUR} times per card per hour; never for a cancelled card.`,
      responses: { 200: jsonContent(cardDetailsSchema, 'The card details') },
    },
    ...BODY_ERRORS,
    409,
    429,
  );

  const transactions = cardRoute({
    method: 'get',
    path: '/{id}/transactions',
    summary: "A card's purchases, newest first",
    responses: { 200: jsonContent(z.array(cardTransactionSchema), 'The purchases, a bare array') },
  });

  // Reads and updates in one transaction, so the status cannot change between the check and the
  // write. `verb` serves only the error text: freezing a cancelled card answers "This card is
  // cancelled and cannot be frozen".
  function moveStatus(userId: string, id: string, from: string, to: string, verb: string): CardRow {
    return transaction(() => {
      const card = ownedCard(userId, id);
      // Must come before the `from` check: freezing a frozen card would otherwise answer 409. The
      // row goes back untouched, so `updated_at` keeps its value.
      if (card.status === to) return card;
      if (card.status !== from)
        throw new ApiError(409, 'card_not_changeable', `This card is ${card.status} and cannot be ${verb}`);
      return cards.update(card.id, { status: to }, clock.nowIso());
    });
  }

  return createResourceApp()
    .openapi(list, (c) => c.json(rowsAsJson('card', cards.listByUser(c.get('userId')), toCardJson), 200))
    .openapi(create, (c) => {
      const userId = c.get('userId');
      // The ownership check and the insert share a transaction, and a throw inside it leaves no
      // card behind.
      const card = transaction(() => {
        const wallet = wallets.findOwned(userId, c.req.valid('json').wallet_id);
        // Not 404: the app reads a 404 here as "this service issues no cards".
        if (!wallet) throw new ApiError(422, 'validation_error', 'Wallet not found');
        // One instant gives both the expiry and the creation time, so the two cannot disagree
        // around midnight or a month's end.
        const issuedAt = clock.now();
        const created = cards.create({
          user_id: userId,
          wallet_id: wallet.id,
          number: issueCardNumber(),
          expiry: expiryAfterThreeYears(issuedAt),
          cvv: issueCvv(),
          spending_limit_micros: STARTING_LIMIT_MICROS,
          created_at: issuedAt.toISOString(),
        });
        // The store returns nothing when the wallet already has a card, and that becomes the 409.
        // No earlier lookup is made, so the store's own rule decides.
        if (!created) throw new ApiError(409, 'card_exists', 'This wallet already has a card');
        return created;
      });
      return c.json(toCardJson(card), 201);
    })
    .openapi(statusChange('freeze'), (c) =>
      c.json(toCardJson(moveStatus(c.get('userId'), c.req.valid('param').id, 'active', 'frozen', 'frozen')), 200),
    )
    .openapi(statusChange('unfreeze'), (c) =>
      c.json(toCardJson(moveStatus(c.get('userId'), c.req.valid('param').id, 'frozen', 'active', 'unfrozen')), 200),
    )
    .openapi(limits, (c) => {
      // Ownership has to be settled first, since `cards.update` takes only the card id and no
      // user.
      const card = ownedCard(c.get('userId'), c.req.valid('param').id);
      const updated = cards.update(
        card.id,
        { spendingLimitMicros: c.req.valid('json').spending_limit },
        clock.nowIso(),
      );
      return c.json(toCardJson(updated), 200);
    })
    .openapi(reveal, (c) => {
      // Tells browsers and proxies not to keep the answer, which carries the full number and CVV.
      c.header('Cache-Control', 'no-store');
      // Counting and recording share one transaction, so two calls at once cannot both take the
      // last free reveal.
      const card = transaction(() => {
        const found = ownedCard(c.get('userId'), c.req.valid('param').id);
        // Refused before the count and the record, so asking for a cancelled card uses up no
        // reveal.
        if (found.status === 'cancelled') {
          throw new ApiError(409, 'card_cancelled', 'This card is cancelled; its details cannot be shown');
        }
        const now = clock.now();
        // A sliding window, not a clock hour: at 10:30 it reaches back to 09:30.
        const since = new Date(now.getTime() - HOUR_MS).toISOString();
        // With nine reveals in the window the tenth goes through; with ten the next is refused.
        if (cards.revealsSince(found.id, since) >= MAX_REVEALS_PER_HOUR) {
          // The oldest reveal of the hour leaves the window first, and with it one reveal comes free.
          const oldest = cards.oldestRevealSince(found.id, since) ?? now.toISOString();
          // Time until the oldest reveal is an hour old, rounded up to whole seconds. With the
          // oldest at 09:40 and now 10:30 it is 600. If no oldest is found, `now` stands in and
          // the wait is the full 3600.
          const seconds = Math.ceil((Date.parse(oldest) + HOUR_MS - now.getTime()) / 1000);
          // A reveal exactly an hour old gives 0, which would invite an immediate retry, so the
          // wait is at least one second.
          c.header('Retry-After', String(Math.max(1, seconds)));
          throw new ApiError(429, 'too_many_requests', 'Card details were shown too often. Please try again later.');
        }
        // Written only once the limit check has passed, so refused calls do not lengthen the wait.
        // It commits before the details are sent.
        cards.recordReveal(found.id, now.toISOString());
        return found;
      });
      return c.json({ number: card.number, expiry: card.expiry, cvv: card.cvv }, 200);
    })
    .openapi(transactions, (c) => {
      // The purchases are read by card id alone, so this lookup is what limits them to the card's
      // owner.
      const card = ownedCard(c.get('userId'), c.req.valid('param').id);
      return c.json(rowsAsJson('card purchase', cards.transactions(card.id), toCardTransactionJson), 200);
    });
}
