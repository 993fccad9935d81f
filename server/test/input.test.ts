/*
 * Checks what the service accepts as request text and as a request body, mostly on the register,
 * login and logout routes. The first group sends display names, passwords and raw bodies with
 * unusual Unicode; the second varies the content type and the presence of a body. Each group has
 * its own server, whose users pile up from test to test. Bodies that must reach the service
 * exactly as written go through `rawBody`, and tables of cases become one test per row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { registerAccount, startServer } from './helpers';

/**
 * Shared by bytes that do not decode and by a body that is missing altogether; both are answered
 * with 400.
 */
const INVALID_JSON = { error: 'Request body must be valid JSON', code: 'invalid_json' };
const NOT_JSON = {
  error: 'Request body must be JSON (Content-Type: application/json)',
  code: 'unsupported_media_type',
};
const INVISIBLE = { error: 'Display name must not contain control or invisible characters', code: 'validation_error' };

describe('text in requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Gives each attempt its own e-mail address, so a case meant to pass cannot fail on an address
  // taken earlier.
  let registered = 0;
  const register = (fields: Record<string, unknown>) => {
    registered += 1;
    return server.request('/api/v1/auth/register', {
      json: { email: `text${registered}@example.com`, password: 'long enough', display_name: 'Name', ...fields },
    });
  };

  it('refuses a display name of lone surrogates, though it is 100 UTF-16 units long', async () => {
    // The doubled backslash puts the JSON escape into the body, not the character itself. What is
    // sent is plain ASCII, and the lone surrogates appear only once the JSON is parsed.
    const response = await server.request('/api/v1/auth/register', {
      rawBody: `{"email":"lone@example.com","password":"long enough","display_name":"${'\\ud800'.repeat(100)}"}`,
    });
    assert.equal(response.status, 422);
    assert.deepEqual(response.body, { error: 'Text must be valid Unicode', code: 'validation_error' });
    // Holds only while this test runs before those that register somebody on the same server.
    assert.deepEqual(server.db.prepare('SELECT COUNT(*) AS n FROM users').get(), { n: 0 });
  });

  it('refuses a lone surrogate anywhere in a body, keys included', async () => {
    // The e-mail and the password are well-formed here; only an additional key holds the
    // surrogate, so checking just the known fields would miss it.
    const response = await server.request('/api/v1/auth/login', {
      rawBody: '{"email":"a@example.com","password":"x","\\udc00":1}',
    });
    assert.equal(response.status, 422);
  });

  it('refuses a body that is not UTF-8', async () => {
    // The bytes 0xff and 0xfe occur nowhere in UTF-8. A lenient decoder would replace them with
    // U+FFFD and pass the text on, so the body has to be decoded strictly to be refused.
    const response = await server.request('/api/v1/auth/login', {
      rawBody: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]),
    });
    assert.equal(response.status, 400);
    assert.deepEqual(response.body, INVALID_JSON);
  });

  it('counts characters as code points: 100 emoji are a valid name, 101 are not', async () => {
    // One fox is a single code point but two UTF-16 units, so this name has a `length` of 200 and
    // must still pass a limit of 100.
    const accepted = await register({ display_name: '🦊'.repeat(100) });
    assert.equal(accepted.status, 201);
    assert.equal((accepted.body as { user: { display_name: string } }).user.display_name, '🦊'.repeat(100));

    const refused = await register({ display_name: '🦊'.repeat(101) });
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.body, { error: 'Display name must be at most 100 characters', code: 'validation_error' });
  });

  // The first three hold control characters, the others invisible format characters. The letters
  // around them are ordinary, so the hidden character alone causes the refusal.
  const invisible = [
    { name: 'a null character', text: 'Ada\u0000Lovelace' },
    { name: 'a line break', text: 'Ada\nLovelace' },
    { name: 'an escape sequence', text: 'Ada\u001b[31m' },
    { name: 'a zero-width space', text: 'Ada\u200bLovelace' },
    { name: 'a zero-width joiner', text: 'Ada\u200dLovelace' },
    { name: 'a right-to-left override', text: 'Ada\u202eecalevol' },
    { name: 'a byte-order mark', text: 'Ada\ufeffLovelace' },
  ];
  for (const { name, text } of invisible) {
    it(`refuses a display name with ${name}`, async () => {
      const response = await register({ display_name: text });
      assert.equal(response.status, 422);
      assert.deepEqual(response.body, INVISIBLE);
    });
  }

  it('accepts names in any script, with accents composed or not', async () => {
    // The second name writes its last letter as an e followed by a combining mark. Such marks must
    // not be caught by the rule against invisible characters.
    for (const name of ['Zoë Ñúñez', 'Zoe\u0308', '李小龍', 'Ωμέγα', 'Ада']) {
      assert.equal((await register({ display_name: name })).status, 201, name);
    }
  });

  it('takes a composed and a decomposed password as the same password', async () => {
    // The é is one code point here and an e plus U+0301 in the login below. Their bytes differ, so
    // the login succeeds only if both are brought to one form before hashing.
    await registerAccount(server, { email: 'nfc@example.com', password: 'caf\u00e9 au lait' });
    const login = await server.request('/api/v1/auth/login', {
      json: { email: 'nfc@example.com', password: 'cafe\u0301 au lait' },
    });
    assert.equal(login.status, 200);
  });
});

