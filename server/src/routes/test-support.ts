import { Hono } from 'hono';
import type { Db } from '../db';
import { createTableClearer } from '../db';
import type { Stores } from '../stores/stores';

/** Hooks for browser journeys; mounted only when KOVA_TEST_ENDPOINTS=1. */
export function testSupportRoutes(db: Db, { sessions }: Stores): Hono {
  const clearAllTables = createTableClearer(db);

  return new Hono()
    .post('/reset', (c) => {
      clearAllTables();
      return c.json({ success: true });
    })
    .post('/expire-access-tokens', (c) => c.json({ success: true, expired: sessions.expireAllAccessTokens() }));
}
