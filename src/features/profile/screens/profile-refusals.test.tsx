/**
 * @jest-environment node
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { ApiClient } from '@/core/api-client';
import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import type { LocalServer, Reply } from '../../../../test/local-http-server';
import { startServiceDouble } from '../../../../test/service-double';
import { ProfileScreen } from './profile-screen';

let mockClient: ApiClient | undefined;
jest.mock('@/core/api-client-provider', () => ({ apiClientProvider: { read: () => mockClient } }));

// One server for the file: the profile notifier keeps the client it was made with.
let server: LocalServer;
let saveReply: Reply = { status: 500 };
beforeAll(async () => {
  server = await startServiceDouble({
    'GET /profile': { status: 200, json: { display_name: 'Ada', timezone: 'UTC' } },
    'GET /profile/completion': { status: 200, json: { percentage: 57, missing_fields: ['Bio'] } },
    'PUT /profile': () => saveReply,
  });
  mockClient = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 5_000 });
});
afterAll(() => server.close());
beforeEach(() => sessionScope.end());

function Root(): ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

it.each<[string, Reply, string]>([
  [
    'the reason the service names',
    {
      status: 422,
      json: { error: 'Timezone must be a time zone name such as UTC or Europe/Berlin', code: 'validation_error' },
    },
    'Timezone must be a time zone name such as UTC or Europe/Berlin',
  ],
  [
    'the fixed text for an answer it cannot read',
    { status: 200, json: { display_name: 42 } },
    'Failed to update profile',
  ],
])('a refused save shows %s', async (_name, reply, shown) => {
  saveReply = reply;
  renderRouter({ _layout: Root, profile: ProfileScreen }, { initialUrl: '/profile' });
  fireEvent.changeText(await screen.findByLabelText('Timezone'), 'Mars/Olympus');
  fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));

  await waitFor(() => expect(within(screen.getByTestId('snack-bar')).getByText(shown)).toBeOnTheScreen());
});
