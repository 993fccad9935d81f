/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';
import { SecureStorage } from '@/core/secure-storage';
import { createFeatureProvider, createSessionProvider, sessionScope, type SessionScope } from '@/core/session-scope';
import { SECURE_STORAGE_KEYS as KEYS } from '@/core/storage-keys';

import { type LocalServer, type Reply, startLocalServer, startServiceDouble } from '../../../test/local-http-server';
import { memorySecureStore } from '../../../test/memory-secure-store';
import { AuthNotifier, initialAuthState, signedOutState, type AuthState } from './auth-notifier';

/**
 * Carries three fields in the service's own naming. The user record below shows what is filled in
 * for the rest, such as role "user", an active account and an unconfirmed email.
 */
const userJson = { id: 'u1', email: 'ada@example.com', display_name: 'Ada Lovelace' };
const user = {
  id: 'u1',
  email: 'ada@example.com',
  displayName: 'Ada Lovelace',
  role: 'user',
  emailVerified: false,
  isActive: true,
  lastLoginAt: null,
  createdAt: '',
};
/**
 * Compared with toEqual in most sign-in tests, so a flag left on by mistake, such as isLoading,
 * fails them.
 */
const signedIn = {
  user,
  isAuthenticated: true,
  isLoading: false,
  isInitializing: false,
  error: null,
  justRegistered: false,
};

/**
 * Shared so that afterEach can close whichever server a test started. It stays undefined in tests
 * that work offline, hence the optional call there.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Routes that are not listed answer 404, so a test names just the calls it cares about.
 */
