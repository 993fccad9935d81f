/*
 * Answers units of each currency per US dollar from a table held in the code, so a request reads
 * no store. The query pattern settles the form of the codes first; the handler then picks the
 * known ones and sends the table's one fixed time along as a header.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { authenticated, createResourceApp, errorResponses, jsonContent } from '../openapi';
import type { RouteDeps } from '../route-deps';

const TAGS = ['Rates'];

/** Units of each currency per 1 USD, as of RATES_AS_OF. A stand-in: real rates move. */
const RATES: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 0.94,
  GBP: 0.8,
  NGN: 1480.25,
  BRL: 5.42,
  PHP: 58.1,
  INR: 84.35,
  KES: 129.4,
  JPY: 151.2,
  CAD: 1.39,
};

/**
 * toUTCString gives the GMT text form that HTTP date headers use, so this goes out as
 * Last-Modified unchanged.
 */
const RATES_AS_OF = new Date('2026-12-01T00:00:00Z').toUTCString();

const ratesQuery = z.object({
  currencies: z
    .string()
    .regex(/^[A-Z]{3}(,[A-Z]{3})*$/, 'currencies must be three-letter codes separated by commas, e.g. EUR,GBP')
    .optional()
    .meta({ description: 'Codes to answer, e.g. EUR,GBP; all when left out' }),
});

const ratesSchema = z
  .record(z.string(), z.number().positive())
  .meta({ id: 'Rates', description: 'Units of each currency per 1 USD, by code; unknown codes are left out' });

export function rateRoutes({ requireAuth }: RouteDeps): OpenAPIHono<AuthEnv> {
  const getRates = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: 'Exchange rates per 1 USD',
    ...authenticated(requireAuth),
    request: { query: ratesQuery },
    responses: {
      200: {
        ...jsonContent(ratesSchema, 'The rates, flat by code'),
        headers: z.object({ 'Last-Modified': z.string().meta({ description: 'When the rates were taken' }) }),
      },
      ...errorResponses(401, 422),
    },
  });

  return createResourceApp().openapi(getRates, (c) => {
    // An empty string never gets here, as the pattern wants at least one code.
    const asked = c.req.valid('query').currencies?.split(',') ?? Object.keys(RATES);
    // Repeats collapse into one key: EUR,XXX,EUR gives { EUR: 0.94 }. `in` also sees inherited
    // names, but no such name is three capitals.
    const rates = Object.fromEntries(asked.flatMap((code) => (code in RATES ? [[code, RATES[code]!]] : [])));
    c.header('Last-Modified', RATES_AS_OF);
    return c.json(rates, 200);
  });
}
