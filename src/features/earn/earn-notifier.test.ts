/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';

import { startServiceDouble, type LocalServer, type Reply } from '../../../test/local-http-server';
import { EarnNotifier } from './earn-notifier';

const ADDRESS = 'private.person@example.com';
let server: LocalServer | undefined;
// The server is optional here because a test can fail before `notifierFor` has assigned it;
// clearing it keeps the next test from closing it twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The reply is tied to this one method and path, and the real `ApiClient` is used, so status
 * handling is tested together with the notifier.
 */
async function notifierFor(reply: Reply): Promise<EarnNotifier> {
  server = await startServiceDouble({ 'POST /earn/waitlist': reply });
  return new EarnNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

it.each([
  ['201', { status: 201, json: { success: true, already_joined: false } }, { kind: 'added' }],
  ['200', { status: 200, json: { success: true, already_joined: true } }, { kind: 'alreadyJoined' }],
  ['404', { status: 404, json: { error: 'Not found', code: 'not_found' } }, { kind: 'closed' }],
  [
    '422',
    { status: 422, json: { error: 'Please enter a valid email', code: 'validation_error' } },
    { kind: 'failed', message: 'Please enter a valid email' },
  ],
  ['no answer', 'drop', { kind: 'failed', message: expect.any(String) }],
] as const)('answers %s as what happened, and no console method sees the address', async (_name, reply, result) => {
  // The spies go in before the call so that output from the request itself is captured; the empty
  // implementation keeps it off the test output.
  const spies = CONSOLE_METHODS.map((method) => jest.spyOn(console, method).mockImplementation(() => undefined));
  const earn = await notifierFor(reply);

  await expect(earn.joinWaitlist(ADDRESS)).resolves.toEqual(result);

  expect(server!.requests[0]!.body).toEqual({ email: ADDRESS });
  expect(earn.state.isJoining).toBe(false);
  // Looks for the part before the @ alone, so a log line holding a shortened address fails too.
  for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain('private.person');
});
