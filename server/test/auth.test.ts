/*
 * Runs the auth routes over HTTP against a server started for the tests, and checks the replies
 * together with the rows those requests leave in the database. Groups that use the default
 * settings share one server, opened in before and closed in after, so accounts, sessions and
 * failure counts carry over from one test to the next there. Tests that need other settings, their
 * own database file or an exact count of sessions start their own server and close it in finally.
 * Time is never waited for: lifetimes are set to zero in the settings, or stored timestamps are
 * moved back through server.db.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { registerAccount, startServer } from './helpers';

/**
 * This and REFRESH_REFUSED carry the same message and differ in code alone, which is how a client
 * can tell a refused access token from a refused refresh token. The cause (missing, unknown,
 * expired, signed out, inactive) is not told apart in either body.
 */
const SESSION_EXPIRED = { error: 'Your session has expired. Please log in again.', code: 'unauthorized' };
const REFRESH_REFUSED = { error: 'Your session has expired. Please log in again.', code: 'invalid_refresh_token' };
/**
 * Matches the form Date.prototype.toISOString gives for four-digit years: three fractional digits
 * and a closing Z. An offset such as +00:00 or a timestamp without milliseconds fails.
 */
const ISO_8601 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('auth', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  // Returning the result of close lets the runner wait for the shutdown before it goes on.
  after(() => server.close());

  describe('POST /auth/register', () => {
    it('creates the account, stores the e-mail trimmed and lower-case, and signs it in', async () => {
      const response = await server.request('/api/v1/auth/register', {
        json: { email: '  Ada.Lovelace@Example.COM ', password: 'analytical engine', display_name: '  Ada  ' },
      });

      assert.equal(response.status, 201);
      const body = response.body as { token: string; refresh_token: string; user: Record<string, unknown> };
      // The class [\w-] is the base64url alphabet, and the anchors leave no room for padding, so
      // the token can go into a header or JSON unescaped.
      assert.match(body.token, /^[\w-]{43}$/);
      assert.match(body.refresh_token, /^[\w-]{43}$/);
      assert.notEqual(body.token, body.refresh_token);
      // The id and creation time differ on each run, so they are taken out and checked by shape.
      // What remains is compared strictly, which means an extra field in the reply, such as a
      // password hash, fails the test too.
      const { id, created_at: createdAt, ...rest } = body.user;
      assert.equal(typeof id, 'string');
      assert.match(String(createdAt), ISO_8601);
      assert.deepEqual(rest, {
        email: 'ada.lovelace@example.com',
        display_name: 'Ada',
        role: 'user',
        email_verified: false,
        is_active: true,
        last_login_at: null,
      });
      // Reads the row itself, because a reply normalised on its way out would look the same while
      // the stored address kept its capitals and spaces.
      const stored = server.db.prepare('SELECT email FROM users WHERE id = ?').get(id);
      assert.deepEqual(stored, { email: 'ada.lovelace@example.com' });

      // Proves that the new token works without a separate sign-in. The strict comparison also
      // shows that last_login_at is still null: registering opens a session but does not count as
      // a login.
      const me = await server.request('/api/v1/auth/me', { token: body.token });
      assert.equal(me.status, 200);
      assert.deepEqual(me.body, body.user);
    });

    it('stores no password or token in clear', async () => {
      const account = await registerAccount(server, { password: 'plain text secret' });
      // Selects whole rows rather than named columns, so a column added later is searched for the
      // secrets as well.
      const dump = JSON.stringify([
        server.db.prepare('SELECT * FROM users WHERE id = ?').all(account.user.id),
        server.db.prepare('SELECT * FROM sessions WHERE user_id = ?').all(account.user.id),
      ]);
      for (const secret of ['plain text secret', account.token, account.refresh_token]) {
        assert.equal(dump.includes(secret), false);
      }
      // Guards the loop above, which would pass on an empty dump: the hash must really be in it.
      // The prefix also pins the scrypt parameters stored with the hash, so changing them means
      // changing this pattern.
      assert.match(dump, /scrypt\$16384\$8\$1\$/);
    });

    it('refuses an e-mail already registered in another case', async () => {
      await registerAccount(server, { email: 'grace@example.com' });
      const response = await server.request('/api/v1/auth/register', {
        json: { email: 'Grace@EXAMPLE.com', password: 'another password', display_name: 'Grace' },
      });
      assert.equal(response.status, 409);
      assert.deepEqual(response.body, { error: 'An account with this email already exists', code: 'email_taken' });
    });

    // Each case below spreads this body and overrides one field, so a refusal can have one cause
    // only. The password has 11 characters, within the limits of 8 and 128.
    const valid = { email: 'valid@example.com', password: 'long enough', display_name: 'Valid' };
    // Lengths sit near the edges: "short" has 5 characters against a minimum of 8, and 129 is one
    // past the maximum. Fields set to undefined vanish when the body becomes JSON, so those cases
    // send no key at all. The array is valid JSON of the wrong shape, which is why it belongs here
    // with 422 and not among the malformed bodies with 400.
    const invalidBodies: { name: string; body: unknown; error: string }[] = [
      {
        name: 'a short password',
        body: { ...valid, password: 'short' },
        error: 'Password must be at least 8 characters',
      },
      {
        name: 'an over-long password',
        body: { ...valid, password: 'x'.repeat(129) },
        error: 'Password must be at most 128 characters',
      },
      { name: 'a malformed e-mail', body: { ...valid, email: 'not-an-email' }, error: 'Please enter a valid email' },
      { name: 'no e-mail', body: { ...valid, email: undefined }, error: 'Email is required' },
      { name: 'no display name', body: { ...valid, display_name: undefined }, error: 'Display name is required' },
      { name: 'a blank display name', body: { ...valid, display_name: '   ' }, error: 'Display name is required' },
      {
        name: 'a display name of another type',
        body: { ...valid, display_name: 42 },
        error: 'Display name is required',
      },
      { name: 'a JSON array', body: [valid], error: 'Request body must be a JSON object' },
    ];
    // The loop runs while the suite is being defined and registers one test per row, so a failure
    // names its case and the remaining cases still run.
    for (const { name, body, error } of invalidBodies) {
      it(`answers 422 for ${name}`, async () => {
        const response = await server.request('/api/v1/auth/register', { json: body });
        assert.equal(response.status, 422);
        assert.deepEqual(response.body, { error, code: 'validation_error' });
      });
    }

    // These go out as raw text because the json option could not express them. Text that does not
    // parse gets 400 and invalid_json, before field rules matter; parsed bodies that break a rule
    // get 422.
    for (const rawBody of ['{"email": ', '', 'email=a@b.co']) {
      it(`answers 400 for the malformed body ${JSON.stringify(rawBody)}`, async () => {
        const response = await server.request('/api/v1/auth/register', { method: 'POST', rawBody });
        assert.equal(response.status, 400);
        assert.deepEqual(response.body, { error: 'Request body must be valid JSON', code: 'invalid_json' });
      });
    }
  });

  describe('POST /auth/login', () => {
    it('signs in with the e-mail in any case and records the time', async () => {
      const account = await registerAccount(server, { email: 'linus@example.com', password: 'penguins rule' });

      // The leading space and the capitals check that login normalises the address as registration
      // does; otherwise the lookup would miss the stored lower-case value.
      const response = await server.request('/api/v1/auth/login', {
        json: { email: ' LINUS@example.com', password: 'penguins rule' },
      });

      assert.equal(response.status, 200);
      const body = response.body as {
        token: string;
        refresh_token: string;
        user: { id: string; last_login_at: string };
      };
      assert.equal(body.user.id, account.user.id);
      // Registration leaves this field null, so a timestamp here can only come from this login.
      assert.match(body.user.last_login_at, ISO_8601);
      assert.notEqual(body.token, account.token);
      const me = await server.request('/api/v1/auth/me', { token: body.token });
      assert.deepEqual(me.body, body.user);
      // Signing in again starts a second session; the first one stays usable.
      assert.equal((await server.request('/api/v1/auth/me', { token: account.token })).status, 200);
    });

    describe('with wrong credentials', () => {
      // Runs after the outer before hook, so the server is already up when the account is
      // registered.
      before(async () => {
        await registerAccount(server, { email: 'margaret@example.com', password: 'apollo guidance' });
      });

      // The unknown address is tried with Margaret's real password, and both rows expect the same
      // status and body, so the reply does not show whether the address or the password was wrong.
      const wrongCredentials = [
        { name: 'a wrong password', email: 'margaret@example.com', password: 'not her password' },
        { name: 'an unknown e-mail', email: 'nobody@example.com', password: 'apollo guidance' },
      ];
      for (const { name, email, password } of wrongCredentials) {
        it(`answers the same 401 for ${name}`, async () => {
          const response = await server.request('/api/v1/auth/login', { json: { email, password } });
          assert.equal(response.status, 401);
          assert.deepEqual(response.body, { error: 'Invalid email or password', code: 'invalid_credentials' });
        });
      }
    });
  });

  describe('POST /auth/refresh', () => {
    it('swaps the refresh token for a new pair and refuses the old one afterwards', async () => {
      const account = await registerAccount(server);

      const first = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
      assert.equal(first.status, 200);
      const pair = first.body as { token: string; refresh_token: string };
      // Comparing the exact key list pins the reply to the two tokens: unlike register and login,
      // a renewal returns no user. Sorting makes the check independent of key order.
      assert.deepEqual(Object.keys(pair).sort(), ['refresh_token', 'token']);
      assert.notEqual(pair.refresh_token, account.refresh_token);
      assert.equal((await server.request('/api/v1/auth/me', { token: pair.token })).status, 200);
      // Renewal replaces the access token as well, even though the old one had not reached its
      // expiry. A client has to switch to both new tokens together.
      assert.equal((await server.request('/api/v1/auth/me', { token: account.token })).status, 401);

      const replay = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
      assert.equal(replay.status, 401);
      assert.deepEqual(replay.body, REFRESH_REFUSED);
    });

    it('ends the whole session when a swapped refresh token is replayed', async () => {
      const account = await registerAccount(server);
      const rotated = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
      const pair = rotated.body as { token: string; refresh_token: string };

      // The reply is ignored because the test above already checks it. What matters is the side
      // effect: presenting a swapped token again revokes the session that the new pair belongs to.
      await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });

      // This access token was never misused itself, and would have worked but for the replay.
      assert.equal((await server.request('/api/v1/auth/me', { token: pair.token })).status, 401);
      const next = await server.request('/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } });
      assert.deepEqual(next.body, REFRESH_REFUSED);
    });

    it('refuses an unknown refresh token', async () => {
      const response = await server.request('/api/v1/auth/refresh', { json: { refresh_token: 'made-up' } });
      assert.equal(response.status, 401);
      assert.deepEqual(response.body, REFRESH_REFUSED);
    });

    it('asks for the refresh token when it is missing', async () => {
      // A missing field is a validation error with 422, whereas a token that is present but
      // unknown gets 401.
      const response = await server.request('/api/v1/auth/refresh', { json: {} });
      assert.equal(response.status, 422);
      assert.deepEqual(response.body, { error: 'Refresh token is required', code: 'validation_error' });
    });
  });

  describe('POST /auth/logout', () => {
    it('ends the session: neither of its tokens works afterwards', async () => {
      const account = await registerAccount(server);

      const response = await server.request('/api/v1/auth/logout', { method: 'POST', token: account.token });

      assert.equal(response.status, 200);
      assert.deepEqual(response.body, { success: true });
      assert.deepEqual((await server.request('/api/v1/auth/me', { token: account.token })).body, SESSION_EXPIRED);
      // Logout was given the access token alone, so this shows that it ends the session behind it
      // and not just that one token.
      const refresh = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
      assert.deepEqual(refresh.body, REFRESH_REFUSED);
    });

    it('answers 401 without a live access token', async () => {
      const response = await server.request('/api/v1/auth/logout', { method: 'POST' });
      assert.equal(response.status, 401);
      assert.deepEqual(response.body, SESSION_EXPIRED);
    });
  });

  describe('POST /auth/logout-all', () => {
    it("ends every session of the caller, this one included, and no one else's", async () => {
      // Registering already opens a session and the login below opens another, which gives the 2
      // expected in sessions_ended. The second one makes the call, so the count includes the
      // caller's own session.
      const first = await registerAccount(server, { email: 'two.phones@example.com', password: 'two phones here' });
      const login = await server.request('/api/v1/auth/login', {
        json: { email: 'two.phones@example.com', password: 'two phones here' },
      });
      const second = login.body as { token: string; refresh_token: string };
      // A control account: its token must still work at the end, which fails if sessions are ended
      // without regard to their user.
      const other = await registerAccount(server);

      const response = await server.request('/api/v1/auth/logout-all', { method: 'POST', token: second.token });

      assert.equal(response.status, 200);
      assert.deepEqual(response.body, { success: true, sessions_ended: 2 });
      for (const session of [first, second]) {
        assert.deepEqual((await server.request('/api/v1/auth/me', { token: session.token })).body, SESSION_EXPIRED);
        const refresh = await server.request('/api/v1/auth/refresh', {
          json: { refresh_token: session.refresh_token },
        });
        assert.deepEqual(refresh.body, REFRESH_REFUSED);
      }
      assert.equal((await server.request('/api/v1/auth/me', { token: other.token })).status, 200);
    });

    it('answers 401 without a live access token', async () => {
      const response = await server.request('/api/v1/auth/logout-all', { method: 'POST' });
      assert.equal(response.status, 401);
      assert.deepEqual(response.body, SESSION_EXPIRED);
    });
  });

  describe('GET /auth/me', () => {
    const badHeaders: { name: string; token?: string }[] = [
      { name: 'no token' },
      { name: 'an unknown token', token: 'not-a-real-token' },
      { name: 'an empty token', token: '' },
    ];
    for (const { name, token } of badHeaders) {
      it(`answers 401 with ${name}`, async () => {
        const response = await server.request('/api/v1/auth/me', { token });
        assert.equal(response.status, 401);
        assert.deepEqual(response.body, SESSION_EXPIRED);
      });
    }
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Accepts fractions: 30.01 days is 30 days plus 864 seconds, enough to be past the limit without
  // depending on how fast the test runs.
  const daysAgo = (days: number): string => new Date(Date.now() - days * DAY).toISOString();

  it('ends a session 30 days after its sign-in, however often it was renewed', async () => {
    const server = await startServer();
    try {
      const account = await registerAccount(server);
      // Renewing first leaves the pair freshly issued, so the later refusal can come from the
      // session's age alone and not from the expiry of either token.
      const renewed = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
      const pair = renewed.body as { token: string; refresh_token: string };
      // 29 days is inside the 30-day limit. This check shows that editing created_at does not
      // break the session in itself, so the refusal after the next update is due to the age.
      server.db.prepare('UPDATE sessions SET created_at = ? WHERE user_id = ?').run(daysAgo(29), account.user.id);
      assert.equal((await server.request('/api/v1/auth/me', { token: pair.token })).status, 200);

      server.db.prepare('UPDATE sessions SET created_at = ? WHERE user_id = ?').run(daysAgo(30.01), account.user.id);

      assert.deepEqual((await server.request('/api/v1/auth/me', { token: pair.token })).body, SESSION_EXPIRED);
      const refresh = await server.request('/api/v1/auth/refresh', { json: { refresh_token: pair.refresh_token } });
      assert.equal(refresh.status, 401);
      assert.deepEqual(refresh.body, REFRESH_REFUSED);
    } finally {
      await server.close();
    }
  });

  it('takes its absolute lifetime from the settings', async () => {
    // With a maximum age of zero the session is over as soon as it is created: registration still
    // succeeds, but its token is refused at once.
    const server = await startServer({ sessionMaxAgeSeconds: 0 });
    try {
      const account = await registerAccount(server);
      assert.equal((await server.request('/api/v1/auth/me', { token: account.token })).status, 401);
    } finally {
      await server.close();
    }
  });

  it('deletes revoked, expired and too old sessions when someone signs in', async () => {
    // The zero interval lets the last registration sweep right after the earlier ones, instead of
    // being held back by a recent sweep.
    const server = await startServer({ sessionSweepIntervalSeconds: 0 });
    try {
      // Four separate users, so that each session can be changed and later recognised by its
      // user_id. The order in which the parallel registrations finish does not matter, since
      // Promise.all keeps the order of its input.
      const [signedOut, expired, tooOld, live] = await Promise.all([1, 2, 3, 4].map(() => registerAccount(server)));
      await server.request('/api/v1/auth/logout', { method: 'POST', token: signedOut!.token });
      // Only the refresh expiry is moved here, and only created_at for the next account, so each
      // row meets a single reason for deletion.
      server.db
        .prepare('UPDATE sessions SET refresh_expires_at = ? WHERE user_id = ?')
        .run(daysAgo(1), expired!.user.id);
      server.db.prepare('UPDATE sessions SET created_at = ? WHERE user_id = ?').run(daysAgo(31), tooOld!.user.id);

      // Registering signs the new user in, and that triggers the sweep.
      await registerAccount(server);

      // Five sessions were opened and three are due for deletion, leaving the untouched one and
      // the one just created. The count alone could hide a wrong deletion, so the live user is
      // looked up as well.
      const left = server.db.prepare<[], { user_id: string }>('SELECT user_id FROM sessions').all();
      assert.equal(left.length, 2);
      assert.ok(left.some((row) => row.user_id === live!.user.id));
    } finally {
      await server.close();
    }
  });
});