async function notifierFor(routes: Record<string, Reply>): Promise<AuthNotifier> {
  server = await startServiceDouble(routes, { status: 404 });
  return new AuthNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

/**
 * Points at a loopback port where no test server is started, so a request fails at the connection
 * and brings no HTTP status. That is what separates "no network" from a refusal.
 */
function offlineApi(): ApiClient {
  return new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1', timeoutMs: 2_000 });
}

function offlineNotifier(): AuthNotifier {
  return new AuthNotifier(offlineApi());
}

describe('checkAuth', () => {
  it('starts initialising', async () => {
    expect((await notifierFor({})).state).toEqual(initialAuthState);
  });

  it('without a stored token signs out without asking the service', async () => {
    const auth = await notifierFor({});
    await auth.checkAuth();
    // Leaving the initialising phase is the one change; the rest of the state stays as it started.
    expect(auth.state).toEqual({ ...initialAuthState, isInitializing: false });
    expect(server!.requests).toHaveLength(0);
  });

  it.each([
    { stored: false, told: 0 },
    { stored: true, told: 1 },
  ])(
    'tells the caller of a stored token ($stored) before asking the service, and of nothing else',
    async ({ stored, told }) => {
      if (stored) await SecureStorage.setAccessToken('access-1');
      const auth = await notifierFor({ 'GET /auth/me': { status: 200, json: userJson } });
      // Notes how many requests the server had received at each call of the callback. One call
      // before any request gives [0], and no call gives [], which Array(told).fill(0) builds for
      // told 1 and 0.
      const requestsWhenTold: number[] = [];
      await auth.checkAuth(() => requestsWhenTold.push(server!.requests.length));
      expect(requestsWhenTold).toEqual(Array(told).fill(0));
    },
  );

  it.each([
    { answer: { status: 200, json: userJson }, owner: 'u1', kept: true },
    { answer: { status: 401 }, owner: null, kept: false },
  ])(
    "opens the stored session's scope before asking; an answer $answer.status keeps it: $kept",
    async ({ answer, owner, kept }) => {
      await SecureStorage.setAccessToken('access-1');
      const auth = await notifierFor({ 'GET /auth/me': answer });
      // Builds a new object each time it has to make a value, so comparing identity shows whether
      // the value from the callback survived.
      const loadedBeside = createSessionProvider(() => ({ wallets: ['w1'] }));
      let besideCheck: { scope: SessionScope; value: unknown } | null = null;
      // The callback runs while the check is still open, so it captures the scope and the value
      // that a screen loading at that moment would get.
      await auth.checkAuth(() => {
        besideCheck = { scope: sessionScope.current(), value: loadedBeside.read() };
      });
      // The captured scope object is read after the check has finished. With 200 it belongs to u1
      // and is still open; with 401 it has ended and has no owner.
      expect(besideCheck!.scope.owner).toBe(owner);
      expect(besideCheck!.scope.isEnded).toBe(!kept);
      expect(sessionScope.current().owner).toBe(owner);
      // What loaded beside the check is the session's only when the check keeps the scope.
      expect(loadedBeside.read() === besideCheck!.value).toBe(kept);
    },
  );

  it('with a valid token signs in, filling what the record leaves out', async () => {
    await SecureStorage.setAccessToken('access-1');
    const auth = await notifierFor({ 'GET /auth/me': { status: 200, json: userJson } });
    await auth.checkAuth();
    expect(auth.state).toEqual(signedIn);
  });

  // A 401 is a refusal by the service, so the tokens are dropped. The cases below, where the
  // service gave no verdict, keep them.
  it('with a token that cannot be renewed signs out and forgets the tokens', async () => {
    await SecureStorage.setAccessToken('access-1');
    const auth = await notifierFor({ 'GET /auth/me': { status: 401 } });
    await auth.checkAuth();
    expect(auth.state).toEqual(signedOutState);
    expect(await SecureStorage.getAccessToken()).toBeNull();
  });

  // The table holds functions rather than notifiers because it is built while tests are being
  // collected; the server must start inside the running test for afterEach to close it.
  it.each<[string, () => Promise<AuthNotifier>]>([
    ['without a network', async () => offlineNotifier()],
    ['on an unreadable user', () => notifierFor({ 'GET /auth/me': { status: 200, json: { id: 'u1' } } })],
  ])('%s, with no user stored, signs out but keeps the tokens for the next start', async (_name, make) => {
    await SecureStorage.setAccessToken('access-1');
    await SecureStorage.setRefreshToken('refresh-1');
    const auth = await make();
    await auth.checkAuth();
    expect(auth.state).toEqual(signedOutState);
    expect(await SecureStorage.getAccessToken()).toBe('access-1');
    expect(await SecureStorage.getRefreshToken()).toBe('refresh-1');
  });
});

describe('a stored session the service cannot confirm', () => {
  // Passed to the notifier in place of the real reachability, to record whether it reports the
  // service as away.
  const reachability = { report: jest.fn() };
  // Read by the server on each request, so a test can change the service's answer after start-up
  // without a new server.
  let meReply: Reply;

  // Stores both tokens and the user, as an earlier sign-in would have, then runs the first check
  // against the given reply. The notifier it returns has finished that check, ready for
  // serviceBack.
  async function startedWith(reply: Reply, timeoutMs = 2_000): Promise<AuthNotifier> {
    await SecureStorage.setAccessToken('access-1');
    await SecureStorage.setRefreshToken('refresh-1');
    await SecureStorage.setSessionUser(JSON.stringify(userJson));
    meReply = reply;
    server = await startLocalServer((request) => {
      const route = `${request.method} ${request.path.replace('/api/v1', '')}`;
      if (route === 'GET /auth/me') return meReply;
      // Renewal is refused too, so a 401 from /auth/me ends the session instead of leading to a
      // new token.
      if (route === 'POST /auth/refresh') return { status: 401 };
      return { status: 404 };
    });
    const auth = new AuthNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs }), reachability);
    await auth.checkAuth();
    return auth;
  }

  beforeEach(() => reachability.report.mockReset());

  // The hanging reply gets a 200 ms timeout so that the client gives up quickly; the other cases
  // do not wait for theirs.
  it.each<[string, Reply, number]>([
    ['no answer', 'drop', 2_000],
    ['no answer in time', 'hang', 200],
    ['a failing service', { status: 503, json: { error: 'Down for maintenance' } }, 2_000],
  ])('on %s opens as the stored user, offline, with the tokens kept', async (_name, reply, timeoutMs) => {
    const auth = await startedWith(reply, timeoutMs);
    // The same state as a confirmed session: being offline is told through reachability, not
    // through the auth state.
    expect(auth.state).toEqual(signedIn);
    expect(sessionScope.current().owner).toBe('u1');
    expect(reachability.report).toHaveBeenCalledWith(false);
    expect(await SecureStorage.getAccessToken()).toBe('access-1');
  });

  it('goes on in the same scope when the service, back, confirms the session', async () => {
    const auth = await startedWith('drop');
    const scope = sessionScope.current();
    // A changed name shows that the user comes from the new answer and not from the stored record.
    meReply = { status: 200, json: { ...userJson, display_name: 'Ada King' } };
    await auth.serviceBack();
    expect(auth.state.user?.displayName).toBe('Ada King');
    // Compared by identity: an equal but new scope would have dropped what the screens had loaded.
    expect(sessionScope.current()).toBe(scope);
    // Checked once: a later return of the service asks nothing more.
    const asked = server!.requests.length;
    await auth.serviceBack();
    expect(server!.requests).toHaveLength(asked);
  });

  it('signs out and forgets the tokens when the service, back, refuses the session', async () => {
    const auth = await startedWith({ status: 503 });
    meReply = { status: 401 };
    // Nothing but the answer differs from the test above: a refusal ends the session that a silent
    // service had left open, and removes the stored user along with the tokens.
    await auth.serviceBack();
    expect(auth.state).toEqual(signedOutState);
    expect(sessionScope.current().owner).toBeNull();
    expect(await SecureStorage.getAccessToken()).toBeNull();
    expect(await SecureStorage.getSessionUser()).toBeNull();
  });

  it('stays open, offline, while the service is still away', async () => {
    const auth = await startedWith('drop');
    // Clears the report made during start-up, so the one expected below must come from
    // serviceBack.
    reachability.report.mockReset();
    await auth.serviceBack();
    expect(auth.state).toEqual(signedIn);
    expect(reachability.report).toHaveBeenCalledWith(false);
  });
});

