/*
 * Drives the profile screen through a real route against a local HTTP server, covering a failed
 * load with retry, a save, and the colours of the completion box. Each test sets the server's
 * answers first, then renders, then waits for the loaded form or message. Assertions look at what
 * the user sees and at the request bodies the server received.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';
import { lightTheme } from '@/ui/theme';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { typeText } from '../../../../test/type-text';
import { completionColors } from '../components/completion-box';
import { ProfileScreen } from './profile-screen';

const service = serveScreens();

function Root(): ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

const renderProfile = (): ReturnType<typeof renderRouter> =>
  renderRouter({ _layout: Root, profile: ProfileScreen }, { initialUrl: '/profile' });

/**
 * Sets both GET answers together, because the screen's load needs the two of them to succeed.
 * Calling it again later changes what the next load receives.
 */
const answers = (profile: unknown, completion: unknown = { percentage: 57, missing_fields: ['Bio'] }): void => {
  service.route('GET /profile', { status: 200, json: profile });
  service.route('GET /profile/completion', { status: 200, json: completion });
};

beforeEach(() => {
  sessionScope.end();
});

it('a profile that did not load offers "Try again" and no "Save Profile"', async () => {
  const unavailable: Reply = { status: 503, json: {} };
  // Both requests are refused, so no profile is ever stored and the screen falls through to its
  // empty state.
  service.routes({ 'GET /profile': unavailable, 'GET /profile/completion': unavailable });
  renderProfile();
  expect(await screen.findByText('Could not load your profile')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save Profile' })).toBeNull();

  // The service now answers, so the retry has something to load. The rate arrives as the string
  // '45.5', is parsed to a number and is shown with two decimals as '45.50'.
  answers({ display_name: 'Ada', hourly_rate: '45.5', profile_type: 'company' });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByDisplayValue('45.50')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('Ada')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Company', checked: true })).toBeOnTheScreen();
  expect(screen.getByText('Missing: Bio')).toBeOnTheScreen();
});

it('saves the trimmed fields, ignores a third decimal and tells the user', async () => {
  answers({ display_name: 'Ada' });
  // Echoes the body back as the saved profile. That works because the PUT body uses the same keys
  // the profile parser reads.
  service.route('PUT /profile', (request) => ({ status: 200, json: request.body }));
  renderProfile();
  const rate = await screen.findByLabelText('Hourly Rate (USD)');
  typeText(rate, '45.505');
  expect(screen.getByDisplayValue('45.50')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Country'), '  GB ');
  fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));

  await waitFor(() => expect(screen.getByText('Profile updated')).toBeOnTheScreen());
  // Comparing the whole list also proves that exactly one PUT was sent. Fields the service did not
  // supply go out as '', the type falls back to 'freelancer', and the shown '45.50' becomes the
  // number 45.5.
  expect(service.sentTo('PUT /profile').map((request) => request.body)).toEqual([
    {
      display_name: 'Ada',
      company_name: '',
      country: 'GB',
      timezone: '',
      hourly_rate: 45.5,
      bio: '',
      profile_type: 'freelancer',
    },
  ]);
});

// The pairs 80/79 and 50/49 sit on either side of the two thresholds. Below 50 the number and the
// bar take different colours, which is why each has its own column.
it.each([
  [80, 'success', 'success'],
  [79, 'warning', 'warning'],
  [50, 'warning', 'warning'],
  [49, 'textSecondary', 'accent'],
] as const)('a completion of %i%% shows the number in %s and the bar in %s', async (percentage, number, bar) => {
  answers({ display_name: 'Ada' }, { percentage, missing_fields: [] });
  renderProfile();
  const shown = await screen.findByTestId('profile-completion-percentage');
  expect(StyleSheet.flatten(shown.props.style).color).toBe(lightTheme.colors[number]);
  const filled = StyleSheet.flatten(screen.getByTestId('profile-completion-bar').props.style);
  expect(filled.backgroundColor).toBe(lightTheme.colors[bar]);
  // Checks the colour function directly as well, so the rendered styles and the exported mapping
  // cannot drift apart unnoticed.
  expect(completionColors(percentage)).toEqual({ number, bar });
});
