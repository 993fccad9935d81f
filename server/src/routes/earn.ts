/*
 * Puts an email address on the signed-in user's waitlist for yield products. The body is checked
 * with the `email` field shared with the auth routes, and the store's answer picks between the two
 * success codes.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { authenticated, BODY_ERRORS, createResourceApp, errorResponses, jsonBody, jsonContent } from '../openapi';
import type { RouteDeps } from '../route-deps';
import { email } from './auth';

const TAGS = ['Earn'];

const waitlistBody = z
  .object({ email }, { error: 'Request body must be a JSON object' })
  .meta({ id: 'WaitlistRequest' });

/**
 * Both answers have this shape, so a client can read `already_joined` instead of comparing status
 * codes.
 */
const waitlistSchema = z
  .object({ success: z.literal(true), already_joined: z.boolean() })
  .meta({ id: 'WaitlistEntry' });

export function earnRoutes({ stores, requireAuth, clock }: RouteDeps): OpenAPIHono<AuthEnv> {
  const join = createRoute({
    method: 'post',
    path: '/waitlist',
    tags: TAGS,
    summary: 'Join the waitlist for yield products',
    description: 'Each address is kept once per user: 201 when added, 200 when it was already on the list.',
    ...authenticated(requireAuth),
    request: { body: jsonBody(waitlistBody) },
    responses: {
      201: jsonContent(waitlistSchema, 'Added to the waitlist'),
      200: jsonContent(waitlistSchema, 'Already on the waitlist'),
      ...errorResponses(...BODY_ERRORS, 401),
    },
  });

  return createResourceApp().openapi(join, (c) => {
    // Joining twice is not an error. A truthy result means the address was added and gives 201;
    // otherwise the same request gives 200, which makes a retry harmless.
    const added = stores.waitlist.join(c.get('userId'), c.req.valid('json').email, clock.nowIso());
    return added
      ? c.json({ success: true as const, already_joined: false }, 201)
      : c.json({ success: true as const, already_joined: true }, 200);
  });
}