describe('login and register', () => {
  const answer = { status: 200, json: { token: 'access-1', refresh_token: 'refresh-1', user: userJson } };

  it('login stores both tokens and signs in, busy while it runs', async () => {
    const auth = await notifierFor({ 'POST /auth/login': answer });
    await auth.checkAuth();
    // Not awaited yet, so the next line sees the state as login leaves it before its first pause.
    // Setting isLoading any later would fail here.
    const pending = auth.login('ada@example.com', 'secret-pass');
    expect(auth.state).toMatchObject({ isLoading: true, error: null, isAuthenticated: false });

    await expect(pending).resolves.toBe(true);
    expect(auth.state).toEqual(signedIn);
    // The first request is the login itself, because checkAuth sends nothing when no token is
    // stored.
    expect(server!.requests[0]!.body).toEqual({ email: 'ada@example.com', password: 'secret-pass' });
    expect(await SecureStorage.getAccessToken()).toBe('access-1');
    expect(await SecureStorage.getRefreshToken()).toBe('refresh-1');
  });

  it('register sends the display name and marks the session as just registered until its PIN is set', async () => {
    const auth = await notifierFor({ 'POST /auth/register': answer });
    // Called without checkAuth before it, so register itself has to end the initialising phase for
    // the state below to match.
    await expect(auth.register('ada@example.com', 'secret-pass', 'Ada Lovelace')).resolves.toBe(true);
    expect(server!.requests[0]!.body).toEqual({
      email: 'ada@example.com',
      password: 'secret-pass',
      display_name: 'Ada Lovelace',
    });
    expect(auth.state).toEqual({ ...signedIn, justRegistered: true });
    // Clears justRegistered and nothing else, which leaves the plain signed-in state.
    auth.completeRegistration();
    expect(auth.state).toEqual(signedIn);
  });

  it('a refused login leaves the service message, and clearError removes only that', async () => {
    const auth = await notifierFor({
      'POST /auth/login': { status: 401, json: { error: 'Invalid email or password' } },
    });
    await auth.checkAuth();
    // A refusal resolves to false and leaves its message in the state; login does not reject, so
    // callers need no catch for it.
    await expect(auth.login('ada@example.com', 'wrong')).resolves.toBe(false);
    expect(auth.state).toEqual({ ...signedOutState, error: 'Invalid email or password' });

    auth.clearError();
    expect(auth.state).toEqual(signedOutState);
  });

  it('an answer without refresh_token fails with the generic text and stores nothing', async () => {
    const auth = await notifierFor({
      'POST /auth/login': { status: 200, json: { token: 'access-1', user: userJson } },
    });
    // The access token in the answer is usable by itself, yet it must not be stored: a session is
    // kept with both tokens or not at all.
    await expect(auth.login('ada@example.com', 'secret-pass')).resolves.toBe(false);
    expect(auth.state.error).toBe('An unexpected error occurred');
    expect(auth.state.isAuthenticated).toBe(false);
    expect(await SecureStorage.getAccessToken()).toBeNull();
  });
});