describe('request bodies', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The plain text row holds valid JSON, so the declared type decides and not the content. The row
  // without a type sends bytes because `fetch` adds a text/plain type of its own to a string body.
  // The last row starts with the right type, so comparing only the beginning of the header would
  // let it through.
  const notJson = [
    { name: 'a form post', contentType: 'application/x-www-form-urlencoded', body: 'email=a%40b.co&password=x' },
    { name: 'plain text', contentType: 'text/plain', body: '{"email":"a@b.co","password":"x"}' },
    { name: 'a multipart form', contentType: 'multipart/form-data; boundary=x', body: '--x\r\n\r\nx\r\n--x--' },
    { name: 'no content type', contentType: null, body: new TextEncoder().encode('{"email":"a@b.co"}') },
    { name: 'two content types', contentType: 'application/json, text/plain', body: '{}' },
  ];
  for (const { name, contentType, body } of notJson) {
    it(`refuses ${name} with 415`, async () => {
      const response = await server.request('/api/v1/auth/login', { method: 'POST', rawBody: body, contentType });
      assert.equal(response.status, 415);
      assert.deepEqual(response.body, NOT_JSON);
    });
  }

  it('refuses a non-JSON body on a route that takes none, and on PUT', async () => {
    const account = await registerAccount(server);
    const logout = await server.request('/api/v1/auth/logout', {
      method: 'POST',
      token: account.token,
      rawBody: 'bye',
      contentType: 'text/plain',
    });
    assert.equal(logout.status, 415);
    // No token goes along and the answer is still 415, so the content type is judged without a
    // signed-in user.
    const put = await server.request('/api/v1/auth/me', { method: 'PUT', rawBody: 'x', contentType: 'text/plain' });
    assert.equal(put.status, 415);
  });

  const bodiless: { name: string; contentType: string | null | undefined }[] = [
    { name: 'no content type', contentType: null },
    { name: 'a JSON content type', contentType: 'application/json' },
    { name: 'a form content type', contentType: 'application/x-www-form-urlencoded' },
  ];
  for (const { name, contentType } of bodiless) {
    it(`accepts a POST without a body and with ${name}`, async () => {
      const account = await registerAccount(server);
      // A form type passes here, unlike above, because there is no content to misread. The row
      // without a type leaves the body undefined, since `fetch` would give even an empty string a
      // type.
      const response = await server.request('/api/v1/auth/logout', {
        method: 'POST',
        token: account.token,
        contentType,
        rawBody: contentType === null ? undefined : '',
      });
      assert.equal(response.status, 200);
    });
  }

  it('answers a missing body where one is needed as malformed JSON', async () => {
    // The method is spelled out because the request helper falls back to GET when there is no
    // body.
    const response = await server.request('/api/v1/auth/login', { method: 'POST' });
    assert.equal(response.status, 400);
    assert.deepEqual(response.body, INVALID_JSON);
  });

  it('accepts JSON with a charset', async () => {
    const account = await registerAccount(server, { email: 'charset@example.com', password: 'long enough' });
    // A parameter after the semicolon leaves the type as JSON, unlike the comma-separated pair of
    // types refused above.
    const response = await server.request('/api/v1/auth/login', {
      rawBody: JSON.stringify({ email: account.user.email, password: 'long enough' }),
      contentType: 'application/json; charset=utf-8',
    });
    assert.equal(response.status, 200);
  });
});
