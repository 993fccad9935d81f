import { startLocalServer, type LocalServer, type RecordedRequest, type Reply } from './local-http-server';

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A local HTTP server answering "METHOD /path" (query left out) from a table; 404 otherwise. */
export function startServiceDouble(routes: Record<string, Reply | Responder>): Promise<LocalServer> {
  return startLocalServer((request) => {
    const path = request.path.replace('/api/v1', '').split('?')[0];
    const route = routes[`${request.method} ${path}`];
    if (!route) return { status: 404, json: { error: 'Not found', code: 'not_found' } };
    return typeof route === 'function' ? route(request) : route;
  });
}
