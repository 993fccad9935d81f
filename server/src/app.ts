import { Hono } from 'hono';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createRequireAuth } from './auth-middleware';
import type { Config } from './config';
import type { Db } from './db';
import { ApiError, internalErrorBody, notFoundError } from './errors';
import type { RouteDeps } from './route-deps';
import { authRoutes } from './routes/auth';
import { testSupportRoutes } from './routes/test-support';
import { createStores } from './stores/stores';
import { webApp } from './web-app';

export type AppDeps = { db: Db; config: Config };

const MAX_BODY_BYTES = 1024 * 1024;

const notFound = (c: Context): Response => c.json(notFoundError().toBody(), 404);

export function createApp({ db, config }: AppDeps): Hono {
  const stores = createStores(db, config);
  const deps: RouteDeps = { stores, requireAuth: createRequireAuth(stores.sessions) };

  const api = new Hono()
    .use(
      bodyLimit({
        maxSize: MAX_BODY_BYTES,
        onError: (c) => {
          // The rest of the body is never read, so the connection cannot carry another request.
          c.header('Connection', 'close');
          return c.json({ error: 'Request body is too large', code: 'payload_too_large' }, 413);
        },
      }),
    )
    .route('/auth', authRoutes(deps));

  const app = new Hono().route('/api/v1', api).all('/api/*', notFound);
  if (config.testEndpoints) app.route('/__test__', testSupportRoutes(db, stores));
  app.route('/', webApp(config.webDir));

  app.notFound(notFound);
  app.onError((error, c) => {
    if (error instanceof ApiError) return c.json(error.toBody(), error.status);
    // Only the error: request bodies and headers may hold passwords or tokens.
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return c.json(internalErrorBody, 500);
  });
  return app;
}
