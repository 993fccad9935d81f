/*
 * Lists, makes and switches off the payment links of the signed-in user. A new link's body first
 * passes through a schema that turns money text into micros and expiry text into a Date. The
 * create handler then checks what the schema cannot, the wallet's owner and the expiry against the
 * clock, before it stores a row. Lookups take the user id together with the record id, and a
 * lookup that finds nothing ends in a 404. Answers are built from the stored row plus a share URL
 * made for the current request.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import type { Context } from 'hono';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { ApiError, foundOr404, notFoundError } from '../errors';
import { formatMoneyText, moneyTextField } from '../money-text';
import {
  authenticated,
  BODY_ERRORS,
  createResourceApp,
  errorResponses,
  jsonBody,
  jsonContent,
  recordRoutes,
} from '../openapi';
import { newPaySlug, shareUrlFor } from '../pay-slugs';
import { walletIdField } from '../payment-fields';
import type { RouteDeps } from '../route-deps';
import { rowsAsJson } from '../row-json';
import type { PaymentLinkRow } from '../stores/payment-link-store';
import { noteText } from '../text-fields';

const TAGS = ['Payment links'];

export const MAX_LINK_USES = 1_000_000;
/**
 * Comes to 31,622,400,000 ms. With 366 days, a link can still run a full year across a leap day.
 */
const MAX_EXPIRY_MS = 366 * 24 * 60 * 60 * 1000;

/**
 * The amount pattern demands exactly two decimals, so whatever fills this shape must format with
 * two, as toPaymentLinkJson does.
 */
export const paymentLinkSchema = z
  .object({
    id: z.string(),
    creator_id: z.string(),
    slug: z.string(),
    share_url: z.url().meta({ description: 'The pay page of the link' }),
    amount: z
      .string()
      .regex(/^\d+\.\d{2}$/)
      .nullable()
      .meta({ description: 'USDC with two decimals; null lets the payer choose' }),
    currency: z.string(),
    description: z.string().nullable(),
    recipient_wallet_id: z.string(),
    is_active: z.boolean(),
    uses_count: z.number().int(),
    max_uses: z.number().int().nullable(),
    expires_at: z.iso.datetime().nullable(),
    created_at: z.iso.datetime(),
  })
  .meta({ id: 'PaymentLink' });

type PaymentLinkJson = z.infer<typeof paymentLinkSchema>;

/**
 * The share URL is an argument because it depends on the request, not on the row. A null amount
 * stays null rather than turning into "0.00", which would read as a fixed price; 25,000,000 micros
 * become "25.00". The active flag is stored as a number, and only 1 counts as active.
 */
export const toPaymentLinkJson = (row: PaymentLinkRow, shareUrl: string): PaymentLinkJson => ({
  id: row.id,
  creator_id: row.creator_id,
  slug: row.slug,
  share_url: shareUrl,
  amount: row.amount_micros === null ? null : formatMoneyText(row.amount_micros, 2),
  currency: row.currency,
  description: row.description,
  recipient_wallet_id: row.recipient_wallet_id,
  is_active: row.is_active === 1,
  uses_count: row.uses_count,
  max_uses: row.max_uses,
  expires_at: row.expires_at,
  created_at: row.created_at,
});

const EXPIRY_MESSAGE = 'Expiry must be a date and time with its time zone, such as 2026-01-31T23:59:59Z';

/**
 * For amount, max_uses and expires_at, a missing key and an explicit null both come out as null,
 * so the handler has one absent case to deal with. The expiry is only parsed here; its range
 * depends on the current time and is checked in the create handler.
 */
const createLinkBody = z
  .object(
    {
      amount: moneyTextField('Amount', { maxDecimals: 2 })
        .nullish()
        .transform((micros) => micros ?? null)
        .meta({
          description: 'USDC with at most two decimals; leave it out to let the payer choose',
          example: '25.00',
        }),
      description: noteText('Description', 200),
      recipient_wallet_id: walletIdField,
      max_uses: z
        .number({ error: `Max uses must be a whole number from 1 to ${MAX_LINK_USES}` })
        .int(`Max uses must be a whole number from 1 to ${MAX_LINK_USES}`)
        .min(1, `Max uses must be a whole number from 1 to ${MAX_LINK_USES}`)
        .max(MAX_LINK_USES, `Max uses must be a whole number from 1 to ${MAX_LINK_USES}`)
        .nullish()
        .transform((uses) => uses ?? null),
      expires_at: z.iso
        .datetime({ offset: true, error: EXPIRY_MESSAGE })
        .nullish()
        .transform((text) => (text ? new Date(text) : null))
        .meta({ description: 'ISO-8601 with "Z" or an offset; in the future, at most 366 days ahead' }),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'CreatePaymentLinkRequest' });

