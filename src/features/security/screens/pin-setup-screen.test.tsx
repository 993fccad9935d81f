/*
 * Drives the PIN set-up screen by pressing its keys inside a small router, then checks headings,
 * messages, the stored verifier and the route reached. A full first entry is followed by a short
 * pause, then by a confirmation that either saves or starts again. Fake timers control that pause;
 * tests that reach the save switch to real timers first. The signed-in user and the notification
 * poll live in shared providers, so they are set up and stopped around each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SecureStorage } from '@/core/secure-storage';
import { authProvider } from '@/features/auth/auth-notifier';
import { notificationProvider } from '@/features/notifications/notification-notifier';

import { serveScreens } from '../../../../test/local-http-server';
import { testUser } from '../../../../test/signed-in-user';
import { DevicePin } from '../device-pin';
import { checkPin } from '../pin-verifier';
import { PinSetupScreen } from './pin-setup-screen';

const service = serveScreens();
// Answers the unread-count request, which the notification poll can make once a PIN is saved.
beforeEach(() => service.routes({ 'GET /notifications/unread-count': { status: 200, json: { count: 0 } } }));

function renderScreen(): ReturnType<typeof renderRouter> {
  return renderRouter(
    { 'pin-setup': PinSetupScreen, index: () => null, security: () => null },
    { initialUrl: '/pin-setup' },
  );
}

/**
 * '<' stands for the Delete key, so '12<3' types 1 and 2, removes the 2 and types 3.
 */
function press(keys: string): void {
  for (const key of keys) fireEvent.press(screen.getByRole('button', { name: key === '<' ? 'Delete' : key }));
}

/**
 * Reads the number of digits from the progress bar's accessible value, as the digits themselves
 * are not shown.
 */
const entered = (): number => screen.getByRole('progressbar', { name: 'PIN digits entered' }).props['aria-valuenow'];

/** Types a full first entry and lets the pause before confirmation pass. */
function enterFirst(pin: string): void {
  press(pin);
  // Needs the fake timers, so it has to run before a test calls useRealTimers.
  act(() => jest.advanceTimersByTime(200));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The new account that chooses its PIN here.
  authProvider.read().store.setState({ user: testUser() });
});
afterEach(() => {
  // A successful save starts the poll, which would otherwise keep running into later tests.
  notificationProvider.read().stopPolling();
  jest.useRealTimers();
});

it('ignores a seventh digit and a backspace on an empty entry', () => {
  renderScreen();
  press('<');
  expect(entered()).toBe(0);
  press('1357924');
  // Seven keys were pressed, but the entry stays at six during the pause, and the heading changes
  // only after it.
  expect(entered()).toBe(6);
  expect(screen.getByRole('heading', { name: 'Create a 6-digit PIN' })).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByRole('heading', { name: 'Confirm your PIN' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Confirm PIN' })).toBeOnTheScreen();
  expect(entered()).toBe(0);
});

it('backspace removes the last digit of the entry being typed', () => {
  renderScreen();
  press('12<3');
  expect(entered()).toBe(2);
});

it('a different confirmation starts again from the first entry with the message', () => {
  renderScreen();
  enterFirst('135790');
  // The mismatch is reported as soon as the sixth digit lands, with no timer to advance.
  press('246810');
  expect(screen.getByText('PINs do not match. Try again.')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Set PIN' })).toBeOnTheScreen();
  expect(entered()).toBe(0);
  // The first digit of the new attempt clears the message.
  press('1');
  expect(screen.queryByText('PINs do not match. Try again.')).not.toBeOnTheScreen();
});

it.each(['111111', '123456', '654321'])('refuses %s as too easy to guess and starts again', (pin) => {
  renderScreen();
  // The refusal comes with the sixth digit, before any confirmation is asked for.
  press(pin);
  expect(screen.getByText('Choose a PIN that is harder to guess')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Create a 6-digit PIN' })).toBeOnTheScreen();
  expect(entered()).toBe(0);
});

it('a matching confirmation stores a verifier, starts the poll and opens Home', async () => {
  authProvider.read().store.setState({ justRegistered: true });
  const app = renderScreen();
  enterFirst('246810');
  // Switched before the confirming entry, because its last digit starts the hashing and storing,
  // which finish asynchronously.
  jest.useRealTimers();
  press('246810');
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  const verifier = await SecureStorage.getPinHash();
  await expect(checkPin('246810', verifier!)).resolves.toBe(true);
  expect(notificationProvider.read().isPolling).toBe(true);
  // The save also clears the just-registered mark set at the start of this test.
  expect(authProvider.read().state.justRegistered).toBe(false);
});

it('a store that refuses the PIN says so and starts again, staying on the page', async () => {
  // Fails one write only, after the PIN has been hashed, so the screen gets the 'failed' outcome.
  jest.spyOn(SecureStorage, 'setPinHash').mockRejectedValueOnce(new Error('keychain locked'));
  const app = renderScreen();
  enterFirst('246810');
  jest.useRealTimers();
  press('246810');
  expect(await screen.findByText('Could not save your PIN. Please try again.')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Create a 6-digit PIN' })).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/pin-setup');
  expect(notificationProvider.read().isPolling).toBe(false);
  // The emptied dots fade out on real timers; let that finish inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
});

it('a signed-in user with a PIN stored cannot replace it here: the verifier stays and Security opens', async () => {
  // Stored under the signed-in user's id, so savePin finds a PIN and answers 'pinStored' instead
  // of writing.
  await DevicePin.store(testUser().id, '135790');
  const before = await SecureStorage.getPinHash();
  const app = renderScreen();
  enterFirst('246810');
  jest.useRealTimers();
  press('246810');
  await waitFor(() => expect(app.getPathname()).toBe('/security'));
  // The same text as before proves that nothing was rewritten; even the same PIN saved again would
  // carry a new salt.
  await expect(SecureStorage.getPinHash()).resolves.toBe(before);
  await expect(checkPin('135790', before!)).resolves.toBe(true);
});
