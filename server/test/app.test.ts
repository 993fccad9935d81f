/*
 * Checks how the server behaves around its features: JSON errors for unknown paths, oversized
 * bodies and unreadable requests, the test-only routes, and the serving of a built web app.
 * Ordinary cases use the helper's request function, while two raw senders deliver bytes that a
 * normal client would rewrite or refuse. The groups start their own servers with different
 * options, so state from one does not reach another. The web group also writes a small build into
 * a temporary folder and removes it after its server has closed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { registerAccount, startServer } from './helpers';

const NOT_FOUND = { error: 'Not found', code: 'not_found' };

/** Sends the path byte for byte; fetch would normalise "..", which is what these tests need to send. */
function rawGet(baseUrl: string, path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(baseUrl);
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Writes a request as is on a new connection and returns everything the server answers. */
function rawExchange(baseUrl: string, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(baseUrl);
    // Calling end writes the request and closes the sending side. The promise resolves when the
    // server closes its side too, which is why a request that parses as valid HTTP has to ask for
    // Connection: close.
    const socket = connect(Number(port), hostname, () => socket.end(request));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('shared contract', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The list covers more than unknown names: a known path with a method it does not offer answers
  // 404 too, and so does a path under another API version.
  const unknownRoutes = [
    { method: 'GET', path: '/api/v1/nowhere' },
    { method: 'POST', path: '/api/v1/auth/nowhere' },
    { method: 'DELETE', path: '/api/v1/auth/me' },
    { method: 'GET', path: '/api/v2/auth/me' },
  ];
  for (const { method, path } of unknownRoutes) {
    it(`answers ${method} ${path} with a JSON 404`, async () => {
      const response = await server.request(path, { method });
      assert.equal(response.status, 404);
      assert.deepEqual(response.body, NOT_FOUND);
    });
  }

  it('refuses a body over 1 MB', async () => {
    // The password alone is 1024 * 1024 = 1,048,576 characters, so the JSON around it takes the
    // body just over 1 MB.
    const response = await server.request('/api/v1/auth/login', {
      json: { email: 'big@example.com', password: 'x'.repeat(1024 * 1024) },
    });
    assert.equal(response.status, 413);
    assert.deepEqual(response.body, { error: 'Request body is too large', code: 'payload_too_large' });
  });

  // Sent without a Content-Length, so the size is only known while the body streams in.
  const chunked = (text: string): RequestInit & { duplex: 'half' } => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: new Blob([text]).stream(),
    duplex: 'half',
  });

  // The second case shows that a streamed body is really read: the server gets as far as checking
  // the credentials and answers 401. Without it, a server that refused all chunked bodies would
  // pass the first case.
  const chunkedBodies = [
    {
      name: 'refuses a chunked body over 1 MB',
      password: 'x'.repeat(1024 * 1024),
      status: 413,
      code: 'payload_too_large',
    },
    {
      name: 'reads a chunked body under the limit',
      password: 'not the password',
      status: 401,
      code: 'invalid_credentials',
    },
  ];
  for (const { name, password, status, code } of chunkedBodies) {
    it(name, async () => {
      const body = JSON.stringify({ email: 'big@example.com', password });
      const response = await fetch(`${server.baseUrl}/api/v1/auth/login`, chunked(body));
      assert.equal(response.status, status);
      assert.equal(((await response.json()) as { code: string }).code, code);
    });
  }

  it('answers an unexpected failure with a generic 500 and logs it without the request', async (t) => {
    // The mock keeps the expected error out of the test output and records the call; it is tied to
    // this test's context, so console.error is restored when the test ends.
    const logged = t.mock.method(console, 'error', () => undefined);
    await registerAccount(server, { email: 'broken@example.com', password: 'my secret words' });
    // The account exists but its stored hash is overwritten, so the login runs into an unexpected
    // failure instead of an ordinary wrong password, which would answer 401.
    server.db
      .prepare(`UPDATE users SET password_hash = 'scrypt$3$8$1$AA$AA' WHERE email = ?`)
      .run('broken@example.com');

    const response = await server.request('/api/v1/auth/login', {
      json: { email: 'broken@example.com', password: 'my secret words' },
    });

    assert.equal(response.status, 500);
    assert.deepEqual(response.body, { error: 'An unexpected server error occurred', code: 'internal_error' });
    assert.equal(logged.mock.callCount(), 1);
    // The arguments are turned into strings first, because JSON.stringify writes an Error as {}
    // and would hide a password contained in its message.
    assert.equal(JSON.stringify(logged.mock.calls[0]?.arguments.map(String)).includes('my secret words'), false);
  });

  // These are complete requests as they go over the wire, with their line endings, because they
  // fail at or before the point where a route could be chosen. The status holds code and reason
  // phrase together, as they stand in the status line.
  const unreadable: { name: string; request: string; status: string; body: unknown }[] = [
    {
      name: 'an unknown method',
      request: 'FROB /api/v1/auth/me HTTP/1.1\r\nHost: localhost\r\n\r\n',
      status: '400 Bad Request',
      body: { error: 'The request could not be read', code: 'bad_request' },
    },
    {
      name: 'an encoded ".." in the path',
      request: 'GET /api/v1/%2e%2e/auth/me HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
      status: '400 Bad Request',
      body: { error: 'The request could not be read', code: 'bad_request' },
    },
    {
      name: 'an over-long header',
      request: `GET /api/v1/auth/me HTTP/1.1\r\nHost: localhost\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: '431 Request Header Fields Too Large',
      body: { error: 'The request headers are too large', code: 'headers_too_large' },
    },
    {
      name: 'a garbled request line',
      request: 'NOT HTTP AT ALL\r\n\r\n',
      status: '400 Bad Request',
      body: { error: 'The request could not be read', code: 'bad_request' },
    },
  ];
  for (const { name, request, status, body } of unreadable) {
    it(`answers ${name} with a JSON error`, async () => {
      const answer = await rawExchange(server.baseUrl, request);
      // The first blank line separates headers from body. The body is parsed just as it arrived,
      // so an answer in chunked coding, with its size lines, would fail here.
      const [head = '', text = ''] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status}\r\n`));
      assert.match(head, /\r\ncontent-type: application\/json/i);
      assert.deepEqual(JSON.parse(text), body);
    });
  }

  it('answers GET / with a notice while the web app is not built', async () => {
    const response = await server.request('/');
    assert.equal(response.status, 200);
    // A dot does not match a line break, so the notice must name the command on the same line as
    // the explanation.
    assert.match(response.text, /has not been built yet.*npm start/);
  });
});

