import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** As sent, with `/api/v1` and the query. */
  path: string;
  authorization: string | undefined;
  idempotencyKey?: string;
  body: unknown;
};

export type Reply =
  | { status: number; json?: unknown; text?: string; contentType?: string; headers?: Record<string, string> }
  /** Never answers: the caller's time limit runs out. */
  | 'hang'
  /** Closes the connection without an answer, as a dropped network does. */
  | 'drop';

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

/** Answers by "METHOD /path", the path without `/api/v1` and the query. */
export type Routes = Record<string, Reply | Responder>;

export type LocalServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
};

function headerText(value: string | string[] | undefined): string | undefined {
  // Node types a header outside its known set as possibly a list.
  return Array.isArray(value) ? value.join(', ') : value;
}

function parseBody(raw: string): unknown {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** "METHOD /path" of a request, as a route table names it. */
export function routeOf(request: RecordedRequest): string {
  return `${request.method} ${request.path.replace('/api/v1', '').split('?')[0]}`;
}

/** A real HTTP server on 127.0.0.1 answering each request through `reply`. */
export async function startLocalServer(reply: Responder): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        idempotencyKey: headerText(req.headers['idempotency-key']),
        body: parseBody(Buffer.concat(chunks).toString('utf8')),
      };
      requests.push(recorded);
      Promise.resolve()
        .then(() => reply(recorded))
        .then((answer) => {
          if (answer === 'hang') return;
          if (answer === 'drop') {
            req.socket.destroy();
            return;
          }
          if (answer.json !== undefined) {
            res.writeHead(answer.status, { ...answer.headers, 'Content-Type': 'application/json' });
            res.end(JSON.stringify(answer.json));
          } else {
            res.writeHead(answer.status, { ...answer.headers, 'Content-Type': answer.contentType ?? 'text/plain' });
            res.end(answer.text ?? '');
          }
        })
        .catch((failure: unknown) => {
          // A broken route table shows as a 500 naming the fault, not as a crash of the test run.
          if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
          res.end(`Route failed: ${String(failure)}`);
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const NOT_FOUND: Reply = { status: 404, json: { error: 'Not found', code: 'not_found' } };

function answerFrom(routes: Routes, request: RecordedRequest, notFound = NOT_FOUND): Reply | Promise<Reply> {
  const route = routes[routeOf(request)];
  if (!route) return notFound;
  return typeof route === 'function' ? route(request) : route;
}

/** A local HTTP server answering from a route table; `notFound` (a 404) for a route not in it. */
export function startServiceDouble(routes: Routes, notFound?: Reply): Promise<LocalServer> {
  return startLocalServer((request) => answerFrom(routes, request, notFound));
}

export type ScreenService = {
  /** Sets this test's route table; routes not in it answer 404. */
  routes(table: Routes): void;
  /** Adds or replaces one route of this test's table. */
  route(key: string, reply: Reply | Responder): void;
  /** What this test sent, oldest first. */
  readonly requests: RecordedRequest[];
  /** The requests of this test to one route, e.g. `sentTo('POST /cards')`. */
  sentTo(route: string): RecordedRequest[];
  /** Resolves once the requests the app has started so far have reached the service. */
  flush(): Promise<void>;
};

const FLUSH = '/flush-requests';

/**
 * For screen tests: one local server for the whole file, the app's own client pointed at it, and a
 * route table per test. Call at the top of the file, before anything has made the client.
 */
export function serveScreens(options: { timeoutMs?: number } = {}): ScreenService {
  let server: LocalServer | undefined;
  let table: Routes = {};
  beforeAll(async () => {
    server = await startLocalServer((request) => answerFrom(table, request));
    // Loaded here so that notifier tests, which run outside React Native, never load it.
    const { config } = await import('@/core/config');
    // The app's client reads its base URL when it is first made, which no import does.
    config.apiBaseUrl = server.baseUrl;
    if (options.timeoutMs) config.requestTimeoutMs = options.timeoutMs;
  });
  afterEach(async () => {
    table = {};
    server?.requests.splice(0);
    // A test that timed out or dropped a request leaves the app offline; the next one starts online.
    const { connectivityProvider } = await import('@/core/connectivity-notifier');
    connectivityProvider.read().report(true);
    // The client outlives the test, its stored session does not: the next test starts signed out, not replaced.
    const { apiClientProvider } = await import('@/core/api-client-provider');
    await apiClientProvider.read().endSession();
  });
  afterAll(async () => {
    await server?.close();
  });
  const requests = (): RecordedRequest[] => (server?.requests ?? []).filter((request) => !request.path.endsWith(FLUSH));
  return {
    routes: (next) => {
      table = { ...next };
    },
    route: (key, reply) => {
      table[key] = reply;
    },
    get requests() {
      return requests();
    },
    sentTo: (route) => requests().filter((request) => routeOf(request) === route),
    flush: async () => {
      // Sent through the app's own client after the app's requests, so it arrives after them.
      const { apiClientProvider } = await import('@/core/api-client-provider');
      await apiClientProvider
        .read()
        .get(FLUSH, () => undefined)
        .catch(() => undefined);
    },
  };
}