// Proved by the type checker, not by an expect: if the call below came to compile, the directive
// above it would itself become an error.
it('cannot be held in a session scope, which it starts and ends', () => {
  // @ts-expect-error The session notifier has no stop: it is not a feature notifier.
  createFeatureProvider(() => new AuthNotifier(offlineApi()));
});

describe('ending the session', () => {
  const stopFeature = jest.fn();
  // The value remembers who owned the scope when it was built, and stopFeature runs when a scope
  // holding such a value ends. Together they show when a value was made and when it was dropped.
  const feature = createSessionProvider(() => ({ owner: sessionScope.current().owner }), stopFeature);

  beforeEach(() => stopFeature.mockReset());

  it('logout tells the service, forgets the tokens, drops the session scope, and signs out', async () => {
    // Written to by both the stop callback and the server, so one list shows the order across the
    // two.
    const events: string[] = [];
    stopFeature.mockImplementation(() => events.push('stop features'));
    await SecureStorage.setAccessToken('access-1');
    server = await startLocalServer((request) => {
      // Answered before anything is recorded, so the start-up check leaves no entry in events.
      if (request.path.endsWith('/auth/me')) return { status: 200, json: userJson };
      // A screen that loads while the sign-out runs.
      feature.read();
      events.push(`${request.method} ${request.path}`);
      return { status: 200, json: { success: true } };
    });
    const auth = new AuthNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
    await auth.checkAuth();
    // Read after the check, so the value exists before logout and belongs to u1; without it the
    // first stop would have nothing to stop.
    const held = feature.read();
    expect(held.owner).toBe('u1');

    // The scope is dropped first, which stops held. The server then reads the feature while
    // handling the request, which builds a second value, and the drop after the answer stops that
    // one.
    await auth.logout();

    // Dropped again after the request, with anything a screen made while it ran.
    expect(events).toEqual(['stop features', 'POST /api/v1/auth/logout', 'stop features']);
    expect(feature.read()).not.toBe(held);
    expect(feature.read().owner).toBeNull();
    expect(auth.state).toEqual(signedOutState);
    expect(await SecureStorage.getAccessToken()).toBeNull();
  });

  it('logout without a network still signs out', async () => {
    await SecureStorage.setAccessToken('access-1');
    await SecureStorage.setRefreshToken('refresh-1');
    const auth = offlineNotifier();
    // The request fails here, so signing out on the device must not depend on the service's
    // answer.
    await auth.logout();
    expect(auth.state).toEqual(signedOutState);
    expect(await SecureStorage.getAccessToken()).toBeNull();
    expect(await SecureStorage.getRefreshToken()).toBeNull();
  });

  it('a session that expires signs out and forgets the features', async () => {
    await SecureStorage.setAccessToken('access-1');
    // Refuses everything but /auth/me, including a renewal, so the call to /wallets cannot be
    // rescued with a new token.
    server = await startLocalServer((request) =>
      request.path.endsWith('/auth/me') ? { status: 200, json: userJson } : { status: 401 },
    );
    const api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 });
    const auth = new AuthNotifier(api);
    await auth.checkAuth();
    const held = feature.read();

    // The test calls the client, not the notifier. The notifier learns of the expiry through the
    // ApiClient it was built with, and signs out before this call has finished rejecting.
    await expect(api.get('/wallets', (body) => body)).rejects.toMatchObject({ statusCode: 401 });

    expect(auth.state).toEqual(signedOutState);
    expect(stopFeature).toHaveBeenCalledTimes(1);
    expect(feature.read()).not.toBe(held);
  });
});