describe('failed sign-in limits', () => {
  const TOO_MANY = {
    error: 'Too many failed sign-in attempts. Please wait a few minutes and try again.',
    code: 'too_many_requests',
  };
  const PASSWORD = 'the right password';

  const login = (server: TestServer, email: string, password: string) =>
    server.request('/api/v1/auth/login', { json: { email, password } });

  // Sends the guesses one after another and insists on 401 for each, so it also fails when the
  // limit takes effect too early. With a limit of five, the fifth failure still gets 401 and the
  // sixth attempt is the first to get 429; times must therefore not exceed what the account has
  // left.
  async function failTimes(server: TestServer, email: string, times: number): Promise<void> {
    for (let attempt = 0; attempt < times; attempt += 1) {
      assert.equal((await login(server, email, 'a wrong guess')).status, 401);
    }
  }

  // The tests here use different e-mails but one client address, and failures are also counted per
  // address. Adding many more failures to this shared server could reach that second limit and
  // turn an expected 401 into 429.
  describe('per account', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer();
    });
    after(() => server.close());

    it('answers 429 after five failures, even to the right password, and leaves other accounts alone', async () => {
      await registerAccount(server, { email: 'target@example.com', password: PASSWORD });
      await registerAccount(server, { email: 'bystander@example.com', password: PASSWORD });
      await failTimes(server, 'target@example.com', 5);

      // Uses capitals to show that the count belongs to the normalised address: changing the case
      // does not give five new attempts.
      const refused = await login(server, 'TARGET@example.com', PASSWORD);
      assert.equal(refused.status, 429);
      assert.deepEqual(refused.body, TOO_MANY);
      const retryAfter = Number(refused.headers.get('retry-after'));
      // A missing header reads as null, which Number turns into 0, so the lower bound catches that
      // as well. The upper bound is 900 seconds, or 15 minutes.
      assert.ok(retryAfter > 0 && retryAfter <= 900, `Retry-After ${retryAfter}`);
      assert.equal((await login(server, 'bystander@example.com', PASSWORD)).status, 200);
    });

    it('limits unknown e-mails the same way, so the limit does not tell who has an account', async () => {
      await failTimes(server, 'nobody-here@example.com', 5);
      assert.equal((await login(server, 'nobody-here@example.com', PASSWORD)).status, 429);
    });

    it('starts the count again after a successful sign-in', async () => {
      await registerAccount(server, { email: 'forgetful@example.com', password: PASSWORD });
      // Stops one short of the limit, so the right password is still accepted.
      await failTimes(server, 'forgetful@example.com', 4);
      assert.equal((await login(server, 'forgetful@example.com', PASSWORD)).status, 200);

      // Five more 401 answers are possible only if the login cleared the earlier four. Had they
      // been kept, the first guess here would bring the count to five and the second would get
      // 429, failing inside failTimes.
      await failTimes(server, 'forgetful@example.com', 5);
      assert.equal((await login(server, 'forgetful@example.com', PASSWORD)).status, 429);
    });

    it('lets the account in again once its failures are older than the window', async () => {
      await registerAccount(server, { email: 'patient@example.com', password: PASSWORD });
      await failTimes(server, 'patient@example.com', 5);
      // Ages the rows without deleting them, so the login passes because of the window and not
      // because the failures are gone. The query needs the address in the stored lower-case form.
      server.db
        .prepare(`UPDATE login_failures SET failed_at = '2000-01-01T00:00:00.000Z' WHERE email = ?`)
        .run('patient@example.com');
      assert.equal((await login(server, 'patient@example.com', PASSWORD)).status, 200);
    });

    it('counts guesses sent all at once', async () => {
      await registerAccount(server, { email: 'stormed@example.com', password: PASSWORD });
      // All twelve are started before one is awaited. If a failure were counted only once its
      // password check had finished, many could pass the limit while the count was still zero.
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => login(server, 'stormed@example.com', 'a wrong guess')),
      );
      // Which requests are refused depends on timing, so the statuses are sorted and only the
      // split counts: 5 tried and 7 refused make 12. The default sort compares text, which is fine
      // for three-digit codes.
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [
        ...Array<number>(5).fill(401),
        ...Array<number>(7).fill(429),
      ]);
    });
  });

  // The counterpart of the burst of wrong guesses: attempts still in progress must not be treated
  // as final failures, or with a limit of 2 some of these eight would be refused.
  it('signs in every one of a burst with the right password, however small the limit', async () => {
    const server = await startServer({ loginMaxFailuresPerAccount: 2 });
    try {
      await registerAccount(server, { email: 'many-tabs@example.com', password: PASSWORD });
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => login(server, 'many-tabs@example.com', PASSWORD)),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        Array<number>(8).fill(200),
      );
    } finally {
      await server.close();
    }
  });

  it('keeps the failures of an account across a restart', async () => {
    // The database file has to outlive the first server, so it gets a temporary directory that
    // belongs to this test.
    const root = mkdtempSync(join(tmpdir(), 'kova-login-'));
    const dbPath = join(root, 'kova.sqlite');
    try {
      const first = await startServer({ dbPath });
      await registerAccount(first, { email: 'restarted@example.com', password: PASSWORD });
      await failTimes(first, 'restarted@example.com', 5);
      // The first server is closed before the second opens the same file, so what the second knows
      // about the failures must come from disk.
      await first.close();

      const second = await startServer({ dbPath });
      try {
        assert.equal((await login(second, 'restarted@example.com', PASSWORD)).status, 429);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally has closed the second server, so the directory is not removed
      // under an open database. The recursive option also takes files the database may have left
      // beside the main one.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('answers 429 to a client address past its own limit, whatever the account', async () => {
    const server = await startServer({ loginMaxFailuresPerAddress: 3 });
    try {
      await registerAccount(server, { email: 'fresh@example.com', password: PASSWORD });
      // One failure per address keeps each account far below its own limit, while the three
      // together reach the client limit of 3. The account tried next has no failures and uses its
      // right password, so its 429 can come only from the client address.
      for (const email of ['one@example.com', 'two@example.com', 'three@example.com'])
        await failTimes(server, email, 1);
      assert.equal((await login(server, 'fresh@example.com', PASSWORD)).status, 429);
    } finally {
      await server.close();
    }
  });
});

