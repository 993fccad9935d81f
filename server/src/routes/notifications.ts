/*
 * Lets signed-in users page through their notifications, count the unread ones and mark one or all
 * of them read. Each handler takes the user id from the session and hands it to the store, so the
 * request itself never names a user. Rows from the store go out without a mapping step, and the
 * times of reading come from the service's clock.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { foundOr404 } from '../errors';
import { authenticated, BODY_ERRORS, createResourceApp, errorResponses, jsonContent, recordRoutes } from '../openapi';
import { pageSchema, pagingOf, pagingQuerySchema, toPage } from '../paging';
import type { RouteDeps } from '../route-deps';
import { successSchema } from './auth';

const TAGS = ['Notifications'];

/**
 * Store results are returned as they are, so their fields have to match this shape; a renamed
 * column would show up directly in the answers. `metadata` is open, as its keys differ by type: a
 * paid invoice carries invoice and payment ids.
 */
export const notificationSchema = z
  .object({
    id: z.string(),
    user_id: z.string(),
    notification_type: z.string().meta({
      description: 'payment_received, deposit_received, payment_sent, invoice_paid, payroll_completed, ...',
    }),
    title: z.string(),
    body: z.string(),
    metadata: z.record(z.string(), z.unknown()),
    read_at: z.iso.datetime().nullable().meta({ description: 'null while unread' }),
    created_at: z.iso.datetime(),
  })
  .meta({ id: 'Notification' });

const notificationId = z.object({ id: z.string().meta({ description: 'A notification id' }) });

export function notificationRoutes({ stores, requireAuth, clock }: RouteDeps): OpenAPIHono<AuthEnv> {
  const { notifications } = stores;

  const list = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: "The signed-in user's notifications, newest first",
    ...authenticated(requireAuth),
    request: { query: pagingQuerySchema },
    responses: {
      200: jsonContent(pageSchema(notificationSchema, 'NotificationPage'), 'One page of notifications'),
      ...errorResponses(401, 422),
    },
  });

  const unreadCount = createRoute({
    method: 'get',
    path: '/unread-count',
    tags: TAGS,
    summary: 'How many notifications are unread',
    ...authenticated(requireAuth),
    responses: {
      200: jsonContent(z.object({ count: z.number().int().min(0) }).meta({ id: 'UnreadCount' }), 'The count'),
      ...errorResponses(401),
    },
  });

  // Shares the session check, the tag and the `id` parameter; only marking a single notification
  // needs them together.
  const notificationRoute = recordRoutes({ requireAuth, tags: TAGS, params: notificationId });
  const markRead = notificationRoute(
    {
      method: 'post',
      path: '/{id}/read',
      summary: 'Mark one notification read',
      responses: { 200: jsonContent(notificationSchema, 'The notification, read') },
    },
    ...BODY_ERRORS,
  );

  const markAllRead = createRoute({
    method: 'post',
    path: '/read-all',
    tags: TAGS,
    summary: 'Mark every notification read',
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(successSchema, 'All are read'), ...errorResponses(...BODY_ERRORS, 401) },
  });

  // The two POST paths cannot be mistaken for each other: `/read-all` has one segment,
  // `/{id}/read` has two.
  return createResourceApp()
    .openapi(list, (c) => {
      const paging = pagingOf(c.req.valid('query'));
      const { data, total } = notifications.list(c.get('userId'), paging);
      return c.json(toPage(data, paging, total), 200);
    })
    .openapi(unreadCount, (c) => c.json({ count: notifications.unreadCount(c.get('userId')) }, 200))
    .openapi(markAllRead, (c) => {
      // The result is not looked at, so the call answers success even when nothing was unread, and
      // repeating it does no harm to the caller.
      notifications.markAllRead(c.get('userId'), clock.nowIso());
      // `as const` keeps the type at the literal `true` instead of widening it to boolean.
      return c.json({ success: true as const }, 200);
    })
    .openapi(markRead, (c) => {
      // User and id go to the store together. When it finds nothing, the answer is 404 and does
      // not tell why.
      const read = notifications.markRead(c.get('userId'), c.req.valid('param').id, clock.nowIso());
      return c.json(foundOr404(read, 'Notification not found'), 200);
    });
}
