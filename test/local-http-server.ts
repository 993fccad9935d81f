import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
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

export type LocalServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
};

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** A real HTTP server on 127.0.0.1 answering each request through `reply`. */
export async function startLocalServer(
  reply: (request: RecordedRequest) => Reply | Promise<Reply>,
): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        idempotencyKey: headerText(req.headers['idempotency-key']),
        body: raw ? JSON.parse(raw) : undefined,
      };
      requests.push(recorded);
      const answer = await reply(recorded);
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