describe('an inactive account', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('is refused on every route, renewal and sign-in included', async () => {
    const account = await registerAccount(server, { email: 'stopped@example.com', password: 'was fine once' });
    // The flag is changed after registration, so both tokens belong to a session that was live
    // until then; the refusals below show that the account is checked on use and not just at
    // sign-in.
    server.db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(account.user.id);

    assert.deepEqual((await server.request('/api/v1/auth/me', { token: account.token })).body, SESSION_EXPIRED);
    const logout = await server.request('/api/v1/auth/logout', { method: 'POST', token: account.token });
    assert.deepEqual(logout.body, SESSION_EXPIRED);
    // The logout above was refused, so this refusal comes from the inactive account and not from a
    // session that logout had ended.
    const refresh = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
    assert.equal(refresh.status, 401);
    assert.deepEqual(refresh.body, REFRESH_REFUSED);
    const login = await server.request('/api/v1/auth/login', {
      json: { email: 'stopped@example.com', password: 'was fine once' },
    });
    // The password is right, yet the answer is the one for wrong credentials, so the caller is not
    // told that the account exists and has been stopped.
    assert.equal(login.status, 401);
    assert.deepEqual(login.body, { error: 'Invalid email or password', code: 'invalid_credentials' });
  });
});

describe('auth with short-lived tokens', () => {
  it('refuses an expired access token, and the refresh token still renews the session', async () => {
    // A lifetime of zero makes the access token expired on issue, while the refresh token keeps
    // its default lifetime. This separates the two expiries.
    const server = await startServer({ accessTokenTtlSeconds: 0 });
    try {
      const account = await registerAccount(server);

      const me = await server.request('/api/v1/auth/me', { token: account.token });
      assert.equal(me.status, 401);
      assert.deepEqual(me.body, SESSION_EXPIRED);

      const refresh = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
      // Only the status is checked, because the access token in the new pair falls under the same
      // zero lifetime and could not be used either.
      assert.equal(refresh.status, 200);
    } finally {
      await server.close();
    }
  });

  it('refuses an expired refresh token', async () => {
    // Here the refresh token alone is expired on issue. Registration still hands it out; the
    // expiry shows when it is presented.
    const server = await startServer({ refreshTokenTtlSeconds: 0 });
    try {
      const account = await registerAccount(server);
      const refresh = await server.request('/api/v1/auth/refresh', { json: { refresh_token: account.refresh_token } });
      assert.equal(refresh.status, 401);
      assert.deepEqual(refresh.body, REFRESH_REFUSED);
    } finally {
      await server.close();
    }
  });
});
