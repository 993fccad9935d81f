/*
 * Serves sign-up, sign-in, token refresh, sign-out and the signed-in user's own record as OpenAPI
 * routes. The Zod schemas check and normalise each body first, so handlers work on parsed values
 * and leave storage to the user, session and login-attempt stores. Password hashing and checking
 * share one bounded queue, while the token calls go straight to the session store. Registering and
 * signing in both answer with a fresh token pair plus the user; a refresh answers with the pair
 * alone. Sign-out and the user's own record rely on the ids that the auth middleware puts in the
 * request context.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { ApiError, foundOr404 } from '../errors';
import { authenticated, BODY_ERRORS, createResourceApp, errorResponses, jsonBody, jsonContent } from '../openapi';
import { hashPassword, PASSWORD_THREADS, verifyPassword } from '../passwords';
import type { RouteDeps } from '../route-deps';
import { createTaskQueue } from '../task-queue';
import { emailText, nameField } from '../text-fields';

const TAGS = ['Auth'];

const TOO_MANY_FAILED_SIGN_INS = 'Too many failed sign-in attempts. Please wait a few minutes and try again.';

export const email = emailText;

// A composed "é" typed at registration and a decomposed one at sign-in are the same password.
const samePasswordForm = (password: string): string => password.normalize('NFC');

/**
 * The length limits apply to the password as typed, and the normalising transform runs after them.
 * Registration and sign-in must use the same transform, or the stored hash would not match a
 * password typed in another Unicode form.
 */
const registerBody = z
  .object(
    {
      email,
      password: z
        .string({ error: 'Password is required' })
        .min(8, 'Password must be at least 8 characters')
        .max(128, 'Password must be at most 128 characters')
        .transform(samePasswordForm),
      display_name: nameField('Display name', 100),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'RegisterRequest' });

/**
 * Only an empty password is refused here. The registration length rules are left out, so a
 * too-short guess such as "abc" goes on to the credential check, gets the same 401 as another
 * wrong password and counts as a failed attempt.
 */
const loginBody = z
  .object(
    {
      email,
      password: z.string({ error: 'Password is required' }).min(1, 'Password is required').transform(samePasswordForm),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'LoginRequest' });

/**
 * Checks only that some text was sent. Whether the token is usable is decided by the session
 * store, so a made-up token answers 401 and not a validation error.
 */
const refreshBody = z
  .object(
    { refresh_token: z.string({ error: 'Refresh token is required' }).min(1, 'Refresh token is required') },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'RefreshRequest' });

/**
 * The handlers pass the store's user to the answer without a mapping step, so the store's user
 * object must already have this shape, with booleans and ISO times and without the password hash.
 */
export const userSchema = z
  .object({
    id: z.string(),
    email: z.string(),
    display_name: z.string(),
    role: z.string(),
    email_verified: z.boolean(),
    is_active: z.boolean(),
    last_login_at: z.iso.datetime().nullable(),
    created_at: z.iso.datetime(),
  })
  .meta({ id: 'User' });

const tokenPairSchema = z
  .object({
    token: z.string().meta({ description: 'Access token, sent as `Authorization: Bearer <token>`' }),
    refresh_token: z.string().meta({ description: 'Swapped once for a new pair at POST /auth/refresh' }),
  })
  .meta({ id: 'TokenPair' });

/**
 * Flat on purpose of the spread in the handlers: `{ ...sessions.start(user.id), user }` puts
 * `token` and `refresh_token` beside `user`, not in a nested object.
 */
const authResponseSchema = tokenPairSchema.extend({ user: userSchema }).meta({ id: 'AuthResponse' });

/**
 * The literal type is why handlers write `true as const`: a plain `boolean` would not fit the
 * declared answer.
 */
export const successSchema = z.object({ success: z.literal(true) }).meta({ id: 'Success' });

const register = createRoute({
  method: 'post',
  path: '/register',
  tags: TAGS,
  summary: 'Create an account and sign it in',
  request: { body: jsonBody(registerBody) },
  responses: {
    201: jsonContent(authResponseSchema, 'The account, signed in'),
    ...errorResponses(...BODY_ERRORS, 409),
  },
});

const login = createRoute({
  method: 'post',
  path: '/login',
  tags: TAGS,
  summary: 'Sign in with e-mail and password',
  description:
    'Failed sign-ins are limited per account and per client address; past the limit the answer is 429 ' +
    'with `Retry-After`.',
  request: { body: jsonBody(loginBody) },
  responses: {
    200: jsonContent(authResponseSchema, 'A new session'),
    ...errorResponses(...BODY_ERRORS, 401, 429),
  },
});

const refresh = createRoute({
  method: 'post',
  path: '/refresh',
  tags: TAGS,
  summary: 'Swap a refresh token for a new token pair',
  description: 'Each refresh token works once; presenting a swapped one again ends its session.',
  request: { body: jsonBody(refreshBody) },
  responses: {
    200: jsonContent(tokenPairSchema, 'The new pair'),
    ...errorResponses(...BODY_ERRORS, 401),
  },
});

