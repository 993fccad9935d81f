/**
 * How a resource declares its routes, so the contract served at GET /api/v1/openapi.json is
 * generated from the very schemas that validate requests and answers:
 *
 * ```ts
 * export function walletRoutes({ stores, requireAuth }: RouteDeps): OpenAPIHono<AuthEnv> {
 *   const list = createRoute({
 *     method: 'get', path: '/', tags: ['Wallets'], summary: "The signed-in user's wallets",
 *     ...authenticated(requireAuth), // c.get('userId') in the handler; bearer token in the document
 *     responses: { 200: jsonContent(z.array(walletSchema), 'The wallets'), ...errorResponses(401) },
 *   });
 *   // Routes on one record: authenticated, the `{id}` parameter, 401 and 404.
 *   const walletRoute = recordRoutes({ requireAuth, tags: ['Wallets'], params: walletId });
 *   const getWallet = walletRoute({
 *     method: 'get', path: '/{id}', summary: 'One wallet of the signed-in user',
 *     responses: { 200: jsonContent(walletSchema, 'The wallet') },
 *   });
 *   return createResourceApp()
 *     .openapi(list, (c) => c.json(stores.wallets.listByUser(c.get('userId')), 200))
 *     .openapi(getWallet, (c) => c.json(foundOr404(stores.wallets.find(c.get('userId'), c.req.valid('param').id)), 200));
 * }
 * ```
 *
 * mounted in `app.ts` with one line below the others: `api.route('/wallets', walletRoutes(deps));`.
 * - POST/PUT: `request: { body: jsonBody(schema) }`, read with `c.req.valid('json')`, and
 *   `...errorResponses(...BODY_ERRORS, 401)` (on a record: `walletRoute({ ... }, ...BODY_ERRORS)`);
 *   bodiless POSTs list BODY_ERRORS too.
 * - POSTs that move money take `parameters: [idempotencyKeyHeader]` and run through `idempotency.run`.
 * - Lists: `request: { query: pagingQuerySchema }`, `pagingOf(c.req.valid('query'))`, and
 *   `jsonContent(pageSchema(walletSchema, 'WalletPage'), ...)`.
 * - A record schema named with `.meta({ id: 'Wallet' })` appears once under components.
 * - Failures are thrown as `ApiError` (409, 404 via `foundOr404`); each status must be listed.
 *
 * Every answer a test sends through `server/test/helpers.ts` is checked against the schema its
 * route declares, so a status or field answered but not declared (or declared but missing) fails.
 */
import type { Hook, RouteConfig } from '@hono/zod-openapi';
import { createRoute, OpenAPIHono } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv, RequireAuth } from './auth-middleware';
import { invalidJsonError, isJsonContentType } from './json-body';
import { validationError } from './validation';

export const BEARER_SCHEME = 'bearerAuth';

export const CONTRACT_VERSION = '1.0.0';

export const errorBodySchema = z
  .object({
    error: z.string().meta({ description: 'Text fit to show the user' }),
    code: z.string().meta({ description: 'Stable machine-readable reason' }),
  })
  .meta({ id: 'ErrorBody' });

const ERROR_DESCRIPTIONS = {
  400: 'The body is not valid JSON (`invalid_json`)',
  401: 'No live session, or wrong credentials',
  404: 'No such record for this user (`not_found`)',
  409: 'The request conflicts with the current state',
  413: 'The body is over 1 MB (`payload_too_large`)',
  415: 'The body is not `application/json` (`unsupported_media_type`)',
  422: 'A field is invalid (`validation_error`); `error` names the first problem',
  429: 'Too many attempts (`too_many_requests`); wait and try again',
  500: 'An unexpected failure (`internal_error`)',
} as const;

export type ErrorStatus = keyof typeof ERROR_DESCRIPTIONS;

type ErrorResponse = {
  description: string;
  content: { 'application/json': { schema: typeof errorBodySchema } };
  headers?: Record<string, { description: string; schema: { type: 'integer' } }>;
};

// Every 429 says when to try again.
const RETRY_AFTER = {
  'Retry-After': { description: 'Seconds to wait before trying again', schema: { type: 'integer' } },
} as const;

/** The error answers a route can give, each with the shared error body; 500 is always included. */
export function errorResponses<S extends ErrorStatus>(...statuses: S[]): Record<S | 500, ErrorResponse> {
  const entries = [...new Set<ErrorStatus>([...statuses, 500])].map((status) => [
    status,
    {
      description: ERROR_DESCRIPTIONS[status],
      content: { 'application/json': { schema: errorBodySchema } },
      ...(status === 429 ? { headers: RETRY_AFTER } : {}),
    },
  ]);
  return Object.fromEntries(entries) as Record<S | 500, ErrorResponse>;
}

/**
 * The errors every POST, PUT, PATCH and DELETE can answer besides its own, with or without a
 * declared body: a body that is sent must be UTF-8 JSON.
 */
export const BODY_ERRORS = [400, 413, 415, 422] as const satisfies readonly ErrorStatus[];

/** A success answer with a JSON body. */
export function jsonContent<S extends z.ZodType>(
  schema: S,
  description: string,
): { description: string; content: { 'application/json': { schema: S } } } {
  return { description, content: { 'application/json': { schema } } };
}

/** A required JSON request body, validated by `schema` before the handler runs. */
export function jsonBody<S extends z.ZodType>(
  schema: S,
): { required: true; content: { 'application/json': { schema: S } } } {
  return { required: true, content: { 'application/json': { schema } } };
}

