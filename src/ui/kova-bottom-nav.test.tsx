/*
 * Renders the bar with Transactions current and checks how the unread count reaches the badge and
 * the tab's name, and how taps come back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderOnPhone } from '../../test/render-on-phone';
import { KovaBottomNav } from './kova-bottom-nav';

function renderNav(unreadCount: number, onPress = jest.fn()): jest.Mock {
  renderOnPhone(<KovaBottomNav currentIndex={1} onPress={onPress} unreadCount={unreadCount} />);
  return onPress;
}

// 99 and 100 stand on either side of the cap: 99 is shown in full, 100 turns into 99+.
it.each([
  [0, 'Notifications', null],
  [7, 'Notifications, 7 unread', '7'],
  [99, 'Notifications, 99 unread', '99'],
  [100, 'Notifications, 99+ unread', '99+'],
  [250, 'Notifications, 99+ unread', '99+'],
])('an unread count of %d names the tab "%s"', (count, name, badge) => {
  renderNav(count);
  expect(screen.getByRole('tab', { name })).toBeTruthy();
  // Matches any bare number, so a badge showing 0 would fail here.
  if (badge === null) expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
  else expect(screen.getByText(badge)).toBeTruthy();
});

it('marks the current tab and reports taps by index', () => {
  const onPress = renderNav(0);
  expect(screen.getByRole('tab', { name: 'Transactions', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  // More is the fourth tab and indexes start at 0, hence 3.
  expect(onPress).toHaveBeenCalledWith(3);
});
