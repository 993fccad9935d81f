/*
 * Tests the served OpenAPI document, the checker that holds answers to such a document, and the
 * reference page that shows it. The first suite fetches the document once and compares it with a
 * table of auth endpoints and with the routes the app really mounts. The second builds a small app
 * with two declared routes, so that made-up answers can be fed to the checker without a server
 * producing them. The third collects the asset links of the page and requests them from the same
 * server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import SwaggerParser from '@apidevtools/swagger-parser';
import { createRoute, OpenAPIHono } from '@hono/zod-openapi';
import type { OpenAPIV3_1 } from 'openapi-types';
import { z } from 'zod';

import { createApp } from '../src/app';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db';
import { createResourceApp, errorResponses, jsonContent } from '../src/openapi';
import { createContractCheck } from './contract-check';
import type { TestServer } from './helpers';
import { startServer } from './helpers';

type Document = OpenAPIV3_1.Document;

/**
 * `body` names the request schema and is undefined where none is expected; together with `bearer`
 * it decides which error statuses the test expects. `as const` keeps `method` and `path` literal,
 * which lets `method` index a typed path item.
 */
const AUTH_ENDPOINTS = [
  { method: 'post', path: '/auth/register', body: 'RegisterRequest', success: '201', bearer: false },
  { method: 'post', path: '/auth/login', body: 'LoginRequest', success: '200', bearer: false },
  { method: 'post', path: '/auth/refresh', body: 'RefreshRequest', success: '200', bearer: false },
  { method: 'post', path: '/auth/logout', body: undefined, success: '200', bearer: true },
  { method: 'get', path: '/auth/me', body: undefined, success: '200', bearer: true },
] as const;

describe('the contract document', () => {
  let server: TestServer;
  let document: Document;
  // Runs after the `describe` body, so `document` is still unset while the loop below registers
  // its tests. It can be read inside the `it` callbacks but not used to build the list of tests.
  before(async () => {
    server = await startServer();
    const response = await server.request('/api/v1/openapi.json');
    assert.equal(response.status, 200);
    document = response.body as Document;
  });
  after(() => server.close());

  it('is a valid OpenAPI 3.1 document of the Kova service, served without a session', async () => {
    // Validation can replace references in the object it is given. The clone keeps the `$ref`
    // entries as served for the tests that compare them.
    await SwaggerParser.validate(structuredClone(document) as never);
    assert.equal(document.openapi, '3.1.0');
    assert.equal(document.info.title, 'Kova service');
    assert.match(document.info.version, /^\d+\.\d+\.\d+$/);
    // The prefix sits here and not in the paths, which is why the route comparison further down
    // adds `/api/v1` back.
    assert.deepEqual(document.servers, [{ url: '/api/v1' }]);
    assert.deepEqual(document.components?.securitySchemes?.bearerAuth, {
      type: 'http',
      scheme: 'bearer',
      description: 'The access token from POST /auth/login, /auth/register or /auth/refresh',
    });
    assert.ok(document.tags?.some((tag) => tag.name === 'Auth'));
  });

  for (const { method, path, body, success, bearer } of AUTH_ENDPOINTS) {
    it(`lists ${method.toUpperCase()} ${path} with its schemas${bearer ? ', behind the bearer token' : ''}`, () => {
      const operation = document.paths?.[path]?.[method];
      assert.ok(operation, `${path} is missing`);
      assert.deepEqual(operation.tags, ['Auth']);
      const requestBody = operation.requestBody as OpenAPIV3_1.RequestBodyObject | undefined;
      // Where `body` is undefined both sides are undefined, so the same comparison shows that no
      // request schema is listed.
      assert.deepEqual(
        requestBody?.content['application/json']?.schema,
        body && { $ref: `#/components/schemas/${body}` },
      );
      assert.deepEqual(operation.security, bearer ? [{ bearerAuth: [] }] : undefined);
      const responses = operation.responses as Record<string, OpenAPIV3_1.ResponseObject>;
      assert.ok(responses[success]?.content?.['application/json']?.schema);
      // A body adds 400, 415 and 422, a token adds 401, and 500 is expected throughout. Login thus
      // needs 400, 415, 422 and 500, and logout needs 401 and 500.
      for (const status of [...(body ? ['400', '415', '422'] : []), ...(bearer ? ['401'] : []), '500']) {
        assert.deepEqual(responses[status]?.content?.['application/json']?.schema, {
          $ref: '#/components/schemas/ErrorBody',
        });
      }
    });
  }

  it('describes the user as the service answers it', () => {
    const user = document.components?.schemas?.User as OpenAPIV3_1.SchemaObject;
    // The comparison includes the order, so moving a field in the schema fails this test just as
    // dropping one does.
    assert.deepEqual(user.required, [
      'id',
      'email',
      'display_name',
      'role',
      'email_verified',
      'is_active',
      'last_login_at',
      'created_at',
    ]);
  });

  it('lists every route mounted under /api/v1, and no test-only route', () => {
    // This app is asked for its route table and gets no requests. With the test endpoints on, a
    // test route placed under `/api/v1` would be mounted here and then be missing from the
    // document.
    const app = createApp({ db: openDatabase(':memory:'), config: { ...loadConfig({}), testEndpoints: true } });
    const documented = new Set(
      Object.entries(document.paths ?? {}).flatMap(([path, item]) =>
        Object.keys(item ?? {}).map((method) => `${method.toUpperCase()} /api/v1${path}`),
      ),
    );
    // Hono lists middleware under the method `ALL`, which is no endpoint and is left out.
    // Parameters are rewritten to the OpenAPI form, so `/api/v1/invoices/:id` becomes
    // `/api/v1/invoices/{id}` before the lookup.
    const mounted = app.routes
      .filter((route) => route.path.startsWith('/api/v1/') && route.method !== 'ALL')
      .map((route) => `${route.method} ${route.path.replace(/:(\w+)/g, '{$1}')}`);

    // Keeps the loop from passing on an empty or nearly empty route list.
    assert.ok(mounted.length >= AUTH_ENDPOINTS.length);
    for (const route of mounted) assert.ok(documented.has(route), `${route} is served but not in the document`);
    assert.equal(
      [...documented].some((route) => route.includes('__test__')),
      false,
    );
  });
});

