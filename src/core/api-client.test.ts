/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startLocalServer, type LocalServer, type RecordedRequest, type Reply } from '../../test/local-http-server';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { SecureStorage } from './secure-storage';

/**
 * Identity parser: the decoded body comes back untouched, so assertions see exactly what the
 * client handed to its parser.
 */
const asIs = (body: unknown): unknown => body;

/**
 * Filled by clientFor or by a test itself, read by the assertions for the recorded requests, and
 * closed by afterEach. There is one slot, so a test that started two servers would leave the first
 * one open.
 */
let server: LocalServer | undefined;

// The optional call is needed because some tests, such as the closed-port one, start no server.
// Clearing the variable keeps a later test from closing or reading a server that is already gone.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The server has to be up first, because the client's base URL comes from it. Tests that provoke a
 * timeout skip this helper and build a client with a shorter limit.
 */
async function clientFor(reply: (request: RecordedRequest) => Reply | Promise<Reply>): Promise<ApiClient> {
  server = await startLocalServer(reply);
  return new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 });
}

/**
 * Turns a rejection into a value that can be inspected. The throw stands after the try block on
 * purpose: inside it, the catch would return the "expected the call to fail" error as if it were
 * the client's.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/**
 * The class is checked before the cast, so later assertions can rely on the type. When a test
 * calls this without awaiting it, the rejection already has a handler while the test goes on to
 * change the session.
 */
async function apiFailure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('error mapping', () => {
  // With no body there is no service text, so the message depends on the status alone. Statuses
  // without a text of their own share the generic one: 504 gets it just like the arbitrary 418,
  // although 502 and 503 have specific texts.
  it.each([
    [400, 'Invalid request. Please check your input.'],
    [401, 'Your session has expired. Please log in again.'],
    [403, "You don't have permission to perform this action."],
    [404, 'The requested resource was not found.'],
    [409, 'This conflicts with an existing resource.'],
    [422, 'The submitted data is invalid. Please check your input.'],
    [429, 'Too many requests. Please wait a moment and try again.'],
    [500, 'An unexpected server error occurred. Please try again.'],
    [502, 'The service is temporarily unavailable. Please try again.'],
    [503, 'The service is under maintenance. Please try again shortly.'],
    [504, 'Something went wrong. Please try again.'],
    [418, 'Something went wrong. Please try again.'],
  ])('status %d without a body reads "%s"', async (status, message) => {
    const api = await clientFor(() => ({ status }));
    const error = await apiFailure(api.get('/thing', asIs));
    expect(error).toMatchObject({ statusCode: status, message, code: undefined });
  });

  // The service's own text wins over the status text. The 401 row also depends on storage holding
  // no refresh token, since a stored one would set off a renewal first.
  it.each([400, 401, 403, 404, 409, 422, 429, 500, 502, 503, 504])(
    'status %d with an error body shows the service text and code',
    async (status) => {
      const api = await clientFor(() => ({ status, json: { error: 'Wallet is frozen', code: 'frozen' } }));
      const error = await apiFailure(api.get('/thing', asIs));
      expect(error).toMatchObject({ statusCode: status, message: 'Wallet is frozen', code: 'frozen' });
    },
  );

  // Order of preference for the message: the error field, then message, then the status text; a
  // plain-text body is shown as it is. An empty error counts as absent, so a 404 with '' falls
  // back to the not-found text, and an array body is ignored in the same way.
  it.each<[string, Reply, string, string | undefined]>([
    [
      'error beats message',
      { status: 400, json: { error: 'From error', message: 'From message' } },
      'From error',
      undefined,
    ],
    ['message and code', { status: 409, json: { message: 'Already paid', code: 'paid' } }, 'Already paid', 'paid'],
    ['a plain-text body', { status: 503, text: 'Down for an upgrade' }, 'Down for an upgrade', undefined],
    ['an empty error text', { status: 404, json: { error: '' } }, 'The requested resource was not found.', undefined],
    [
      'a JSON body that is not an object',
      { status: 500, json: [1, 2] },
      'An unexpected server error occurred. Please try again.',
      undefined,
    ],
  ])('%s', async (_name, reply, message, code) => {
    const api = await clientFor(() => reply);
    const error = await apiFailure(api.get('/thing', asIs));
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
  });

  // Uses failureOf rather than apiFailure because the rejection must be of another class: a nested
  // object in the error field breaks the expected format and must not reach the user as a message.
  it('reports an error field that is not text as a fault, not as a message', async () => {
    const api = await clientFor(() => ({ status: 400, json: { error: { detail: 'nested' } } }));
    const error = await failureOf(api.get('/thing', asIs));
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('has a readable text form', () => {
    expect(String(new ApiException(404, 'Not here'))).toBe('ApiException(404): Not here');
  });

  it('reports a closed port as no connection', async () => {
    const probe = http.createServer();
    // Port 0 lets the system pick a free port. Once the probe has closed, the number is known to
    // be valid but nothing listens on it, so the connection is refused.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const api = new ApiClient({ baseUrl: `http://127.0.0.1:${port}/api/v1`, timeoutMs: 2_000 });
    const error = await apiFailure(api.get('/wallets', asIs));
    // Status 0 stands for a call that got no HTTP answer. The code then tells the cases apart:
    // network_error here, timeout in the next test.
    expect(error).toMatchObject({
      statusCode: 0,
      message: 'No internet connection. Please check your network.',
      code: 'network_error',
    });
  });

  it('reports a server that never answers as a timeout', async () => {
    server = await startLocalServer(() => 'hang');
    const api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 200 });
    const error = await apiFailure(api.get('/wallets', asIs));
    expect(error).toMatchObject({ statusCode: 0, message: 'Request timed out. Please try again.', code: 'timeout' });
  });

  it('lets a parser fault through unchanged', async () => {
    const api = await clientFor(() => ({ status: 200, json: {} }));
    const fault = new TypeError('bad record');
    // The same object is compared with toBe below, so wrapping or copying the parser's error would
    // fail the test.
    await expect(
      api.get('/thing', () => {
        throw fault;
      }),
    ).rejects.toBe(fault);
  });
});

