import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { ApiException } from '@/core/api-exception';
import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { typeText } from '../../../../test/type-text';
import { completionColors } from '../components/completion-box';
import { ProfileScreen } from './profile-screen';

const mockApi = { get: jest.fn(), put: jest.fn() };
jest.mock('@/core/api-client-provider', () => ({ apiClientProvider: { read: () => mockApi } }));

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

const answers = (profile: unknown, completion: unknown = { percentage: 57, missing_fields: ['Bio'] }) =>
  mockApi.get.mockImplementation(async (path: string, parse: (body: unknown) => unknown) =>
    parse(path === '/profile' ? profile : completion),
  );

beforeEach(() => {
  sessionScope.end();
  mockApi.get.mockReset();
  mockApi.put.mockReset();
});

it('a profile that did not load offers "Try again" and no "Save Profile"', async () => {
  mockApi.get.mockRejectedValue(ApiException.fromResponse(503, undefined));
  renderProfile();
  expect(await screen.findByText('Could not load your profile')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save Profile' })).toBeNull();

  answers({ display_name: 'Ada', hourly_rate: '45.5', profile_type: 'company' });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByDisplayValue('45.50')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('Ada')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Company', checked: true })).toBeOnTheScreen();
  expect(screen.getByText('Missing: Bio')).toBeOnTheScreen();
});

it('saves the trimmed fields, ignores a third decimal and tells the user', async () => {
  answers({ display_name: 'Ada' });
  mockApi.put.mockImplementation(async (_path: string, parse: (body: unknown) => unknown, body: unknown) =>
    parse(body),
  );
  renderProfile();
  const rate = await screen.findByLabelText('Hourly Rate (USD)');
  typeText(rate, '45.505');
  expect(screen.getByDisplayValue('45.50')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Country'), '  GB ');
  fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));

  await waitFor(() => expect(screen.getByText('Profile updated')).toBeOnTheScreen());
  expect(mockApi.put).toHaveBeenCalledWith('/profile', expect.any(Function), {
    display_name: 'Ada',
    company_name: '',
    country: 'GB',
    timezone: '',
    hourly_rate: 45.5,
    bio: '',
    profile_type: 'freelancer',
  });
});

it.each([
  [80, '#43A047', '#43A047'],
  [79, '#FFA726', '#FFA726'],
  [50, '#FFA726', '#FFA726'],
  [49, '#78716C', '#FF7043'],
])('a completion of %i%% shows the number in %s and the bar in %s', (percentage, number, bar) => {
  expect(completionColors(percentage)).toEqual({ number, bar });
});
