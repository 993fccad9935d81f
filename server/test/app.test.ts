import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './helpers';
import { registerAccount, startServer } from './helpers';

const NOT_FOUND = { error: 'Not found', code: 'not_found' };

/** Sends the path byte for byte; fetch would normalise "..", which is what these tests need to send. */
function rawGet(baseUrl: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(baseUrl);
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('shared contract', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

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
    const response = await server.request('/api/v1/auth/login', {
      json: { email: 'big@example.com', password: 'x'.repeat(1024 * 1024) },
    });
    assert.equal(response.status, 413);
    assert.deepEqual(response.body, { error: 'Request body is too large', code: 'payload_too_large' });
  });

  it('answers an unexpected failure with a generic 500 and logs it without the request', async (t) => {
    const logged = t.mock.method(console, 'error', () => undefined);
    await registerAccount(server, { email: 'broken@example.com', password: 'my secret words' });
    server.db.prepare(`UPDATE users SET password_hash = 'scrypt$3$8$1$AA$AA' WHERE email = ?`).run('broken@example.com');

    const response = await server.request('/api/v1/auth/login', {
      json: { email: 'broken@example.com', password: 'my secret words' },
    });

    assert.equal(response.status, 500);
    assert.deepEqual(response.body, { error: 'An unexpected server error occurred', code: 'internal_error' });
    assert.equal(logged.mock.callCount(), 1);
    assert.equal(JSON.stringify(logged.mock.calls[0]?.arguments.map(String)).includes('my secret words'), false);
  });

  it('answers GET / with a notice while the web app is not built', async () => {
    const response = await server.request('/');
    assert.equal(response.status, 200);
    assert.match(response.text, /has not been built yet.*npm start/);
  });
});

describe('test-only routes', () => {
  it('are absent by default', async () => {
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
      assert.equal((await server.request('/api/v1/auth/me', { token: account.token })).status, 401);
      const login = await server.request('/api/v1/auth/login', {
        json: { email: 'reset@example.com', password: 'correct horse battery' },
      });
      assert.equal(login.status, 401);
      await registerAccount(server, { email: 'reset@example.com' });
    });

    it('expire-access-tokens forces a renewal that then succeeds', async () => {
      const account = await registerAccount(server);

      const response = await server.request('/__test__/expire-access-tokens', { method: 'POST' });

      assert.equal(response.status, 200);
      assert.equal((await server.request('/api/v1/auth/me', { token: account.token })).status, 401);
      const refresh = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
      const { token } = refresh.body as { token: string };
      assert.equal((await server.request('/api/v1/auth/me', { token })).status, 200);
    });
  });
});

describe('web app', () => {
  const root = mkdtempSync(join(tmpdir(), 'kova-web-'));
  const webDir = join(root, 'dist');
  const INDEX = '<!doctype html><title>Kova</title>';
  const BUNDLE = 'console.log("kova")';
  let server: TestServer;

  before(async () => {
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), INDEX);
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), BUNDLE);
    writeFileSync(join(webDir, 'favicon.ico'), 'icon');
    writeFileSync(join(root, 'secret.txt'), 'outside the web folder');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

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
      assert.match(response.headers.get('content-type') ?? '', new RegExp(`^${type}`));
      assert.equal(response.headers.get('cache-control'), cache);
    });
  }

  it('still answers unknown API paths with JSON', async () => {
    const response = await server.request('/api/v1/transactions/abc');
    assert.equal(response.status, 404);
    assert.deepEqual(response.body, NOT_FOUND);
  });

  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/..\\secret.txt']) {
    it(`does not leave the web folder for ${path}`, async () => {
      const response = await rawGet(server.baseUrl, path);
      assert.equal(response.body.includes('outside the web folder'), false);
    });
  }
});
