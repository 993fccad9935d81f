import type { IncomingMessage } from 'node:http';

import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';

import type { Db } from '../db';
import { createTableClearer } from '../db';
import type { RouteDeps } from '../route-deps';
import { validate } from '../validation';

const eventsBody = z.object({ enabled: z.boolean() }, { error: 'Send { "enabled": true or false }' });

const advanceBody = z.object({ ms: z.number().int().min(0) }, { error: 'Send { "ms": whole milliseconds }' });

/** Hooks for browser journeys; mounted only when KOVA_TEST_ENDPOINTS=1. */
export function testSupportRoutes(db: Db, { stores, clock, timedSteps, faults, events, config }: RouteDeps): Hono {
  const clearAllTables = createTableClearer(db);

  return (
    new Hono()
      .post('/reset', (c) => {
        clearAllTables();
        clock.reset();
        faults.dropNextPaymentAnswer = false;
        events.setEnabled(config.events);
        return c.json({ success: true });
      })
      .post('/expire-access-tokens', (c) => c.json({ success: true, expired: stores.sessions.expireAllAccessTokens() }))
      // Moves the service's clock on and carries out what fell due, e.g. pending confirmations.
      .post('/advance-clock', async (c) => {
        clock.advance(validate(advanceBody, await c.req.json()).ms);
        return c.json({ success: true, ran: timedSteps.runDue(), now: clock.nowIso() });
      })
      // The next payment is committed and its answer lost: the connection closes without one.
      .post('/drop-next-payment-answer', (c) => {
        faults.dropNextPaymentAnswer = true;
        return c.json({ success: true });
      })
      // Off: the event stream answers 404 and open streams close, so the app's fallback can be seen.
      .post('/events', async (c) => {
        events.setEnabled(validate(eventsBody, await c.req.json()).enabled);
        return c.json({ success: true });
      })
      // The cheapest answer this process can give: the yardstick the benchmark holds the API to.
      .get('/bare', (c) => c.text('ok'))
  );
}

/** Closes the connection a request came on, so its client never reads an answer. */
export function dropConnection(c: Context): void {
  (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy();
}
