/**
 * @jest-environment node
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { ProfileScreen } from './profile-screen';

const service = serveScreens();
/**
 * Read by the PUT route each time a request arrives, not when the routes are registered, so a case
 * can set its own reply after `beforeEach` has run.
 */
let saveReply: Reply = { status: 500 };
beforeEach(() =>
  service.routes({
    'GET /profile': { status: 200, json: { display_name: 'Ada', timezone: 'UTC' } },
    'GET /profile/completion': { status: 200, json: { percentage: 57, missing_fields: ['Bio'] } },
    'PUT /profile': () => saveReply,
  }),
);
beforeEach(() => sessionScope.end());

/**
 * Mounts the overlay host next to the route, because the message under test appears in a snack bar
 * and not inside the screen.
 */
function Root(): ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

// The second reply has status 200 but a number where the profile has text, so parsing fails and
// the save counts as refused despite the status.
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
  // Waiting for the field also waits for the initial load, since the form is not rendered before a
  // profile is there.
  fireEvent.changeText(await screen.findByLabelText('Timezone'), 'Mars/Olympus');
  fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));

  await waitFor(() => expect(within(screen.getByTestId('snack-bar')).getByText(shown)).toBeOnTheScreen());
});