describe('requests', () => {
  it('sends JSON with the stored bearer token and query parameters, and decodes JSON answers', async () => {
    await SecureStorage.setAccessToken('access-1');
    const api = await clientFor(() => ({ status: 200, json: { ok: true } }));
    // The third argument is the JSON body for post but the query parameters for get, which is why
    // the GET below is recorded with page=2&per_page=20 in its path and an undefined body.
    await expect(api.post('/payments', asIs, { amount: '1.50' })).resolves.toEqual({ ok: true });
    await api.get('/payments', asIs, { page: 2, per_page: 20 });
    expect(server!.requests).toEqual([
      { method: 'POST', path: '/api/v1/payments', authorization: 'Bearer access-1', body: { amount: '1.50' } },
      { method: 'GET', path: '/api/v1/payments?page=2&per_page=20', authorization: 'Bearer access-1', body: undefined },
    ]);
  });

  // Needs storage without an access token at the start. The expected string keeps its trailing
  // newline, which shows that a text/csv answer is neither parsed nor trimmed.
  it('sends no bearer header without a token and hands text bodies over as text', async () => {
    const api = await clientFor(() => ({ status: 200, text: 'date,amount\n', contentType: 'text/csv' }));
    await expect(api.get('/export/ledger', asIs)).resolves.toBe('date,amount\n');
    expect(server!.requests[0]!.authorization).toBeUndefined();
  });

  it('sends a caller header with a POST and again when the request is repeated after a renewal', async () => {
    await SecureStorage.setAccessToken('access-1');
    await SecureStorage.setRefreshToken('refresh-1');
    // The first POST carries access-1 and gets 401, the refresh hands out access-2, and the repeat
    // gets 201.
    const api = await clientFor((request) => {
      if (request.path.endsWith('/auth/refresh'))
        return { status: 200, json: { token: 'access-2', refresh_token: 'refresh-2' } };
      return request.authorization === 'Bearer access-2' ? { status: 201, json: { id: 'p1' } } : { status: 401 };
    });

    await api.post('/payments', asIs, { amount: '1.50' }, { 'Idempotency-Key': 'key-1' });

    // The repeat must carry the same key as the first attempt, because a new key would make it
    // look like a second payment to the service. The refresh in between does not inherit the
    // caller's header.
    expect(server!.requests.map((r) => [r.path, r.idempotencyKey])).toEqual([
      ['/api/v1/payments', 'key-1'],
      ['/api/v1/auth/refresh', undefined],
      ['/api/v1/payments', 'key-1'],
    ]);
  });
});