describe('test-only routes', () => {
  it('are absent by default', async () => {
    // Starts its own server with no options, since this test is about the defaults; the finally
    // block closes it even when an assertion fails, so the port is not left open.
    const server = await startServer();
    try {
      for (const path of ['/__test__/reset', '/__test__/expire-access-tokens']) {
        const response = await server.request(path, { method: 'POST' });
        assert.equal(response.status, 404, path);
        assert.deepEqual(response.body, NOT_FOUND);
      }
    } finally {
      await server.close();
    }
  });

  describe('when enabled', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ testEndpoints: true });
    });
    after(() => server.close());

    it('reset deletes every account and session but keeps the schema', async () => {
      const account = await registerAccount(server, { email: 'reset@example.com' });

      const response = await server.request('/__test__/reset', { method: 'POST' });

      assert.equal(response.status, 200);
      assert.deepEqual(response.body, { success: true });
      // The token was valid before the reset, so a 401 shows that the session is gone. The failed
      // login that follows shows the same for the account.
      assert.equal((await server.request('/api/v1/auth/me', { token: account.token })).status, 401);
      const login = await server.request('/api/v1/auth/login', {
        json: { email: 'reset@example.com', password: 'correct horse battery' },
      });
      assert.equal(login.status, 401);
      // Registering the same address again proves two things at once: the tables are still there,
      // and the old row no longer holds the e-mail.
      await registerAccount(server, { email: 'reset@example.com' });
    });

    it("reset puts the clock back to real time, so one journey's advance cannot expire the next one's dates", async () => {
      const day = 24 * 60 * 60 * 1000;
      const advanced = await server.request('/__test__/advance-clock', { json: { ms: 3 * day } });
      // The clock was moved by three days but the check asks for more than two, which leaves a
      // full day of slack for the time the requests take.
      assert.ok(Date.parse((advanced.body as { now: string }).now) - Date.now() > 2 * day);

      await server.request('/__test__/reset', { method: 'POST' });

      // Advancing by 0 ms reads the server's clock without moving it. Had the reset kept the
      // advance, the difference would still be about three days and fail the one-day limit.
      const after = await server.request('/__test__/advance-clock', { json: { ms: 0 } });
      assert.ok(Math.abs(Date.parse((after.body as { now: string }).now) - Date.now()) < day);
    });

    it('expire-access-tokens forces a renewal that then succeeds', async () => {
      const account = await registerAccount(server);

      const response = await server.request('/__test__/expire-access-tokens', { method: 'POST' });

      assert.equal(response.status, 200);
      // The access token must be refused before the renewal; otherwise the success at the end
      // could come from a token that never expired.
      assert.equal((await server.request('/api/v1/auth/me', { token: account.token })).status, 401);
      const refresh = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
      const { token } = refresh.body as { token: string };
      assert.equal((await server.request('/api/v1/auth/me', { token })).status, 200);
    });
  });
});

