/*
 * Runs the earn screen in a real router against a local service, and checks what the user reads
 * after pressing the join button. The root layout adds the overlay host beside the screen, and the
 * snack bar is looked up in that rendered tree.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { EarnScreen } from './earn-screen';

const service = serveScreens();

function Root(): ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

const renderEarn = (): ReturnType<typeof renderRouter> =>
  renderRouter({ _layout: Root, earn: EarnScreen }, { initialUrl: '/earn' });
/**
 * The pattern matches any non-empty text and `getByText` throws unless exactly one element
 * matches, so this also checks that the bar holds a single message.
 */
const snackBar = (): string => within(screen.getByTestId('snack-bar')).getByText(/./).props.children as string;

function join(address: string): void {
  fireEvent.changeText(screen.getByLabelText('Email'), address);
  fireEvent.press(screen.getByRole('button', { name: 'Join Waitlist' }));
}

// '   ' is empty after trimming, and 'no-at-sign' fails the @ check; both stop before a request is
// made.
it.each(['   ', 'no-at-sign'])('refuses %j with the red snack bar and keeps the form, asking nothing', (address) => {
  renderEarn();
  join(address);
  expect(snackBar()).toBe('Please enter a valid email address');
  expect(screen.getByRole('button', { name: 'Join Waitlist' })).toBeOnTheScreen();
  expect(service.requests).toEqual([]);
});

// The bodies are empty or absent, so the status alone has to decide the message.
it.each<[string, Reply, string, boolean]>([
  ['201', { status: 201, json: {} }, 'You have been added to the waitlist!', true],
  ['200', { status: 200, json: {} }, 'You are already on the waitlist', true],
  ['404', { status: 404 }, 'The waitlist is not open yet. Please try again later.', false],
])('a %s answer says %j', async (_status, answer, message, joined) => {
  service.routes({ 'POST /earn/waitlist': answer });
  renderEarn();
  join('  ada@example.com ');
  await waitFor(() => expect(snackBar()).toBe(message));
  expect(service.sentTo('POST /earn/waitlist').map((request) => request.body)).toEqual([{ email: 'ada@example.com' }]);
  // The confirmation and the form replace each other: when `joined` is true the text is present
  // and the button gone, and for 404 the reverse.
  expect(screen.queryByText('You are on the waitlist!') !== null).toBe(joined);
  expect(screen.queryByRole('button', { name: 'Join Waitlist' }) === null).toBe(joined);
});