describe('token renewal', () => {
  const refreshed = { status: 200, json: { token: 'access-2', refresh_token: 'refresh-2' } };

  // Writes straight to storage before the client exists, so the client picks the session up from
  // there instead of through beginSession.
  async function signedIn(): Promise<void> {
    await SecureStorage.setAccessToken('access-1');
    await SecureStorage.setRefreshToken('refresh-1');
  }

  /** Answers 401 to the old token and `then` to the new one. */
  function renewingServer(then: Reply, refresh: Reply = refreshed) {
    return (request: RecordedRequest): Reply => {
      // The refresh path has to be tested first: the refresh request carries no bearer header, so
      // the check below would answer it with 401.
      if (request.path.endsWith('/auth/refresh')) return refresh;
      return request.authorization === 'Bearer access-2' ? then : { status: 401, json: { error: 'Token expired' } };
    };
  }

  it('refreshes once and repeats the request with the new token', async () => {
    await signedIn();
    const api = await clientFor(renewingServer({ status: 200, json: [{ id: 'w1' }] }));
    const expired = jest.fn();
    api.onSessionExpired = expired;

    await expect(api.get('/wallets', asIs)).resolves.toEqual([{ id: 'w1' }]);

    // The refresh token travels in the body of its own request, without the expired bearer token,
    // and the repeat goes out only after the new token is there.
    expect(server!.requests.map((r) => [r.path, r.authorization, r.body])).toEqual([
      ['/api/v1/wallets', 'Bearer access-1', undefined],
      ['/api/v1/auth/refresh', undefined, { refresh_token: 'refresh-1' }],
      ['/api/v1/wallets', 'Bearer access-2', undefined],
    ]);
    expect(await SecureStorage.getAccessToken()).toBe('access-2');
    expect(await SecureStorage.getRefreshToken()).toBe('refresh-2');
    expect(expired).not.toHaveBeenCalled();
  });

  it('ends the session without a refresh request when no refresh token is stored', async () => {
    await SecureStorage.setAccessToken('access-1');
    const api = await clientFor(() => ({ status: 401 }));
    const expired = jest.fn();
    api.onSessionExpired = expired;

    const error = await apiFailure(api.get('/wallets', asIs));

    // The 401 had no body, so the caller sees the fallback text. One recorded path proves that no
    // refresh was tried, and the leftover access token is removed as well.
    expect(error).toMatchObject({ statusCode: 401, message: 'Your session has expired. Please log in again.' });
    expect(server!.requests.map((r) => r.path)).toEqual(['/api/v1/wallets']);
    expect(await SecureStorage.getAccessToken()).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // In these cases the service did answer but gave no usable token pair. A 200 with token but no
  // refresh_token counts as a failed renewal too, so nothing from it is stored. Timeouts, lost
  // connections and a 503 are treated differently further down.
  it.each<[string, Reply]>([
    ['refused', { status: 401, json: { error: 'Refresh token revoked' } }],
    ['refused as malformed', { status: 400, json: { error: 'refresh_token is required' } }],
    ['answered without tokens', { status: 200, json: { token: 'access-2' } }],
    ['answered with an empty body', { status: 200 }],
  ])('ends the session when the refresh is %s, with the first failure for the caller', async (_name, refresh) => {
    await signedIn();
    const api = await clientFor(renewingServer({ status: 200, json: {} }, refresh));
    const expired = jest.fn();
    api.onSessionExpired = expired;

    const error = await apiFailure(api.get('/wallets', asIs));

    // The caller gets the 401 of its own request, "Token expired", and not the text of the refresh
    // answer such as "Refresh token revoked".
    expect(error).toMatchObject({ statusCode: 401, message: 'Token expired' });
    expect(await SecureStorage.getAccessToken()).toBeNull();
    expect(await SecureStorage.getRefreshToken()).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('shares one refresh among concurrent 401s and repeats each of them', async () => {
    await signedIn();
    // The no-op satisfies the compiler until the promise below is built. Its executor runs at
    // once, so release is the real resolver from the next line on.
    let release: () => void = () => undefined;
    const refreshGate = new Promise<void>((resolve) => (release = resolve));
    const api = await clientFor(async (request) => {
      if (request.path.endsWith('/auth/refresh')) {
        await refreshGate;
        return refreshed;
      }
      if (request.authorization !== 'Bearer access-2') return { status: 401 };
      return { status: 200, json: { path: request.path } };
    });

    const calls = [1, 2, 3, 4, 5].map((n) => api.get(`/items/${n}`, asIs));
    // Gives the five requests time to receive their 401s and wait on the held refresh. Released
    // too early, some 401s could arrive after the renewal and take the path that the next test
    // covers instead.
    await new Promise((resolve) => setTimeout(resolve, 100));
    release();

    await expect(Promise.all(calls)).resolves.toEqual([1, 2, 3, 4, 5].map((n) => ({ path: `/api/v1/items/${n}` })));
    expect(server!.requests.filter((r) => r.path.endsWith('/auth/refresh'))).toHaveLength(1);
  });

  it('repeats a late 401 with the token renewed meanwhile, without another refresh', async () => {
    await signedIn();
    let releaseSlow: () => void = () => undefined;
    const slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));
    const api = await clientFor(async (request) => {
      if (request.path.endsWith('/auth/refresh')) return refreshed;
      // Holds back the first attempt alone. The repeat of /slow carries access-2 and passes
      // straight through, otherwise it could wait on the gate as well.
      if (request.path.endsWith('/slow') && request.authorization === 'Bearer access-1') await slowGate;
      return request.authorization === 'Bearer access-2' ? { status: 200, json: 'ok' } : { status: 401 };
    });

    const slow = api.get('/slow', asIs);
    // The fast call completes a whole renewal while /slow is still open. When /slow then gets its
    // 401, the token it used, access-1, has already been replaced by access-2, so a repeat is
    // enough and the refresh count stays at one.
    await expect(api.get('/fast', asIs)).resolves.toBe('ok');
    releaseSlow();

    await expect(slow).resolves.toBe('ok');
    expect(server!.requests.filter((r) => r.path.endsWith('/auth/refresh'))).toHaveLength(1);
  });

  // The renewal itself worked, so a failing repeat says nothing about the session. The second 401
  // must be passed on: renewing again for it could go round without end.
  it.each<[string, Reply, number]>([
    ['a 422', { status: 422, json: { error: 'Amount too large' } }, 422],
    ['a second 401', { status: 401, json: { error: 'Still not allowed' } }, 401],
  ])('keeps the session when the repeated request fails with %s', async (_name, repeat, status) => {
    await signedIn();
    const api = await clientFor(renewingServer(repeat));
    const expired = jest.fn();
    api.onSessionExpired = expired;

    const error = await apiFailure(api.post('/payments', asIs, { amount: '5.00' }));

    expect(error.statusCode).toBe(status);
    expect(server!.requests.filter((r) => r.path.endsWith('/auth/refresh'))).toHaveLength(1);
    expect(await SecureStorage.getAccessToken()).toBe('access-2');
    expect(expired).not.toHaveBeenCalled();
  });

  it('keeps the session when the repeated request times out', async () => {
    await signedIn();
    // The refresh is answered at once and the repeat with access-2 hangs, so the 300 ms limit is
    // hit by the repeat. Finding refresh-2 in storage afterwards shows that the new pair outlives
    // that failure.
    server = await startLocalServer(renewingServer('hang'));
    const api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 300 });
    const expired = jest.fn();
    api.onSessionExpired = expired;

    const error = await apiFailure(api.get('/wallets', asIs));

    expect(error.code).toBe('timeout');
    expect(await SecureStorage.getRefreshToken()).toBe('refresh-2');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('a renewal that cannot reach the service', () => {
  // None of these outcomes is a refusal of the refresh token, so the user must not be signed out
  // because of a bad connection or a service fault. A later request can still renew with
  // refresh-1.
  it.each<[string, Reply, Partial<ApiException>]>([
    ['times out', 'hang', { statusCode: 0, code: 'timeout', message: 'Request timed out. Please try again.' }],
    [
      'loses the connection',
      'drop',
      { statusCode: 0, code: 'network_error', message: 'No internet connection. Please check your network.' },
    ],
    [
      'meets a service fault',
      { status: 503 },
      { statusCode: 503, message: 'The service is under maintenance. Please try again shortly.' },
    ],
  ])('%s: the tokens and the session stay, the request fails with that failure', async (_name, refresh, failure) => {
    await SecureStorage.setAccessToken('access-1');
    await SecureStorage.setRefreshToken('refresh-1');
    server = await startLocalServer((request) =>
      request.path.endsWith('/auth/refresh') ? refresh : { status: 401, json: { error: 'Token expired' } },
    );
    const api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 300 });
    const expired = jest.fn();
    api.onSessionExpired = expired;

    const error = await apiFailure(api.get('/wallets', asIs));

    // Here the failure of the refresh reaches the caller, not the first 401: with a 503 the
    // message is the maintenance text instead of "Token expired", so the user isn't told to log in
    // again.
    expect(error).toMatchObject(failure);
    expect(await SecureStorage.getAccessToken()).toBe('access-1');
    expect(await SecureStorage.getRefreshToken()).toBe('refresh-1');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('a renewal that outlives its session', () => {
  const userB = { token: 'access-b', refreshToken: 'refresh-b' };

  /** A client whose first renewal is answered with `refresh` only once `release` is called. */
  async function heldRenewal(
    refresh: Reply = { status: 200, json: { token: 'access-2', refresh_token: 'refresh-2' } },
  ) {
    await SecureStorage.setAccessToken('access-1');
    await SecureStorage.setRefreshToken('refresh-1');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let refreshSeen: () => void = () => undefined;
    const refreshStarted = new Promise<void>((resolve) => (refreshSeen = resolve));
    server = await startLocalServer(async (request) => {
      if (request.path.endsWith('/auth/refresh')) {
        // Signals before waiting at the gate. Tests await refreshStarted before they call release,
        // so with these two lines swapped both sides would wait for each other.
        refreshSeen();
        await gate;
        return refresh;
      }
      // A request with any other token succeeds. If the client repeated the old call with the next
      // user's token, it would get a 200, and the expected failure would not come.
      return request.authorization === 'Bearer access-1' ? { status: 401 } : { status: 200, json: { ok: true } };
    });
    const api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 });
    const expired = jest.fn();
    api.onSessionExpired = expired;
    // By now both executors have run, so the object carries the real resolver and not the initial
    // no-op.
    return { api, expired, release, refreshStarted };
  }

  it('writes no tokens back after a sign-out', async () => {
    const { api, expired, release, refreshStarted } = await heldRenewal();
    const pending = apiFailure(api.get('/wallets', asIs));
    await refreshStarted;

    // Ending the session is awaited before the gate opens, so the new tokens surely arrive for a
    // session that is over. Writing them would sign the user in again.
    await api.endSession();
    release();

    expect((await pending).statusCode).toBe(401);
    expect(await SecureStorage.getAccessToken()).toBeNull();
    expect(await SecureStorage.getRefreshToken()).toBeNull();
    // The expiry callback stays silent because the session was ended by a sign-out and not by the
    // service.
    expect(expired).not.toHaveBeenCalled();
  });

  // Both answers could do harm here: a successful renewal would overwrite user B's tokens, while a
  // refusal normally clears storage and would delete them.
  it.each<[string, Reply]>([
    ['renewed', { status: 200, json: { token: 'access-2', refresh_token: 'refresh-2' } }],
    ['refused', { status: 401 }],
  ])("leaves the next user's session alone when the old one is %s", async (_name, refresh) => {
    const { api, expired, release, refreshStarted } = await heldRenewal(refresh);
    const pending = apiFailure(api.get('/wallets', asIs));
    await refreshStarted;

    await api.endSession();
    await api.beginSession(userB);
    release();

    expect((await pending).statusCode).toBe(401);
    expect(await SecureStorage.getAccessToken()).toBe('access-b');
    expect(await SecureStorage.getRefreshToken()).toBe('refresh-b');
    expect(expired).not.toHaveBeenCalled();
  });

  it("never repeats the old user's payment with the next user's token", async () => {
    const { api, release, refreshStarted } = await heldRenewal();
    const pending = apiFailure(api.post('/payments', asIs, { amount: '5.00' }));
    await refreshStarted;

    await api.endSession();
    await api.beginSession(userB);
    release();

    expect((await pending).statusCode).toBe(401);
    // The single entry with access-1 shows that the payment of 5.00 reached the service once,
    // under the old user's token. Checking the error alone would miss a repeat sent in the
    // background.
    const payments = server!.requests.filter((r) => r.path.endsWith('/payments'));
    expect(payments.map((r) => r.authorization)).toEqual(['Bearer access-1']);
  });

  // Unlike the tests above, no renewal is running when the session changes; the 401 itself is what
  // comes late. Storage then holds a token other than the one sent, which within one session is
  // the reason to repeat, but here it belongs to someone else.
  it("passes on a 401 that arrives in the next user's session, without a renewal", async () => {
    await SecureStorage.setAccessToken('access-1');
    await SecureStorage.setRefreshToken('refresh-1');
    let answerLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    let paymentSeen: () => void = () => undefined;
    const paymentSent = new Promise<void>((resolve) => (paymentSeen = resolve));
    server = await startLocalServer(async (request) => {
      if (request.authorization === 'Bearer access-1') {
        // Tells the test that the request has left with access-1. Switching users before that
        // could send it with the token of B.
        paymentSeen();
        await late;
        return { status: 401 };
      }
      return { status: 200, json: { ok: true } };
    });
    const api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 });
    const pending = apiFailure(api.post('/payments', asIs, { amount: '5.00' }));
    await paymentSent;

    await api.endSession();
    await api.beginSession(userB);
    answerLate();

    expect((await pending).statusCode).toBe(401);
    // One entry rules out both a refresh with B's refresh token and a repeat of the payment.
    expect(server.requests.map((r) => [r.path, r.authorization])).toEqual([['/api/v1/payments', 'Bearer access-1']]);
  });
});

describe('two tabs, two people', () => {
  const tokensOfB = { token: 'access-b', refreshToken: 'refresh-b' };

  /** Tab A signed in as A, its renewal held open until `release`; tab B shares the storage. */
  async function tabsWithHeldRenewal() {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let refreshSeen: () => void = () => undefined;
    const refreshStarted = new Promise<void>((resolve) => (refreshSeen = resolve));
    server = await startLocalServer(async (request) => {
      if (request.path.endsWith('/auth/refresh')) {
        refreshSeen();
        await gate;
        return { status: 200, json: { token: 'access-a2', refresh_token: 'refresh-a2' } };
      }
      return request.authorization === 'Bearer access-a' ? { status: 401 } : { status: 200, json: { ok: true } };
    });
    // Each client keeps its own view of the session while SecureStorage is shared, which is how
    // two tabs of one browser relate.
    const tab = (): ApiClient => new ApiClient({ baseUrl: server!.baseUrl, timeoutMs: 2_000 });
    const tabA = tab();
    // The second argument says whose session this is. The tests sign the other tab in as user-b,
    // so the change of person can be told apart from a renewal of the same session.
    await tabA.beginSession({ token: 'access-a', refreshToken: 'refresh-a' }, 'user-a');
    const replaced = jest.fn();
    const expired = jest.fn();
    // Two separate callbacks, because the outcomes differ: replaced means another person's session
    // is now in storage, expired means the service refused this one.
    tabA.onSessionReplaced = replaced;
    tabA.onSessionExpired = expired;
    return { tabA, tabB: tab(), replaced, expired, release, refreshStarted };
  }

  // Finds the requests sent under one token; an empty result for access-b proves that tab A did
  // not act as B.
  const sentWith = (token: string): RecordedRequest[] =>
    server!.requests.filter((request) => request.authorization === `Bearer ${token}`);

  it("a renewal held open while the other tab signs in as B never takes B's tokens as renewed", async () => {
    const { tabA, tabB, replaced, expired, release, refreshStarted } = await tabsWithHeldRenewal();
    const pending = apiFailure(tabA.post('/payments', asIs, { amount: '5.00' }));
    await refreshStarted;

    // B signs in while A's refresh is still unanswered. The stored tokens now differ from A's,
    // which must not be read as a renewal done by another tab.
    await tabB.beginSession(tokensOfB, 'user-b');
    release();

    expect(await pending).toMatchObject({ code: 'session_replaced' });
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(expired).not.toHaveBeenCalled();
    // B's session is as B left it: not overwritten by A's renewal, not deleted.
    expect(await SecureStorage.getAccessToken()).toBe('access-b');
    expect(await SecureStorage.getRefreshToken()).toBe('refresh-b');
    // The tab stays blocked after the first failure: a new call fails with the same code instead
    // of going out with B's token.
    await expect(apiFailure(tabA.get('/wallets', asIs))).resolves.toMatchObject({ code: 'session_replaced' });
    // Ending A's session in this tab must not clear the shared storage, because the tokens there
    // are B's by now.
    await tabA.endSession();
    expect(await SecureStorage.getAccessToken()).toBe('access-b');
    expect(sentWith('access-b')).toEqual([]);
  });

  it('a renewal waiting its turn finds the other person in storage and neither renews nor repeats', async () => {
    const { tabA, tabB, replaced, release } = await tabsWithHeldRenewal();
    // Here B is already in storage before tab A sends anything, so A meets the other person before
    // a refresh could start. The gate is opened in advance and holds nothing back.
    await tabB.beginSession(tokensOfB, 'user-b');
    release();

    expect(await apiFailure(tabA.get('/wallets', asIs))).toMatchObject({ code: 'session_replaced' });
    expect(server!.requests.filter((request) => request.path.endsWith('/auth/refresh'))).toEqual([]);
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(sentWith('access-b')).toEqual([]);
  });

  it("a tab of the same session takes the other tab's renewal as its own", async () => {
    const { tabA, release, refreshStarted } = await tabsWithHeldRenewal();
    // A second tab of A's session: it starts from the stored session.
    const secondTab = new ApiClient({ baseUrl: server!.baseUrl, timeoutMs: 2_000 });
    const renewing = tabA.get('/wallets', asIs);
    await refreshStarted;
    release();
    // Waiting for the whole call makes sure access-a2 is in storage before the second tab sends
    // its request.
    await renewing;

    await expect(secondTab.get('/wallets', asIs)).resolves.toEqual({ ok: true });
    // The two are tab A's repeated request and the second tab's own one. Same person, so the
    // changed token is accepted and no session_replaced error appears.
    expect(sentWith('access-a2')).toHaveLength(2);
  });

  it('after its own session ends, a tab follows the stored one', async () => {
    const { tabA, tabB, release } = await tabsWithHeldRenewal();
    release();
    await tabB.beginSession(tokensOfB, 'user-b');
    // Puts tab A into the replaced state first; the failure itself is covered by the tests above.
    await apiFailure(tabA.get('/wallets', asIs));

    await tabA.endSession();

    // endSession lets go of A's session, so the next call starts from what is stored and goes out
    // as B. The count of one below shows that the earlier failed call did not use B's token.
    await expect(tabA.get('/wallets', asIs)).resolves.toEqual({ ok: true });
    expect(sentWith('access-b')).toHaveLength(1);
  });
});
