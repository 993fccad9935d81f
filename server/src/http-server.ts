import type { Server } from 'node:http';
import { createServer, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { getRequestListener } from '@hono/node-server';

import type { ErrorBody } from './errors';

type Fetch = (request: Request) => Response | Promise<Response>;

const UNREADABLE: ErrorBody = { error: 'The request could not be read', code: 'bad_request' };

// What Node's HTTP parser refuses before a request reaches the app.
function clientErrorAnswer(code: string | undefined): { status: number; body: ErrorBody } {
  if (code === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, body: { error: 'The request headers are too large', code: 'headers_too_large' } };
  }
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return { status: 408, body: { error: 'The request took too long to arrive', code: 'request_timeout' } };
  }
  return { status: 400, body: UNREADABLE };
}

function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, body } = clientErrorAnswer(error.code);
  const json = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(json)}\r\nConnection: close\r\n\r\n${json}`,
  );
}

/**
 * The app on a Node HTTP server that answers even the requests it cannot read (a malformed
 * line, an unknown method, an encoded ".." in the path, oversized headers) with a JSON error.
 */
export function createHttpServer(fetch: Fetch): Server {
  const listener = getRequestListener(fetch, {
    errorHandler: () => Response.json(UNREADABLE, { status: 400 }),
  });
  // The listener answers its own failures through errorHandler; a throw past it leaves only the socket.
  const server = createServer((req, res) => {
    listener(req, res).catch(() => res.destroy());
  });
  server.on('clientError', answerClientError);
  return server;
}