describe('when the secure store fails', () => {
  // One row of the table. The test runs stored, then before, then sets up the failure, then act,
  // and at the end compares the state and the tokens.
  type Case = {
    /** A session stored by an earlier start. */
    stored?: boolean;
    /**
     * Runs while the store still works, for example to sign in first.
     */
    before?: (auth: AuthNotifier) => Promise<unknown>;
    /**
     * The operation that fails and the key it fails on.
     */
    failing: ['get' | 'set' | 'delete', string];
    act: (auth: AuthNotifier, api: ApiClient) => Promise<unknown>;
    /**
     * The answer to a renewal; when left out, the service hands out access-2 and refresh-2.
     */
    refresh?: Reply;
    state: Partial<AuthState>;
    /**
     * What the store must hold at the end: the access token, then the refresh token.
     */
    tokens: [string | null, string | null];
  };

  const login = (auth: AuthNotifier): Promise<boolean> => auth.login('ada@example.com', 'secret-pass');

  it.each<[string, Case]>([
    [
      'a read at start-up counts as no stored session',
      {
        stored: true,
        failing: ['get', KEYS.accessToken],
        // An unreadable token is not a refused one, so both tokens stay for a later start.
        act: (auth) => auth.checkAuth(),
        state: { isAuthenticated: false, isInitializing: false },
        tokens: ['access-0', 'refresh-0'],
      },
    ],
    [
      'a delete after a refused start-up check still signs out',
      {
        stored: true,
        failing: ['delete', KEYS.accessToken],
        refresh: { status: 401 },
        // access-0 is refused and so is its renewal, which leads to sign-out. Deleting the access
        // token fails, so access-0 stays, but the refresh token must still be deleted: one failure
        // may not stop the other delete.
        act: (auth) => auth.checkAuth(),
        state: signedOutState,
        tokens: ['access-0', null],
      },
    ],
    [
      'a delete at sign-out still signs out and drops the refresh token',
      {
        before: login,
        failing: ['delete', KEYS.accessToken],
        // The same rule at logout: access-1 cannot be removed, yet refresh-1 goes and the state is
        // signed out.
        act: (auth) => auth.logout(),
        state: signedOutState,
        tokens: ['access-1', null],
      },
    ],
    [
      'the write of the second token at sign-in keeps neither',
      {
        failing: ['set', KEYS.refreshToken],
        act: login,
        state: { user: null, isAuthenticated: false, isLoading: false, error: 'An unexpected error occurred' },
        tokens: [null, null],
      },
    ],
    [
      'the write of the second renewed token keeps neither and ends the session',
      {
        before: login,
        failing: ['set', KEYS.refreshToken],
        // access-1 is refused, so the client renews and gets access-2 and refresh-2. Writing
        // refresh-2 fails, and a half-written pair is worth nothing, so both keys end empty. The
        // rejection is swallowed because the row is about the state and the store.
        act: (_auth, api) => api.get('/wallets', (body) => body).catch(() => undefined),
        state: signedOutState,
        tokens: [null, null],
      },
    ],
  ])('%s', async (_name, { stored, before, failing, act, refresh, state, tokens }) => {
    if (stored) {
      await SecureStorage.setAccessToken('access-0');
      await SecureStorage.setRefreshToken('refresh-0');
    }
    server = await startLocalServer((request) => {
      const route = `${request.method} ${request.path.replace('/api/v1', '')}`;
      if (route === 'POST /auth/login')
        return { status: 200, json: { token: 'access-1', refresh_token: 'refresh-1', user: userJson } };
      if (route === 'POST /auth/refresh')
        return refresh ?? { status: 200, json: { token: 'access-2', refresh_token: 'refresh-2' } };
      if (route === 'POST /auth/logout') return { status: 200, json: { success: true } };
      // Only a renewed token is accepted, so every other call has to renew first.
      return request.authorization === 'Bearer access-2' ? { status: 200, json: userJson } : { status: 401 };
    });
    const api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 });
    const auth = new AuthNotifier(api);
    await before?.(auth);
    // Set up after the preparation, so the tokens and the sign-in above are written by a working
    // store.
    memorySecureStore.fail(...failing);

    await act(auth, api);

    // A partial match, because some rows give just the fields that matter to them.
    expect(auth.state).toMatchObject(state);
    // Looks into the memory store directly instead of through SecureStorage, whose operations are
    // the ones made to fail.
    expect([memorySecureStore.peek(KEYS.accessToken), memorySecureStore.peek(KEYS.refreshToken)]).toEqual(tokens);
  });
});