/** Spread into `createRoute`: the route needs a live access token (401 otherwise). */
export function authenticated(requireAuth: RequireAuth): {
  middleware: RequireAuth;
  security: { [BEARER_SCHEME]: string[] }[];
} {
  return { middleware: requireAuth, security: [{ [BEARER_SCHEME]: [] }] };
}

const IDEMPOTENCY_KEY_DESCRIPTION =
  'Any unique text (a UUID). The same key and body answer the first answer again and move no money; ' +
  'another body under it answers 422; while the first is running, 409. Kept 24 hours, per user.';

/**
 * The `Idempotency-Key` request header of the POSTs that move money, as the contract lists it
 * (`parameters: [idempotencyKeyHeader]`). `idempotency.run` reads and checks it: a schema in
 * `request.headers` would copy every header of the request out to validate this optional one.
 */
export const idempotencyKeyHeader = {
  schema: { type: 'string', description: IDEMPOTENCY_KEY_DESCRIPTION },
  required: false,
  description: IDEMPOTENCY_KEY_DESCRIPTION,
  name: 'idempotency-key',
  in: 'header',
} satisfies NonNullable<RouteConfig['parameters']>[number];

type RecordRouteConfig = Omit<RouteConfig, 'tags' | 'middleware' | 'security' | 'request'> & {
  request?: Omit<NonNullable<RouteConfig['request']>, 'params'>;
};

type RecordRoute<R extends RecordRouteConfig, Params, S extends ErrorStatus> = Omit<R, 'request' | 'responses'> &
  ReturnType<typeof authenticated> & {
    tags: string[];
    request: (R extends { request: infer Request } ? Request : unknown) & { params: Params };
    responses: R['responses'] & Record<S | 401 | 404 | 500, ErrorResponse>;
  };

/**
 * Declares the routes on one of the signed-in user's records, at paths with `{id}` (or the
 * parameter `params` names): each needs a live session and answers 401, and 404 for a record that
 * is missing or another user's, besides the errors listed after the route.
 *
 * ```ts
 * const cardRoute = recordRoutes({ requireAuth, tags: TAGS, params: cardId });
 * const reveal = cardRoute({ method: 'post', path: '/{id}/reveal', summary: '...', responses: { 200: ... } }, 409);
 * ```
 */
export function recordRoutes<Params extends z.ZodObject>(resource: {
  requireAuth: RequireAuth;
  tags: string[];
  params: Params;
}) {
  return <const R extends RecordRouteConfig, S extends ErrorStatus = never>(route: R, ...errors: S[]) => {
    // TypeScript cannot spread a generic type precisely; RecordRoute says what the spread makes.
    const declared = {
      ...route,
      tags: resource.tags,
      ...authenticated(resource.requireAuth),
      request: { ...route.request, params: resource.params },
      responses: { ...route.responses, ...errorResponses<S | 401 | 404>(...errors, 401, 404) },
    } as unknown as RecordRoute<R, Params, S>;
    return createRoute(declared);
  };
}

/**
 * A bodiless JSON request reaches the body validator as `{}`; a body that fails its schema then
 * means the body was missing or not JSON, which is answered like malformed JSON.
 */
const defaultHook: Hook<unknown, AuthEnv, string, Response | undefined> = (result, c) => {
  if (result.success) return undefined;
  if (result.target === 'json' && !isJsonContentType(c.req.header('Content-Type'))) {
    return c.json(invalidJsonError().toBody(), 400);
  }
  return c.json(validationError(result.error).toBody(), 422);
};

/** A resource's sub-app: requests that fail their schema answer the service's own 400 and 422 bodies. */
export function createResourceApp(): OpenAPIHono<AuthEnv> {
  return new OpenAPIHono<AuthEnv>({ defaultHook });
}

const contractDocument = createRoute({
  method: 'get',
  path: '/openapi.json',
  tags: ['Contract'],
  summary: 'This document',
  responses: {
    200: jsonContent(
      z.looseObject({ openapi: z.string(), info: z.looseObject({ title: z.string(), version: z.string() }) }),
      'The OpenAPI 3.1 document of the service',
    ),
    ...errorResponses(),
  },
});

/**
 * Serves GET /openapi.json on the API app. The document is built on each request from the
 * routes mounted by then, so resources mounted after this call are in it too.
 */
export function serveContract(api: OpenAPIHono): void {
  api.openAPIRegistry.registerComponent('securitySchemes', BEARER_SCHEME, {
    type: 'http',
    scheme: 'bearer',
    description: 'The access token from POST /auth/login, /auth/register or /auth/refresh',
  });
  api.openapi(contractDocument, (c) => {
    const tags = new Set<string>();
    for (const definition of api.openAPIRegistry.definitions) {
      if (definition.type === 'route') for (const tag of definition.route.tags ?? []) tags.add(tag);
    }
    const document = api.getOpenAPI31Document({
      openapi: '3.1.0',
      info: {
        title: 'Kova service',
        version: CONTRACT_VERSION,
        description:
          'The REST contract of the Kova service. Requests and answers are JSON; errors answer `{ error, code }`.',
      },
      servers: [{ url: '/api/v1' }],
      tags: [...tags].sort().map((name) => ({ name })),
    });
    return c.json(document, 200);
  });
}
