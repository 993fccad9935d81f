/*
 * Renders the app's root layout with a setup problem in its config and checks that the notice
 * takes the place of the routes: its message shows and Home does not.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MISSING_SERVICE_ORIGIN } from '@/core/config';
import { SecureStorage } from '@/core/secure-storage';

import { serveScreens } from '../../../test/local-http-server';
import { KovaApp } from './kova-app';

jest.mock('@/core/config', () => {
  const actual = jest.requireActual<typeof import('@/core/config')>('@/core/config');
  return { ...actual, config: { ...actual.config, setupProblem: actual.MISSING_SERVICE_ORIGIN } };
});

const service = serveScreens();

it('a release phone build without a service origin says so instead of starting', async () => {
  // With a token stored, an ordinary launch would ask /auth/me; the empty request list below
  // proves the notice prevents that.
  await SecureStorage.setAccessToken('access-1');
  renderRouter({ _layout: KovaApp, index: () => <Text>Home</Text> }, { initialUrl: '/' });

  expect(await screen.findByText(MISSING_SERVICE_ORIGIN)).toBeTruthy();
  expect(screen.queryByText('Home')).toBeNull();
  expect(service.requests).toEqual([]);
});
