import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { ApiException } from '@/core/api-exception';
import { OverlayHost } from '@/ui/overlay-host';

import { EarnScreen } from './earn-screen';

const mockApi = { post: jest.fn() };
jest.mock('@/core/api-client-provider', () => ({ apiClientProvider: { read: () => mockApi } }));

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
const snackBar = (): string => within(screen.getByTestId('snack-bar')).getByText(/./).props.children as string;

function join(address: string): void {
  fireEvent.changeText(screen.getByLabelText('Email'), address);
  fireEvent.press(screen.getByRole('button', { name: 'Join Waitlist' }));
}

beforeEach(() => mockApi.post.mockReset());

it.each(['   ', 'no-at-sign'])('refuses %j with the red snack bar and keeps the form, asking nothing', (address) => {
  renderEarn();
  join(address);
  expect(snackBar()).toBe('Please enter a valid email address');
  expect(screen.getByRole('button', { name: 'Join Waitlist' })).toBeOnTheScreen();
  expect(mockApi.post).not.toHaveBeenCalled();
});

it.each([
  [
    '201',
    (parse: (body: unknown, status: number) => unknown) => parse({}, 201),
    'You have been added to the waitlist!',
    true,
  ],
  [
    '200',
    (parse: (body: unknown, status: number) => unknown) => parse({}, 200),
    'You are already on the waitlist',
    true,
  ],
  [
    '404',
    () => Promise.reject(ApiException.fromResponse(404, undefined)),
    'The waitlist is not open yet. Please try again later.',
    false,
  ],
])('a %s answer says %j', async (_status, answer, message, joined) => {
  mockApi.post.mockImplementation(async (_path: string, parse: (body: unknown, status: number) => unknown) =>
    answer(parse),
  );
  renderEarn();
  join('  ada@example.com ');
  await waitFor(() => expect(snackBar()).toBe(message));
  expect(mockApi.post).toHaveBeenCalledWith('/earn/waitlist', expect.any(Function), { email: 'ada@example.com' });
  expect(screen.queryByText('You are on the waitlist!') !== null).toBe(joined);
  expect(screen.queryByRole('button', { name: 'Join Waitlist' }) === null).toBe(joined);
});
