import { Hono } from 'hono';
import { z } from 'zod';
import type { AuthEnv } from '../auth-middleware';
import { ApiError, foundOr404 } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import type { RouteDeps } from '../route-deps';
import { readJsonBody } from '../validation';

const email = z
  .string({ error: 'Email is required' })
  .trim()
  .toLowerCase()
  .min(1, 'Email is required')
  .pipe(z.email({ error: 'Please enter a valid email' }).max(254, 'Please enter a valid email'));

const registerBody = z.object(
  {
    email,
    password: z
      .string({ error: 'Password is required' })
      .min(8, 'Password must be at least 8 characters')
      .max(128, 'Password must be at most 128 characters'),
    display_name: z
      .string({ error: 'Display name is required' })
      .trim()
      .min(1, 'Display name is required')
      .max(100, 'Display name must be at most 100 characters'),
  },
  { error: 'Request body must be a JSON object' },
);

const loginBody = z.object(
  {
    email,
    password: z.string({ error: 'Password is required' }).min(1, 'Password is required'),
  },
  { error: 'Request body must be a JSON object' },
);

const refreshBody = z.object(
  { refresh_token: z.string({ error: 'Refresh token is required' }).min(1, 'Refresh token is required') },
  { error: 'Request body must be a JSON object' },
);

export function authRoutes({ stores, requireAuth }: RouteDeps): Hono<AuthEnv> {
  const { users, sessions } = stores;

  return new Hono<AuthEnv>()
    .post('/register', async (c) => {
      const body = await readJsonBody(c, registerBody);
      const user = users.create({
        email: body.email,
        displayName: body.display_name,
        passwordHash: await hashPassword(body.password),
      });
      if (!user) throw new ApiError(409, 'email_taken', 'An account with this email already exists');
      return c.json({ ...sessions.start(user.id), user }, 201);
    })
    .post('/login', async (c) => {
      const body = await readJsonBody(c, loginBody);
      const found = users.findByEmailForLogin(body.email);
      const passwordOk = await verifyPassword(body.password, found?.passwordHash);
      const user = passwordOk && found?.user.is_active ? users.recordLogin(found.user.id) : undefined;
      if (!user) throw new ApiError(401, 'invalid_credentials', 'Invalid email or password');
      return c.json({ ...sessions.start(user.id), user });
    })
    .post('/refresh', async (c) => {
      const body = await readJsonBody(c, refreshBody);
      const pair = sessions.rotate(body.refresh_token);
      if (!pair) {
        throw new ApiError(401, 'invalid_refresh_token', 'Your session has expired. Please log in again.');
      }
      return c.json(pair);
    })
    // Needs a live access token, like every other call: a client holding an expired one is
    // told 401, renews and repeats, so the session is really ended rather than left behind.
    .post('/logout', requireAuth, (c) => {
      sessions.revoke(c.get('sessionId'));
      return c.json({ success: true });
    })
    .get('/me', requireAuth, (c) => c.json(foundOr404(users.findById(c.get('userId')), 'User not found')));
}
