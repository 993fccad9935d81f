/*
 * Renders the settings screen inside a small router and checks the user card, the rows that
 * navigate, the log-out question and the appearance choice. The tests set the shared auth and
 * appearance stores directly, so what one test leaves there is visible to the next unless it is
 * reset. Appearance and device storage are put back after each test; a test that needs a certain
 * user sets it itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { appearanceProvider } from '@/core/appearance-notifier';
import { PREFERENCE_KEYS } from '@/core/storage-keys';
import { authProvider } from '@/features/auth/auth-notifier';
import { OverlayHost } from '@/ui/overlay-host';
import { darkTheme, lightTheme } from '@/ui/theme';

import { testUser } from '../../../../test/signed-in-user';
import { SettingsScreen } from './settings-screen';

/**
 * The overlay host stands beside the page so that the log-out dialog has somewhere to be drawn.
 */
function Root(): ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

/**
 * The empty pages give each row's path a route to land on, so the tests can read the path
 * afterwards.
 */
const renderSettings = (): ReturnType<typeof renderRouter> =>
  renderRouter(
    { _layout: Root, settings: SettingsScreen, profile: () => null, security: () => null, currency: () => null },
    { initialUrl: '/settings' },
  );

afterEach(async () => {
  jest.restoreAllMocks();
  // Choosing a value also writes it to the device, so storage is cleared after this and not
  // before.
  await act(() => appearanceProvider.read().choose('system'));
  await AsyncStorage.clear();
});

/**
 * Styles may be nested arrays; flattening gives the colour that finally applies.
 */
const nameColour = (): unknown => StyleSheet.flatten(screen.getByText('Ada Lovelace').props.style).color;

it('shows the signed-in user, and "User" with no e-mail without one', () => {
  authProvider
    .read()
    .store.setState({ user: testUser('u1', { displayName: 'Ada Lovelace', email: 'ada@example.com' }) });
  const first = renderSettings();
  expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
  expect(screen.getByText('AL')).toBeOnTheScreen();
  expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  // The first tree goes away before the user is removed, so the later queries see only the second
  // render.
  first.unmount();

  authProvider.read().store.setState({ user: null });
  renderSettings();
  expect(screen.getByText('User')).toBeOnTheScreen();
});

it.each([
  ['Edit Profile', '/profile'],
  ['Security', '/security'],
  ['Display Currency', '/currency'],
])('%s opens %s', (row, path) => {
  const app = renderSettings();
  fireEvent.press(screen.getByRole('button', { name: row }));
  expect(app.getPathname()).toBe(path);
});

it('Terms of Service and Privacy Policy open nothing; Version is no button', () => {
  const app = renderSettings();
  for (const row of ['Terms of Service', 'Privacy Policy']) fireEvent.press(screen.getByRole('button', { name: row }));
  expect(app.getPathname()).toBe('/settings');
  // `queryByRole` gives null where `getByRole` would throw, which lets the absence be asserted.
  expect(screen.queryByRole('button', { name: 'Version' })).toBeNull();
  expect(screen.getByText('1.0.0')).toBeOnTheScreen();
});

it('"Log Out" asks first: Cancel keeps the session, Log Out ends it', async () => {
  const logout = jest.spyOn(authProvider.read(), 'logout').mockResolvedValue();
  renderSettings();

  fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
  // The async `act` lets the dialog's promise settle, so a wrongly made call would have happened
  // before the next check.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  expect(logout).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  // With the dialog open, the row and the dialog's button share this name. The overlay host comes
  // after the page in the tree, so the last match is the dialog's.
  const buttons = screen.getAllByRole('button', { name: 'Log Out' });
  await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
  expect(logout).toHaveBeenCalledTimes(1);
});

it('Appearance starts at System and a choice applies at once and is kept on the device', async () => {
  authProvider.read().store.setState({ user: testUser('u1', { displayName: 'Ada Lovelace' }) });
  renderSettings();
  expect(screen.getByRole('tab', { name: 'System', selected: true })).toBeOnTheScreen();
  // Under System the test environment resolves to the light theme, so the switch to Dark below is
  // a visible change.
  expect(nameColour()).toBe(lightTheme.colors.text);

  fireEvent.press(screen.getByRole('tab', { name: 'Dark' }));
  expect(screen.getByRole('tab', { name: 'Dark', selected: true })).toBeOnTheScreen();
  expect(nameColour()).toBe(darkTheme.colors.text);
  // The colour is checked straight after the press, but storage is written asynchronously and has
  // to be waited for.
  await waitFor(async () => expect(await AsyncStorage.getItem(PREFERENCE_KEYS.appearance)).toBe('dark'));

  fireEvent.press(screen.getByRole('tab', { name: 'Light' }));
  expect(screen.getByRole('tab', { name: 'Light', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'System', selected: false })).toBeOnTheScreen();
  expect(nameColour()).toBe(lightTheme.colors.text);
  await waitFor(async () => expect(await AsyncStorage.getItem(PREFERENCE_KEYS.appearance)).toBe('light'));
});