describe('web app', () => {
  // The web folder is a subfolder of the temporary root, which leaves room for a file beside it
  // that the path tests try to reach.
  const root = mkdtempSync(join(tmpdir(), 'kova-web-'));
  const webDir = join(root, 'dist');
  const INDEX = '<!doctype html><title>Kova</title>';
  const BUNDLE = 'console.log("kova")';
  // The address carries a path on purpose: the policy should name the origin alone, so '/base'
  // must not appear in it.
  const BUILD_SETTINGS = { EXPO_PUBLIC_SERVICE_ORIGIN: 'https://service.example.com/base' };
  let server: TestServer;

  before(async () => {
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), INDEX);
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), BUNDLE);
    writeFileSync(join(webDir, 'favicon.ico'), 'icon');
    writeFileSync(join(webDir, '.build-settings.json'), JSON.stringify(BUILD_SETTINGS));
    writeFileSync(join(webDir, '_expo', '.hidden'), 'hidden');
    // This file really exists one level above the web folder, so a path that escaped would return
    // its text rather than a plain 404.
    writeFileSync(join(root, 'secret.txt'), 'outside the web folder');
    // The server starts after the files are written, because webApp looks for index.html and reads
    // the build settings when it is created, not on each request.
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The first three paths get the same index page, two of them as deep links with no file behind
  // them. Names that stay the same between builds must be revalidated, while the script under
  // _expo may be cached for a year, as its name changes with its content.
  const pages = [
    { path: '/', body: INDEX, type: 'text/html', cache: 'no-cache' },
    { path: '/transactions/abc', body: INDEX, type: 'text/html', cache: 'no-cache' },
    { path: '/invoices/42?tab=lines', body: INDEX, type: 'text/html', cache: 'no-cache' },
    { path: '/favicon.ico', body: 'icon', type: 'image/x-icon', cache: 'no-cache' },
    {
      path: '/_expo/static/js/web/entry-abc123.js',
      body: BUNDLE,
      type: 'text/javascript',
      cache: 'public, max-age=31536000, immutable',
    },
  ];
  for (const { path, body, type, cache } of pages) {
    it(`serves GET ${path}`, async () => {
      const response = await server.request(path);
      assert.equal(response.status, 200);
      assert.equal(response.text, body);
      // Matches the start of the type only, so a charset after it is allowed.
      assert.match(response.headers.get('content-type') ?? '', new RegExp(`^${type}`));
      assert.equal(response.headers.get('cache-control'), cache);
    });
  }

  it('sends the security headers with every page and file', async () => {
    for (const { path } of pages) {
      const response = await server.request(path);
      const csp = response.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'self'/, path);
      // The semicolon or end of text right after 'self' makes sure that no further source, such as
      // 'unsafe-inline', is allowed for scripts.
      assert.match(csp, /script-src 'self'(;|$)/, path);
      assert.match(csp, /frame-ancestors 'none'/, path);
      assert.match(csp, /connect-src 'self' https:\/\/service\.example\.com(;|$)/, path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
    }
  });

  // The last path spells the dot as %2e, so the check has to hold for the decoded name as well.
  // The second puts the dotfile in a subfolder that is otherwise served.
  for (const path of ['/.build-settings.json', '/_expo/.hidden', '/%2ebuild-settings.json']) {
    it(`does not serve the dotfile ${path}`, async () => {
      const response = await rawGet(server.baseUrl, path);
      assert.equal(response.body.includes('service.example.com'), false);
      assert.equal(response.body.includes('hidden'), false);
    });
  }

  it('still answers unknown API paths with JSON', async () => {
    // Without the API prefix this path is one of the deep links above that open the app, so the
    // test shows that the index page does not take over API paths.
    const response = await server.request('/api/v1/transactions/abc');
    assert.equal(response.status, 404);
    assert.deepEqual(response.body, NOT_FOUND);
  });

  // The four paths write the step upwards in different ways: plain dots, encoded dots, encoded
  // slashes and a backslash.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/..\\secret.txt']) {
    it(`does not leave the web folder for ${path}`, async () => {
      const response = await rawGet(server.baseUrl, path);
      // Looks at the content and not the status, so a refusal and the app's index page are both
      // accepted, as long as the outside file's text is not returned.
      assert.equal(response.body.includes('outside the web folder'), false);
    });
  }
});
