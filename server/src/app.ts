/*
 * Assembles the HTTP service from a database and a configuration. `createApp` first builds the
 * stores, event bus, clock and payment helpers, then gathers them in one `deps` object that the
 * route factories share. A request to /api/v1 passes the commit wait, the compression and the JSON
 * body check before it reaches its route; errors thrown on the way are turned into JSON answers by
 * the handler at the end. The order of the mounts matters, because the web app covers the root and
 * takes what the earlier ones leave.
 */
import { OpenAPIHono } from '@hono/zod-openapi';
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

import { apiDocs } from './api-docs';
import { createRequireAuth } from './auth-middleware';
import { createClock, createClockOffsetStore, createTimedSteps } from './clock';
import type { Config } from './config';
import { compressJson } from './content-coding';
import type { Db } from './db';
import type { ErrorBody } from './errors';
import { ApiError, internalErrorBody, notFoundError } from './errors';
import { createEventBus, publishStoreChanges } from './events';
import { answerWhenCommitted } from './group-commit';
import { createIdempotency } from './idempotency';
import { invalidJsonError, jsonBodies, unsupportedMediaTypeError } from './json-body';
import { serveContract } from './openapi';
import { payPage } from './pay-page';
import { createPaying } from './paying';
import type { RouteDeps } from './route-deps';
import { authRoutes } from './routes/auth';
import { cardTerminalRoutes } from './routes/card-terminal';
import { cardRoutes } from './routes/cards';
import { cashoutTestSupportRoutes } from './routes/cashout-test-support';
import { cashoutRoutes } from './routes/cashouts';
import { earnRoutes } from './routes/earn';
import { eventRoutes } from './routes/events';
import { exportRoutes } from './routes/exports';
import { invoiceRoutes } from './routes/invoices';
import { kycRoutes } from './routes/kyc';
import { notificationRoutes } from './routes/notifications';
import { payRoutes } from './routes/pay';
import { paymentLinkRoutes } from './routes/payment-links';
import { paymentRoutes } from './routes/payments';
import { payrollRoutes } from './routes/payroll';
import { profileRoutes } from './routes/profile';
import { rateRoutes } from './routes/rates';
import { recurringRoutes } from './routes/recurring';
import { testSupportRoutes } from './routes/test-support';
import { walletRoutes } from './routes/wallets';
import { createSpendingLimits } from './spending-limits';
import { createStores } from './stores/stores';
import { webApp } from './web-app';

export type AppDeps = { db: Db; config: Config };

const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Serves both the /api catch-all and the app-wide fallback, so the two give the same JSON answer.
 */
const notFound = (c: Context): Response => c.json(notFoundError().toBody(), 404);

// The body validator's own failures: a JSON body that does not parse, or a body of another type.
function httpExceptionBody(error: HTTPException): ErrorBody {
  if (error.status === 400) return invalidJsonError().toBody();
  if (error.status === 415) return unsupportedMediaTypeError().toBody();
  // Any other HTTPException keeps its own message under a general code; its status is added by the
  // error handler.
  return { error: error.message, code: 'http_error' };
}

/** The app; its OpenAPI registry lists every declared route with its full path. */
export function createApp({ db, config }: AppDeps): OpenAPIHono {
  const stores = createStores(db, config);
  const events = createEventBus(db, { enabled: config.events, heartbeatMs: config.eventsHeartbeatMs });
  publishStoreChanges(db, stores, events);
  // The same clock goes to timed steps, spending limits, idempotency and payments, so a faster
  // speed or an advance moves them together.
  const clock = createClock(config.clockSpeed, createClockOffsetStore(db));
  // Steps of a kind without a handler are left pending by `runDue`, so it is called at the end of
  // this function, after everything given `timedSteps` has been built and could register its
  // handlers.
  const timedSteps = createTimedSteps(db, clock);
  const limits = createSpendingLimits(db, stores.kyc, clock);
  const deps: RouteDeps = {
    stores,
    requireAuth: createRequireAuth(stores.sessions),
    config,
    clock,
    timedSteps,
    idempotency: createIdempotency(db, clock),
    paying: createPaying({ db, stores, clock, timedSteps, confirmDelayMs: config.confirmDelayMs, limits }),
    limits,
    faults: { dropNextPaymentAnswer: false },
    events,
    // `db.transaction` merely wraps `work`; the second pair of parentheses runs it at once and
    // hands back its result. A throw inside undoes the writes and reaches the caller.
    transaction: (work) => db.transaction(work)(),
  };

  const api = new OpenAPIHono();
  // Hono runs middleware in the order of registration: a route mounted above this line would take
  // bodies without the check and the 1 MiB limit.
  api.use(jsonBodies(MAX_BODY_BYTES));
  api.route('/auth', authRoutes(deps));
  api.route('/wallets', walletRoutes(deps));
  api.route('/notifications', notificationRoutes(deps));
  api.route('/payments', paymentRoutes(deps));
  api.route('/cards', cardRoutes(deps));
  api.route('/cashout', cashoutRoutes(deps));
  api.route('/kyc', kycRoutes(deps));
  api.route('/invoices', invoiceRoutes(deps));
  api.route('/payment-links', paymentLinkRoutes(deps));
  api.route('/pay', payRoutes(deps));
  api.route('/profile', profileRoutes(deps));
  api.route('/rates', rateRoutes(deps));
  api.route('/earn', earnRoutes(deps));
  api.route('/export', exportRoutes(deps));
  api.route('/payroll', payrollRoutes(deps));
  api.route('/recurring', recurringRoutes(deps));
  api.route('/events', eventRoutes(deps));
  // Comes after the mounts above, when the registry of `api` already holds their routes.
  serveContract(api);

  const app = new OpenAPIHono();
  // Registered first on the outer app, so it also surrounds the pay page, the test routes and the
  // web app, not just /api.
  app.use(answerWhenCommitted(db));
  // Lists and the contract compress well; answers under 1 KB are sent as they are.
  app.use('/api/*', compressJson(1024));
  // The catch-all follows the real API mounts and precedes the web app: an unknown path such as
  // /api/v1/nope gets a JSON 404 and never reaches the web app's routes.
  app.route('/api/v1', api).route('/api/docs', apiDocs()).all('/api/*', notFound);
  if (config.testEndpoints) app.route('/__test__', testSupportRoutes(db, deps));
  if (config.testEndpoints) app.route('/__test__/cards', cardTerminalRoutes(deps));
  if (config.testEndpoints) app.route('/__test__', cashoutTestSupportRoutes(deps));
  // Has to precede the web app, whose mount at the root covers /pay too. This is the page; the
  // JSON routes for paying are under /api/v1/pay.
  app.route('/pay', payPage(stores, clock, config));
  app.route('/', webApp(config.webDir));

  app.notFound(notFound);
  app.onError((error, c) => {
    if (error instanceof ApiError) return c.json(error.toBody(), error.status);
    if (error instanceof HTTPException) return c.json(httpExceptionBody(error), error.status);
    // Only the error: request bodies and headers may hold passwords or tokens.
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    // A fixed body, so the details of an unexpected error stay in the log and do not reach the
    // client.
    return c.json(internalErrorBody, 500);
  });
  // Confirmations and other steps that fell due while the service was stopped.
  timedSteps.runDue();
  return app;
}
