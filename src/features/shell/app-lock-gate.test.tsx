/*
 * Runs the whole app layout against a local HTTP service to check the PIN lock at launch. Each
 * test writes a PIN and its owner to secure storage before rendering, since the lock is decided
 * while the app starts. A probe page counts its own mounts, which shows whether anything behind
 * the lock was reached. The cases cover the right user's PIN, a PIN of somebody else and the way
 * out through "Forgot PIN?".
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { SecureStorage } from '@/core/secure-storage';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import { appLockProvider } from '@/features/security/app-lock-notifier';
import { createPinVerifier } from '@/features/security/pin-verifier';

import { serveScreens } from '../../../test/local-http-server';
import { testUser, userJson } from '../../../test/signed-in-user';
import { KovaApp } from './kova-app';

const service = serveScreens();

const user = testUser('u1');
const PIN = '4826';
const loaded = jest.fn();

/** A page that loads from the service as soon as it mounts. */
function WalletsProbe(): ReactElement {
  // The empty dependency list makes this run once per mount, so the number of calls equals the
  // number of mounts.
  useEffect(() => {
    loaded();
  }, []);
  return <Text>Wallets</Text>;
}

function renderApp(): ReturnType<typeof renderRouter> {
  return renderRouter(
    { _layout: KovaApp, welcome: () => <Text>Welcome</Text>, wallets: WalletsProbe },
    { initialUrl: '/wallets' },
  );
}

/**
 * Each digit has its own button, so a PIN is entered as separate presses.
 */
const pressPin = (digits: string): void => {
  for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }));
};

beforeEach(async () => {
  loaded.mockReset();
  service.routes({
    'GET /auth/me': { status: 200, json: userJson(user) },
    'GET /wallets': { status: 200, json: [] },
    'GET /notifications/unread-count': { status: 200, json: { count: 0 } },
    'POST /auth/logout': { status: 200, json: { success: true } },
  });
  // `true` replaces the state instead of merging, so no field from an earlier test's session
  // survives.
  authProvider.read().store.setState(initialAuthState, true);
  appLockProvider.read().sessionEnded();
  // The stored token is what makes the app start with a session instead of at the welcome page.
  await SecureStorage.setAccessToken('access-1');
});

it('with a stored session and its PIN, locks at launch before any page mounts, and opens on the same page', async () => {
  await SecureStorage.setPinOwner(user.id);
  await SecureStorage.setPinHash(await createPinVerifier(PIN, { ln: 4, r: 8, p: 1 }));
  const app = renderApp();

  expect(await screen.findByRole('heading', { name: 'Enter your PIN' })).toBeOnTheScreen();
  expect(loaded).not.toHaveBeenCalled();

  // The fourth digit submits the PIN; no confirming press follows. The wrong attempt must leave
  // the page unmounted.
  pressPin('1111');
  expect(await screen.findByText('Incorrect PIN')).toBeOnTheScreen();
  expect(loaded).not.toHaveBeenCalled();

  pressPin(PIN);
  await screen.findByText('Wallets');
  // Exactly one mount: the page appeared only after unlocking and was not mounted twice.
  expect(loaded).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/wallets');
  expect(screen.queryByRole('heading', { name: 'Enter your PIN' })).toBeNull();
});

it("another user's PIN on the device neither locks nor stays", async () => {
  // This owner differs from the id that `/auth/me` returns, so the PIN does not belong to the
  // session.
  await SecureStorage.setPinOwner('someone-else');
  await SecureStorage.setPinHash(await createPinVerifier(PIN, { ln: 4, r: 8, p: 1 }));
  renderApp();

  await screen.findByText('Wallets');
  expect(screen.queryByRole('heading', { name: 'Enter your PIN' })).toBeNull();
  // The removal may finish after the page is shown, so it is waited for.
  await waitFor(async () => expect(await SecureStorage.getPinHash()).toBeNull());
});

it('"Forgot PIN?" asks, then ends the session and forgets the PIN', async () => {
  await SecureStorage.setPinOwner(user.id);
  await SecureStorage.setPinHash(await createPinVerifier(PIN, { ln: 4, r: 8, p: 1 }));
  const app = renderApp();
  await screen.findByRole('heading', { name: 'Enter your PIN' });

  fireEvent.press(screen.getByRole('button', { name: 'Forgot PIN?' }));
  // "Sign Out" is the dialog's confirming button; the async `act` lets the steps that follow it
  // begin to settle.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));

  await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
  expect(await SecureStorage.getPinHash()).toBeNull();
  // The page behind the lock was never mounted on the way to the welcome page.
  expect(loaded).not.toHaveBeenCalled();
});
