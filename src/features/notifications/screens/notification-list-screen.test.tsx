/*
 * Renders the notification list inside the real tab shell and drives it by role and text while a
 * local server answers the requests. A test first sets the answers with `serve`, then calls
 * `renderTabs`, so the notifier and its parsers run as they do in the app. The table of looks
 * needs neither, as it calls `notificationLook` directly.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { sessionScope } from '@/core/session-scope';
import { AppShell } from '@/features/shell/app-shell';
import { lightTheme } from '@/ui/theme';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { notificationLook } from '../notification-look';
import { notificationProvider } from '../notification-notifier';
import { NotificationTestIds } from '../test-ids';
import { NotificationListScreen } from './notification-list-screen';

const service = serveScreens();

/**
 * Without `read_at` an entry is unread. `extra` is spread last, so it can override any field or
 * add that one.
 */
const entry = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  notification_type: 'deposit_received',
  title: `Title ${id}`,
  body: `Body ${id}`,
  created_at: new Date().toISOString(),
  ...extra,
});

function renderTabs(): void {
  // The other tabs draw nothing; they are there so that the shell has its routes.
  renderRouter(
    {
      '(tabs)/_layout': AppShell,
      '(tabs)/index': () => null,
      '(tabs)/transactions': () => null,
      '(tabs)/notifications': NotificationListScreen,
      '(tabs)/more': () => null,
    },
    { initialUrl: '/notifications' },
  );
}

/** Answers like the service, through the caller's own parser. */
function serve(notifications: unknown[], count: number): void {
  // The notifier ignores the body of these posts, so only the status matters.
  const ok: Reply = { status: 200, json: { ok: true } };
  service.routes({
    'GET /notifications': {
      status: 200,
      json: { data: notifications, page: 1, per_page: 50, total: notifications.length },
    },
    'GET /notifications/unread-count': { status: 200, json: { count } },
    'POST /notifications/read-all': ok,
    ...Object.fromEntries(['n1', 'n2', 'n3'].map((id) => [`POST /notifications/${id}/read`, ok])),
  });
}

beforeEach(() => {
  // The notifier is shared through its provider, so the session is ended before each test to keep
  // one test's list and count out of the next.
  sessionScope.end();
});

// The last row uses a name that every plain object inherits: an unguarded lookup by type would
// find the inherited function instead of the default look.
it.each([
  ['payment_received', 'arrow-downward', 'success'],
  ['deposit_received', 'account-balance-wallet', 'success'],
  ['payment_sent', 'arrow-upward', 'accent'],
  ['invoice_paid', 'receipt-long', 'teal'],
  ['payroll_completed', 'groups', 'warning'],
  ['info', 'notifications', 'textSecondary'],
  ['toString', 'notifications', 'textSecondary'],
] as const)('a %s notification shows %s in %s', (type, icon, color) => {
  expect(notificationLook(type)).toEqual({ icon, color });
});

it('draws the icon of a notification in its colour', async () => {
  serve([entry('n1', { notification_type: 'payment_sent' })], 1);
  renderTabs();
  await screen.findByText('Title n1');
  // Finds the icon even when it is hidden from accessibility.
  const icon = screen.getByTestId(NotificationTestIds.icon('n1'), { includeHiddenElements: true });
  // The style may be a nested array; flattening gives one object to compare.
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ color: lightTheme.colors.accent });
});

it('shows the empty state when there are none', async () => {
  serve([], 0);
  renderTabs();
  expect(await screen.findByText('No notifications')).toBeOnTheScreen();
  expect(screen.getByText("You'll be notified about payments and activity.")).toBeOnTheScreen();
  // `queryByRole` returns null for a missing element where `getByRole` would throw, so it suits a
  // check for absence.
  expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeOnTheScreen();
});

it('marks one read on a tap and all read from the bar, following the count on the tab', async () => {
  // Two unread entries and one already read, with a count that agrees.
  serve([entry('n1'), entry('n2'), entry('n3', { read_at: '2026-12-20T00:00:00Z' })], 2);
  renderTabs();
  // Asks for the count directly, so the test does not depend on the poll's timer.
  await act(() => notificationProvider.read().getUnreadCount());
  expect(await screen.findByText('Title n1')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Notifications, 2 unread' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: /^Unread: Title n1/ }));
  // The server still answers 2, so the fall to 1 comes from `markRead` changing the state itself.
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Notifications, 1 unread' })).toBeOnTheScreen());
  expect(service.sentTo('POST /notifications/n1/read')).toHaveLength(1);

  // A read entry is not offered as a button, and pressing its text must send nothing.
  expect(screen.queryByRole('button', { name: /^Title n3/ })).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('Title n3'));
  await act(() => service.flush());
  // Still one post in total, the one for n1 above.
  expect(service.requests.filter((request) => request.method === 'POST')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
  // A string name must match in full, so this passes only once the unread suffix has gone from the
  // tab.
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Notifications' })).toBeOnTheScreen());
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeOnTheScreen());
  expect(screen.queryByRole('button', { name: /^Unread:/ })).not.toBeOnTheScreen();
  expect(within(screen.getByRole('tab', { name: 'Notifications' })).queryByText('1')).not.toBeOnTheScreen();
});
