/**
 * @jest-environment node
 */

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AppStateStatus } from 'react-native';

import { takeMessages, type StreamingFetch } from '@/core/event-stream';

import { LiveUpdates } from './live-updates';
import type { RecordRef } from './refresh-records';

// LiveUpdates gets its refresh and catchUp from each test, but its module also imports the real
// ones for the session provider. Mocking them keeps the feature stores from being loaded here.
jest.mock('./refresh-records', () => ({ refreshRecords: jest.fn(), catchUp: jest.fn() }));

type StreamServer = {
  baseUrl: string;
  /** Authorization headers of the streams asked for, in order. */
  asked: string[];
  /** Sends a frame on every open stream. */
  send: (text: string) => void;
  /** Resolves when the next stream is open, or the next one closed by the client. */
  nextOpen: () => Promise<void>;
  nextClose: () => Promise<void>;
  close: () => Promise<void>;
};

/**
 * Answers any path. With status 200 it holds an event stream open until one side closes it; with
 * another status it refuses at once with a JSON error and never signals nextOpen.
 */
async function startStreamServer(status = 200): Promise<StreamServer> {
  const open = new Set<http.ServerResponse>();
  const asked: string[] = [];
  // Both start as no-ops, so a connection nobody waits for is harmless. A waiter has to be taken
  // before the action that triggers it, since an opening that has already happened is not
  // remembered.
  let opened: () => void = () => undefined;
  let closed: () => void = () => undefined;
  const server = http.createServer((req, res) => {
    // Recorded before the status check, so refused requests are counted too.
    asked.push(req.headers.authorization ?? '');
    if (status !== 200) {
      res.writeHead(status, { 'Content-Type': 'application/json' }).end('{"error":"no","code":"not_found"}');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    // Node holds back the headers until the first write, so this comment line lets the client see
    // the stream as open. It carries no data and yields no message.
    res.write(': connected\n\n');
    open.add(res);
    req.on('close', () => {
      // Removed before the waiter is told, so a later send does not write to a closed stream.
      open.delete(res);
      closed();
    });
    // Signalled after the response joins the set, so a test may send as soon as its wait ends and
    // reach this stream.
    opened();
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the base
  // URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`,
    asked,
    send: (text) => {
      for (const res of open) res.write(text);
    },
    // Each call replaces the previous resolver, so one waiter at a time is supported.
    nextOpen: () => new Promise((resolve) => (opened = resolve)),
    nextClose: () => new Promise((resolve) => (closed = resolve)),
    close: () =>
      new Promise((resolve) => {
        // server.close waits for open connections, and these streams do not end by themselves;
        // without destroying them first the promise would hang.
        for (const res of open) res.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Imitates the part of AppState that LiveUpdates uses, with room for a single listener. A test
 * calls change to move the app between foreground and background.
 */
function appStateSource(initial: AppStateStatus = 'active') {
  let listener: ((state: AppStateStatus) => void) | null = null;
  const source = {
    currentState: initial,
    addEventListener: (_type: 'change', next: (state: AppStateStatus) => void) => {
      listener = next;
      return { remove: () => (listener = null) };
    },
    change: (state: AppStateStatus) => {
      // Updated before the listener runs, so code that reads currentState inside it sees the new
      // value.
      source.currentState = state;
      listener?.(state);
    },
  };
  return source;
}

/** A streaming fetch over node:http (the test runtime's own `fetch` is the phone's, without its native half). */
const nodeFetch: StreamingFetch = (url, { headers, signal }) =>
  new Promise((resolve, reject) => {
    const request = http.get(url, { headers, signal }, (response) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Copies the Buffer into a plain Uint8Array, the chunk type the stream declares.
          response.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
          response.on('end', () => controller.close());
          response.on('error', (error) => controller.error(error));
        },
        // Cancelling the body destroys the response, which closes the connection on the server's
        // side as well.
        cancel() {
          response.destroy();
        },
      });
      const status = response.statusCode ?? 0;
      // Resolves once the headers are in, as fetch does; waiting for the end of the body would
      // never finish on an open stream.
      resolve({ ok: status >= 200 && status < 300, status, body });
    });
    // Covers failures before a response, such as a refused connection. Once the promise has
    // resolved, this reject has no effect.
    request.on('error', reject);
  });

let server: StreamServer | undefined;
let live: LiveUpdates | undefined;

// The client stops before the server closes. The other way round, LiveUpdates would take the
// closing as a cut and schedule a retry.
afterEach(async () => {
  live?.stop();
  await server?.close();
  live = undefined;
  server = undefined;
});

function liveAgainst(
  baseUrl: string,
  appState = appStateSource(),
  refresh: (records: readonly RecordRef[]) => void = () => undefined,
  catchUp: () => void = () => undefined,
): LiveUpdates {
  live = new LiveUpdates({ baseUrl, fetch: nodeFetch, getToken: async () => 'token-1', appState, refresh, catchUp });
  return live;
}

describe('takeMessages', () => {
  it.each([
    ['one message', 'data: {"a":1}\n\n', ['{"a":1}'], ''],
    ['a comment and an unfinished message', ': heartbeat\n\ndata: {"a"', [], 'data: {"a"'],
    ['CR LF line ends and two data lines', 'data: x\r\ndata: y\r\n\r\n', ['x\ny'], ''],
  ])('reads %s', (_case, text, messages, rest) => {
    // The rest is the unfinished tail to be joined with the next chunk: a complete heartbeat is
    // consumed without a message, while 'data: {"a"' is kept because its blank line has not
    // arrived.
    expect(takeMessages(text)).toEqual({ messages, rest });
  });
});

describe('LiveUpdates', () => {
  it('streams with the bearer token and hands on the records a burst of events names, once each', async () => {
    server = await startStreamServer();
    // The promise executor runs at once, so handOn already holds the real resolver when the stream
    // starts.
    let handOn: (records: readonly RecordRef[]) => void = () => undefined;
    const refreshed = new Promise<readonly RecordRef[]>((resolve) => (handOn = resolve));
    const updates = liveAgainst(server.baseUrl, appStateSource(), (records) => handOn(records));
    const opened = server.nextOpen();
    updates.start();
    await opened;
    const event = (records: RecordRef[]): string => `data: ${JSON.stringify({ type: 'x', records })}\n\n`;
    server.send(event([{ kind: 'payment', id: 'p1' }]));
    server.send(
      event([
        { kind: 'wallet', id: 'w1' },
        { kind: 'payment', id: 'p1' },
      ]),
    );

    // Pending records are keyed by kind and id. The first event adds payment:p1, the second adds
    // wallet:w1 and sets payment:p1 again, which keeps its first place in the Map. That gives two
    // records, payment before wallet.
    expect(await refreshed).toEqual([
      { kind: 'payment', id: 'p1' },
      { kind: 'wallet', id: 'w1' },
    ]);
    expect(server.asked).toEqual(['Bearer token-1']);
    expect(live?.state.isStreaming).toBe(true);
  });

  it('closes the stream in the background and opens it again on return', async () => {
    server = await startStreamServer();
    const appState = appStateSource();
    const catchUp = jest.fn();
    const updates = liveAgainst(server.baseUrl, appState, undefined, catchUp);
    const firstOpen = server.nextOpen();
    updates.start();
    await firstOpen;

    const closed = server.nextClose();
    appState.change('background');
    await closed;
    // The background handler clears this flag itself while aborting, so it does not wait for the
    // connection to report its end.
    expect(updates.state.isStreaming).toBe(false);

    const reopened = server.nextOpen();
    // Returning asks for a catch-up, and so does the second opening of the stream. Both fall
    // within 5000 ms of the time noted at start, so neither goes through.
    appState.change('active');
    await reopened;
    expect(server.asked).toHaveLength(2);
    // Back within seconds of the start: the lists read then are still current.
    expect(catchUp).not.toHaveBeenCalled();
  });

  it('drops the connection when stopped', async () => {
    server = await startStreamServer();
    const updates = liveAgainst(server.baseUrl);
    const opened = server.nextOpen();
    updates.start();
    await opened;
    const closed = server.nextClose();
    updates.stop();
    await closed;
    expect(updates.state.isStreaming).toBe(false);
  });

  it('stays off, without asking again at once, against a service that offers no stream', async () => {
    // A const of its own keeps the type free of undefined inside the polling callback, while the
    // shared variable still lets afterEach close the server.
    const refusing = await startStreamServer(404);
    server = refusing;
    const updates = liveAgainst(refusing.baseUrl);
    const asked = new Promise<void>((resolve) => {
      // A refused request never signals nextOpen, so the test polls the recorded headers instead.
      const poll = setInterval(() => {
        if (refusing.asked.length > 0) {
          clearInterval(poll);
          resolve();
        }
      }, 5);
    });
    updates.start();
    await asked;
    expect(updates.state.isStreaming).toBe(false);
    // A 404 sets the next attempt 60 000 ms away, where an ordinary first cut would be followed up
    // after a second or two.
    expect(refusing.asked).toHaveLength(1);
  });
});
