/*
 * Keeps one HTTP response open per client and writes the user's money events into it as
 * Server-Sent Events. Opening the stream starts a heartbeat timer and a subscription, and both
 * feed the same `send`. The stream ends in one of two ways: the server calls `close`, or the
 * client goes away and `cancel` runs; both paths go through `stop`, which frees the timer and the
 * subscription.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { notFoundError } from '../errors';
import type { MoneyEvent } from '../events';
import { authenticated, createResourceApp, errorResponses } from '../openapi';
import type { RouteDeps } from '../route-deps';

const BEARER = /^Bearer\s+(\S+)$/i;

const eventSchema = z
  .object({
    type: z.string().meta({
      description:
        'payment.created, payment.confirmed, balance.changed, cashout.status, payroll.status, notification.created',
    }),
    records: z
      .array(
        z.object({
          kind: z.string().meta({
            description: 'payment, wallet, cashout, invoice, payment_link, payroll_batch, recurring, notification, ...',
          }),
          id: z.string(),
        }),
      )
      .meta({ description: 'The records to read again; an event carries no record itself' }),
    status: z.string().optional().meta({ description: "The record's status after the change, where it has one" }),
  })
  .meta({ id: 'MoneyEvent' });

const encoder = new TextEncoder();

export function eventRoutes({ stores, requireAuth, events }: RouteDeps): OpenAPIHono<AuthEnv> {
  const stream = createRoute({
    method: 'get',
    path: '/',
    tags: ['Events'],
    summary: "A stream of the signed-in user's money events (Server-Sent Events)",
    description:
      'Each `message` is one event as JSON (see MoneyEvent), sent once the change is committed: a payment made, ' +
      'received or confirmed, a balance, a cash-out or payroll status, a new notification (which also names the ' +
      'invoice, payment link, batch or recurring payment it is about). A comment line is sent every ' +
      'heartbeat (15 s by default); the stream ends when the access token stops being valid, so the client ' +
      'connects again with a renewed one. The bearer token goes in the `Authorization` header, so a client ' +
      'reads it with a streaming fetch rather than `EventSource`. A service without the stream answers 404; ' +
      'clients then reload on their own.',
    ...authenticated(requireAuth),
    responses: {
      200: {
        description: 'The stream, until the client closes it or the session ends',
        content: { 'text/event-stream': { schema: z.string().meta({ description: 'data: <MoneyEvent JSON>' }) } },
      },
      ...errorResponses(401, 404),
    },
  });

  const app = createResourceApp();
  // Registered by hand because the route declares its body as plain text, so nothing else would
  // bring this schema into the API document.
  app.openAPIRegistry.register('MoneyEvent', eventSchema);
  return app.openapi(stream, (c) => {
    if (!events.enabled) throw notFoundError('This service offers no event stream');
    const userId = c.get('userId');
    // The token is kept for the life of the stream, since each heartbeat looks its session up
    // again.
    const token = BEARER.exec(c.req.header('Authorization') ?? '')?.[1] ?? '';
    // Declared outside `start` so that `cancel` can reach the timer and subscription created
    // there.
    let stop = (): void => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        let open = true;
        const send = (text: string): void => {
          // Enqueueing on a closed stream throws, so text that arrives after `close` is dropped.
          if (open) controller.enqueue(encoder.encode(text));
        };
        const close = (): void => {
          // Both the heartbeat and the event source can call this, and closing a controller twice
          // would throw.
          if (!open) return;
          stop();
          open = false;
          controller.close();
        };
        // An unknown token yields undefined, which differs from `userId` and so closes the stream
        // too. The comment line sent otherwise keeps the connection from looking idle.
        const heartbeat = setInterval(() => {
          // A session that ended (sign-out, expiry) keeps no stream.
          if (stores.sessions.findByAccessToken(token)?.userId !== userId) close();
          else send(': heartbeat\n\n');
        }, events.heartbeatMs);
        const unsubscribe = events.subscribe(
          userId,
          (event: MoneyEvent) => send(`data: ${JSON.stringify(event)}\n\n`),
          close,
        );
        stop = () => {
          clearInterval(heartbeat);
          unsubscribe();
        };
        // Tells the client at once that the stream is live, and how soon to come back after a cut.
        send('retry: 3000\n: connected\n\n');
      },
      // The stream is already cancelled here, so only the resources are released and the
      // controller is left alone.
      cancel() {
        stop();
      },
    });
    // `no-store` keeps the stream out of caches, and `X-Accel-Buffering: no` asks a proxy that
    // honours it to pass events on at once instead of collecting them.
    return new Response(body, {
      status: 200,
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Accel-Buffering': 'no',
      },
    });
  });
}
