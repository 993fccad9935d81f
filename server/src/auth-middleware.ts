import type { MiddlewareHandler } from 'hono';

import { unauthorizedError } from './errors';
import type { SessionStore } from './stores/session-store';

/** What a route behind `requireAuth` may read: `c.get('userId')`, `c.get('sessionId')`. */
export type AuthEnv = { Variables: { userId: string; sessionId: string } };

export type RequireAuth = MiddlewareHandler<AuthEnv>;

const BEARER = /^Bearer\s+(\S+)$/i;

// Not async: it hands on the next step's promise instead of wrapping it in one more.
export function createRequireAuth(sessions: SessionStore): RequireAuth {
  return (c, next) => {
    const token = BEARER.exec(c.req.header('Authorization') ?? '')?.[1];
    const owner = token === undefined ? undefined : sessions.findByAccessToken(token);
    if (!owner) throw unauthorizedError();
    c.set('userId', owner.userId);
    c.set('sessionId', owner.sessionId);
    return next();
  };
}