/**
 * Call it once per app: the password queue is created inside, so a second call would have its own
 * queue and the two together could exceed the thread bound.
 */
export function authRoutes({ stores, requireAuth }: RouteDeps): OpenAPIHono<AuthEnv> {
  const { users, sessions, loginAttempts } = stores;
  // Hashes beyond the pool's threads wait their turn, so a burst of sign-ins leaves a thread for
  // everything else.
  const passwordWork = createTaskQueue(PASSWORD_THREADS);

  // Needs a live access token, like every other call: a client holding an expired one is
  // told 401, renews and repeats, so the session is really ended rather than left behind.
  const logout = createRoute({
    method: 'post',
    path: '/logout',
    tags: TAGS,
    summary: 'End the current session',
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(successSchema, 'The session has ended'), ...errorResponses(...BODY_ERRORS, 401) },
  });

  // The count in the answer includes the session that made the call, so its own access token
  // belongs to an ended session afterwards.
  const logoutAll = createRoute({
    method: 'post',
    path: '/logout-all',
    tags: TAGS,
    summary: 'End every session of the signed-in user, this one included',
    ...authenticated(requireAuth),
    responses: {
      200: jsonContent(
        z.object({ success: z.literal(true), sessions_ended: z.number().int().min(0) }).meta({ id: 'SessionsEnded' }),
        'Every session has ended',
      ),
      ...errorResponses(...BODY_ERRORS, 401),
    },
  });

  // 404 covers a request that passes authentication although its user can no longer be found.
  const me = createRoute({
    method: 'get',
    path: '/me',
    tags: TAGS,
    summary: 'The signed-in user',
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(userSchema, 'The signed-in user'), ...errorResponses(401, 404) },
  });

  return createResourceApp()
    .openapi(register, async (c) => {
      const body = c.req.valid('json');
      // The slow hash is finished before the store is touched. A taken e-mail is therefore noticed
      // only after the hash has been computed.
      const passwordHash = await passwordWork.run(() => hashPassword(body.password));
      // The store itself reports a taken e-mail by returning no user. There is no separate lookup
      // first, so two registrations for one address cannot both pass a check made before the
      // insert.
      const user = users.create({ email: body.email, displayName: body.display_name, passwordHash });
      if (!user) throw new ApiError(409, 'email_taken', 'An account with this email already exists');
      return c.json({ ...sessions.start(user.id), user }, 201);
    })
    .openapi(login, async (c) => {
      const body = c.req.valid('json');
      // Connections without a known remote address are all passed on as the one address `unknown`.
      const address = getConnInfo(c).remote.address ?? 'unknown';
      // Comes before the password work, so a refused attempt takes no place in the queue and costs
      // no hash. An allowed attempt has to be closed with `attempt.end`, which the `finally` below
      // does.
      const attempt = await loginAttempts.begin(body.email, address);
      if (!attempt.allowed) {
        c.header('Retry-After', String(attempt.retryAfterSeconds));
        throw new ApiError(429, 'too_many_requests', TOO_MANY_FAILED_SIGN_INS);
      }
      const signedIn = await passwordWork.run(async () => {
        // Stays false until the session exists, so a wrong password, an inactive account or a
        // failing store call all end the attempt as failed.
        let succeeded = false;
        try {
          const found = users.findByEmailForLogin(body.email);
          // Runs for an unknown e-mail too, with an undefined hash, so that case takes the same
          // path to the same 401.
          const passwordOk = await verifyPassword(body.password, found?.passwordHash);
          // The order matters: the login is recorded only after the password matched and the
          // account proved active. The user that `recordLogin` returns is the one sent back. An
          // inactive account gets the same message as a wrong password, so the answer does not
          // tell them apart.
          const user = passwordOk && found?.user.is_active ? users.recordLogin(found.user.id) : undefined;
          if (!user) throw new ApiError(401, 'invalid_credentials', 'Invalid email or password');
          const session = { ...sessions.start(user.id), user };
          succeeded = true;
          return session;
        } finally {
          // In the same turn as the session's writes, so a sign-in is committed once.
          attempt.end(succeeded);
        }
      });
      return c.json(signedIn, 200);
    })
    .openapi(refresh, (c) => {
      // Rotation uses up the presented token, so the client must store the new pair. Whatever the
      // reason a token is refused, the client sees one 401 and has to sign in again.
      const pair = sessions.rotate(c.req.valid('json').refresh_token);
      if (!pair) {
        throw new ApiError(401, 'invalid_refresh_token', 'Your session has expired. Please log in again.');
      }
      return c.json(pair, 200);
    })
    .openapi(logout, (c) => {
      // The session id comes from the authenticated request and not from the body, so a caller can
      // end only the session it is using.
      sessions.revoke(c.get('sessionId'));
      return c.json({ success: true as const }, 200);
    })
    .openapi(logoutAll, (c) =>
      c.json({ success: true as const, sessions_ended: sessions.revokeAllOf(c.get('userId')) }, 200),
    )
    .openapi(me, (c) => c.json(foundOr404(users.findById(c.get('userId')), 'User not found'), 200));
}
