/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';
import { SecureStorage } from '@/core/secure-storage';
import { createFeatureProvider } from '@/core/session-scope';
import { NotificationNotifier } from '@/features/notifications/notification-notifier';
import { ProfileNotifier, initialProfileState } from '@/features/profile/profile-notifier';

import { startLocalServer, type LocalServer, type Reply } from '../../../test/local-http-server';
import { AuthNotifier, signedOutState } from './auth-notifier';

const userJson = { id: 'u1', email: 'ada@example.com', display_name: 'Ada Lovelace' };

let server: LocalServer | undefined;
/**
 * The factories below read this when a notifier is made, not when its provider is declared, so
 * `signedInWith` must assign it before the first `read`.
 */
let api: ApiClient;
// The features as the app holds them: one of each per session.
const profileProvider = createFeatureProvider(() => new ProfileNotifier(api));
const notificationProvider = createFeatureProvider(() => new NotificationNotifier(api));
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A signed-in session with a loaded profile and the unread-count poll running. */
async function signedInWith(logoutAll: Reply) {
  // With tokens stored, `checkAuth` signs in through `/auth/me`, so no login request turns up
  // among the posted routes.
  await SecureStorage.setAccessToken('access-1');
  await SecureStorage.setRefreshToken('refresh-1');
  server = await startLocalServer((request) => {
    const route = `${request.method} ${request.path.replace('/api/v1', '')}`;
    if (route === 'GET /auth/me') return { status: 200, json: userJson };
    if (route === 'GET /profile') return { status: 200, json: { display_name: 'Ada' } };
    if (route === 'GET /profile/completion') return { status: 200, json: { percentage: 14 } };
    if (route === 'GET /notifications/unread-count') return { status: 200, json: { count: 2 } };
    if (route === 'POST /auth/logout-all') return logoutAll;
    if (route === 'POST /auth/logout') return { status: 200, json: { success: true } };
    return { status: 404 };
  });
  api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 });
  const auth = new AuthNotifier(api);
  await auth.checkAuth();
  // Read after `checkAuth`, so that both notifiers belong to the scope of the session it opened.
  const profile = profileProvider.read();
  const notifications = notificationProvider.read();
  await profile.loadProfile();
  notifications.startPolling();
  return { auth, profile, notifications };
}

const posted = (): string[] =>
  server!.requests.filter((request) => request.method === 'POST').map((request) => request.path.replace('/api/v1', ''));

it.each([
  [
    '200 ends every session',
    { status: 200, json: { success: true, sessions_ended: 2 } },
    { kind: 'everywhere' },
    ['/auth/logout-all'],
  ],
  [
    'a 404 falls back to the ordinary sign-out',
    { status: 404, json: { error: 'Not found', code: 'not_found' } },
    { kind: 'thisDeviceOnly' },
    ['/auth/logout-all', '/auth/logout'],
  ],
] as const)('%s and leaves no feature loaded and no poll', async (_name, reply, result, requests) => {
  const { auth, profile, notifications } = await signedInWith(reply);

  await expect(auth.logoutEverywhere()).resolves.toEqual(result);

  // The whole list is compared in order: a 200 is followed by no ordinary sign-out, while a 404 is
  // followed by one, because `logoutEverywhere` then hands over to `logout`.
  expect(posted()).toEqual(requests);
  expect(auth.state).toEqual(signedOutState);
  expect(await SecureStorage.getAccessToken()).toBeNull();
  expect(await SecureStorage.getRefreshToken()).toBeNull();
  // The scope that held the old notifier has ended, so a new read makes another one, and its
  // initial state shows that nothing of the loaded profile carried over.
  expect(profileProvider.read()).not.toBe(profile);
  expect(profileProvider.read().state).toEqual(initialProfileState);
  // Asked of the old instance, since that is the one whose poll was started.
  expect(notifications.isPolling).toBe(false);
});

// A dropped connection and a 503 both count as unreachable: `logoutEverywhere` returns before it
// ends the scope or forgets the tokens, so both rows expect the same message and an untouched
// session.
it.each([
  ['the network fails', 'drop' as const],
  ['the service fails', { status: 503 }],
])('when %s signs nobody out and says so', async (_name, reply) => {
  const { auth, profile, notifications } = await signedInWith(reply);

  await expect(auth.logoutEverywhere()).resolves.toEqual({
    kind: 'failed',
    message: 'Could not reach the service. No device was signed out.',
  });

  expect(auth.state.isAuthenticated).toBe(true);
  expect(await SecureStorage.getAccessToken()).toBe('access-1');
  expect(profile.state.profile).not.toBeNull();
  expect(notifications.isPolling).toBe(true);
  // The session lives on in this case, so nothing else ends its poll before the test is over.
  notifications.stopPolling();
});