describe('another window signs in as someone else', () => {
  const userB = { id: 'u2', email: 'bo@example.com', display_name: 'Bo' };

  it('ends this session, leaves the other one stored, and follows it', async () => {
    server = await startLocalServer((request) => {
      const route = `${request.method} ${request.path.replace('/api/v1', '')}`;
      if (route === 'POST /auth/login') {
        const body = request.body as { email: string };
        // The email decides the session: Bo's gives access-b with refresh-access-b, any other
        // gives access-a with refresh-access-a.
        const [token, user] = body.email === userB.email ? ['access-b', userB] : ['access-a', userJson];
        return { status: 200, json: { token, refresh_token: `refresh-${token}`, user } };
      }
      if (route === 'GET /auth/me') {
        return request.authorization === 'Bearer access-b'
          ? { status: 200, json: userB }
          : { status: 200, json: userJson };
      }
      // A request for /wallets would succeed if it got this far, so the rejection expected below
      // has to come from the client.
      return { status: 200, json: { ok: true } };
    });
    // Stands for one window: a client and a notifier of its own, while both windows share the same
    // SecureStorage.
    const tab = (): [AuthNotifier, ApiClient] => {
      const api = new ApiClient({ baseUrl: server!.baseUrl, timeoutMs: 2_000 });
      return [new AuthNotifier(api), api];
    };
    const [authA, apiA] = tab();
    const [authB] = tab();
    await authA.login(userJson.email, 'secret-pass');
    // Replaces the stored tokens with Bo's, while authA still holds Ada as its user.
    await authB.login(userB.email, 'secret-pass');

    // Subscribed before the call that sets off the change, so the switch to u2 cannot be missed.
    // The listener removes itself at the first match.
    const followed = new Promise<void>((resolve) => {
      const stop = authA.store.subscribe((state) => {
        if (state.user?.id !== 'u2') return;
        stop();
        resolve();
      });
    });

    // The client finds another session's token in the store and rejects, rather than send Ada's
    // request under Bo's name.
    await expect(apiA.get('/wallets', (body) => body)).rejects.toMatchObject({ code: 'session_replaced' });

    // The rejection can come before authA has loaded the new user, so the state is read after this
    // wait.
    await followed;
    expect(authA.state.isAuthenticated).toBe(true);
    expect(await SecureStorage.getAccessToken()).toBe('access-b');
    // Counts requests for /wallets from either window; an empty list shows that the call was
    // stopped before it was sent.
    const fromA = server.requests.filter((request) => request.path.endsWith('/wallets'));
    expect(fromA).toEqual([]);
  });
});