describe('the answer check', () => {
  // One fixed path and one with a parameter cover both kinds of matching. The handlers complete
  // the declarations; the answers under test are passed to `check` by hand.
  const resource = createResourceApp()
    .openapi(
      createRoute({
        method: 'get',
        path: '/thing',
        responses: {
          200: jsonContent(z.object({ id: z.string(), note: z.string().nullable() }), 'A thing'),
          ...errorResponses(404),
        },
      }),
      (c) => c.json({ id: 'a', note: null }, 200),
    )
    .openapi(
      createRoute({
        method: 'post',
        path: '/thing/{id}/archive',
        request: { params: z.object({ id: z.string() }) },
        responses: { 200: jsonContent(z.object({ archived: z.boolean() }), 'Archived'), ...errorResponses(404) },
      }),
      (c) => c.json({ archived: true }, 200),
    );
  const app = new OpenAPIHono();
  app.route('/api', resource);
  const check = createContractCheck(app);
  // Returns a function instead of calling `check` at once, because `assert.throws` must make the
  // call itself. A case that should pass therefore ends in a second pair of brackets.
  const answer =
    (status: number, body: unknown, path = '/thing') =>
    () =>
      check({ method: 'GET', path: `/api${path}`, status, contentType: 'application/json', body });
  // Takes the full path with its `/api` prefix, unlike `answer`, which adds the prefix.
  const archive = (status: number, body: unknown, path: string) => () =>
    check({ method: 'POST', path, status, contentType: 'application/json', body });

  it('passes answers that match their declared schema', () => {
    answer(200, { id: 'a', note: null })();
    // The query string must be ignored in the match, and `x-1` must fit the `{id}` parameter.
    archive(200, { archived: true }, '/api/thing/x-1/archive?why=1')();
    answer(404, { error: 'Not found', code: 'not_found' })();
    // An undeclared path may answer with the shared error shape; the last row of the table below
    // shows that another shape fails.
    answer(404, { error: 'Not found', code: 'not_found' }, '/nowhere')();
  });

  // A row without `path` passes undefined, which makes `answer` fall back to `/thing`. The
  // patterns look for the field or phrase that points to the fault, so an unrelated exception does
  // not count as success.
  const faults: { name: string; status: number; body: unknown; path?: string; message: RegExp }[] = [
    { name: 'an undeclared field', status: 200, body: { id: 'a', note: null, secret: 1 }, message: /does not declare/ },
    { name: 'a missing required field', status: 200, body: { id: 'a' }, message: /note/ },
    { name: 'a field of another type', status: 200, body: { id: 1, note: null }, message: /id/ },
    { name: 'an undeclared status', status: 409, body: { error: 'x', code: 'y' }, message: /does not declare/ },
    { name: 'an error body of another shape', status: 404, body: { message: 'Not found' }, message: /error/ },
    { name: 'a non-error body on an undeclared path', status: 404, body: {}, path: '/nowhere', message: /error/ },
  ];
  for (const { name, status, body, path, message } of faults) {
    it(`fails an answer with ${name}`, () => {
      assert.throws(answer(status, body, path), message);
    });
  }

  it('matches path parameters to their route', () => {
    // `archived` is declared by the archive route alone, so finding it in the message shows that
    // the body was held to that route's schema.
    assert.throws(archive(200, {}, '/api/thing/x-1/archive'), /archived/);
  });

  it('fails a declared JSON answer that is not JSON', () => {
    assert.throws(
      () => check({ method: 'GET', path: '/api/thing', status: 200, contentType: 'text/plain', body: undefined }),
      /not JSON/,
    );
  });
});

describe('the reference page', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('is served with every script and style from the service itself', async () => {
    const page = await server.request('/api/docs');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    // Reads the link targets out of the raw HTML. The minimum of three keeps the loop from passing
    // when the pattern finds nothing.
    const assets = [...page.text.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1] ?? '');
    assert.ok(assets.length >= 3);
    for (const asset of assets) {
      assert.match(asset, /^\/api\/docs\//);
      assert.equal((await server.request(asset)).status, 200, asset);
    }
    assert.match((await server.request('/api/docs/start.js')).text, /\/api\/v1\/openapi\.json/);
    assert.match(page.headers.get('content-security-policy') ?? '', /script-src 'self'/);
  });

  it('serves no other file of the package', async () => {
    // An npm package has this file in its root, so a handler that exposed the package folder as a
    // whole would answer 200.
    const response = await server.request('/api/docs/package.json');
    assert.equal(response.status, 404);
  });
});