const linkId = z.object({ id: z.string().meta({ description: 'A payment link id' }) });

export function paymentLinkRoutes({ stores, requireAuth, clock, config }: RouteDeps): OpenAPIHono<AuthEnv> {
  const { paymentLinks, wallets } = stores;
  const toJson = (c: Context, row: PaymentLinkRow): PaymentLinkJson =>
    toPaymentLinkJson(row, shareUrlFor(config, c, row.slug));

  const list = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: "The signed-in user's payment links, newest first, inactive ones too",
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(z.array(paymentLinkSchema), 'The links, a bare array'), ...errorResponses(401) },
  });

  const create = createRoute({
    method: 'post',
    path: '/',
    tags: TAGS,
    summary: 'Make a payment link into one of your wallets',
    ...authenticated(requireAuth),
    request: { body: jsonBody(createLinkBody) },
    responses: { 201: jsonContent(paymentLinkSchema, 'The new link'), ...errorResponses(...BODY_ERRORS, 401, 404) },
  });

  const linkRoute = recordRoutes({ requireAuth, tags: TAGS, params: linkId });
  // Deleting keeps the record and only makes it inactive, which is why the route answers 200 with
  // the link instead of an empty 204.
  const deactivate = linkRoute(
    {
      method: 'delete',
      path: '/{id}',
      summary: 'Stop a link from taking payments',
      responses: { 200: jsonContent(paymentLinkSchema, 'The link, inactive') },
    },
    ...BODY_ERRORS,
  );

  return createResourceApp()
    .openapi(list, (c) =>
      c.json(
        rowsAsJson('payment link', paymentLinks.listByCreator(c.get('userId')), (row) => toJson(c, row)),
        200,
      ),
    )
    .openapi(create, (c) => {
      const userId = c.get('userId');
      const body = c.req.valid('json');
      // The wallet is checked before the expiry, so a request that fails on both gets the 404.
      const wallet = wallets.findOwned(userId, body.recipient_wallet_id);
      if (!wallet) throw notFoundError('Wallet not found');
      // Read once, so that both expiry bounds are measured from the same instant.
      const now = clock.now().getTime();
      if (body.expires_at !== null) {
        // An expiry equal to the current millisecond is refused too.
        if (body.expires_at.getTime() <= now)
          throw new ApiError(422, 'validation_error', 'Expiry must be in the future');
        // The upper bound is inclusive: exactly 366 days ahead still passes.
        if (body.expires_at.getTime() > now + MAX_EXPIRY_MS) {
          throw new ApiError(422, 'validation_error', 'Expiry must be at most 366 days ahead');
        }
      }
      // toISOString stores the expiry in UTC whatever offset was sent: 2026-01-31T23:59:59+02:00
      // is saved as 2026-01-31T21:59:59.000Z. That also fits the response schema, whose datetime
      // accepts "Z" but no offset.
      const link = paymentLinks.create({
        creatorId: userId,
        slug: newPaySlug(),
        amountMicros: body.amount,
        currency: 'USDC',
        description: body.description,
        recipientWalletId: wallet.id,
        maxUses: body.max_uses,
        expiresAt: body.expires_at?.toISOString() ?? null,
        createdAt: clock.nowIso(),
      });
      return c.json(toJson(c, link), 201);
    })
    .openapi(deactivate, (c) => {
      const userId = c.get('userId');
      const { id } = c.req.valid('param');
      // This must come before the change, because deactivate gets only the link id and no user id.
      foundOr404(paymentLinks.findOwned(userId, id), 'Payment link not found');
      paymentLinks.deactivate(id);
      // Read again because the first lookup holds the row as it was before the change. It relies
      // on findOwned returning inactive links as well.
      return c.json(toJson(c, foundOr404(paymentLinks.findOwned(userId, id))), 200);
    });
}
