/*
 * Runs the service as a separate process, sends it requests full of secrets and then searches
 * everything it printed for them. Each credential or card detail goes into one list as soon as it
 * is known, and the search goes through that whole list at the end. The requests therefore have to
 * come first, successful ones before failing ones, since the failing ones reuse the tokens and ids
 * obtained earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ServiceProcess } from './service-process';
import { call, startServiceProcess } from './service-process';

const PORT = 8140;

describe('what the service writes to its log', { timeout: 60_000 }, () => {
  let service: ServiceProcess;
  before(async () => {
    service = await startServiceProcess(PORT, { KOVA_DB: ':memory:' });
  });
  after(() => service.stop());

  it('holds no token, password, e-mail, card number or CVV, whatever the requests', async () => {
    const secrets: string[] = [];
    // The start-up lines name the port, which a three-digit CVV may match by chance.
    const startUp = service.output().length;
    const email = 'Secret.Person@example.com';
    const password = 'hunter2 correct horse';
    const register = await call(service.baseUrl, '/api/v1/auth/register', {
      json: { email, password, display_name: 'Sam' },
    });
    assert.equal(register.status, 201, register.text);
    const session = register.body as { token: string; refresh_token: string };
    secrets.push(email, email.toLowerCase(), password, session.token, session.refresh_token);

    const login = await call(service.baseUrl, '/api/v1/auth/login', { json: { email, password } });
    const renewed = await call(service.baseUrl, '/api/v1/auth/refresh', {
      json: { refresh_token: session.refresh_token },
    });
    const tokens = renewed.body as { token: string; refresh_token: string };
    secrets.push((login.body as { token: string }).token, tokens.token, tokens.refresh_token);
    // The renewed token is the one used from here on, for the wallet, the card and the failing
    // requests.
    const token = tokens.token;

    const wallet = (await call(service.baseUrl, '/api/v1/wallets', { json: {}, token })).body as { id: string };
    const card = (await call(service.baseUrl, '/api/v1/cards', { json: { wallet_id: wallet.id }, token })).body as {
      id: string;
    };
    const revealed = (await call(service.baseUrl, `/api/v1/cards/${card.id}/reveal`, { method: 'POST', token }))
      .body as {
      number: string;
      cvv: string;
    };
    secrets.push(revealed.number, revealed.cvv);

    // Requests that fail in every way a client can make them fail, each carrying the secrets.
    const wrongPassword = 'wrong-password-9';
    secrets.push(wrongPassword);
    await call(service.baseUrl, '/api/v1/auth/login', { json: { email, password: wrongPassword } });
    await call(service.baseUrl, '/api/v1/auth/register', { json: { email, password, display_name: 'Again' } });
    await call(service.baseUrl, '/api/v1/auth/refresh', { json: { refresh_token: `${session.refresh_token}x` } });
    await call(service.baseUrl, '/api/v1/auth/me', { token: `${token}x` });
    // Puts the secrets into fields that cannot hold them, so a validation error that quoted the
    // refused value would print one.
    await call(service.baseUrl, '/api/v1/payments', {
      json: { wallet_id: wallet.id, recipient_pubkey: email, amount: password, memo: token },
      token,
    });
    // Uses `fetch` directly because `call` can send only well-formed JSON. The closing brace is
    // left out, so parsing fails on a body that holds the password.
    await fetch(`${service.baseUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"email":"${email}","password":"${password}"`,
    });
    // Here the token is part of the path, so a log line that copied the URL would contain it.
    await call(service.baseUrl, `/api/v1/wallets/${token}/balance`, { method: 'POST', token });
    await call(service.baseUrl, '/api/v1/auth/logout', { method: 'POST', token });

    const log = service.output().slice(startUp);
    // Escaping makes characters such as `.` in a secret match literally. The word boundaries keep
    // a short CVV from matching inside a longer number: 123 is not found in 51234. The `i` flag
    // also finds a secret that was printed in another case.
    const found = secrets.filter((secret) =>
      new RegExp(`\\b${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`, 'i').test(log),
    );
    assert.deepEqual(found, [], `the log holds secrets:\n${log}`);
    // Finds traces the exact search would miss, such as an authorization header with a shortened
    // token or an address with only its domain left.
    assert.doesNotMatch(log, /Bearer|@example\.com/);
  });
});
