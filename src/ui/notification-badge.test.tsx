/*
 * Checks the badge's text, the button's accessible name and the press handler, with counts at the
 * edges where the display changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationBadge } from './notification-badge';

describe('NotificationBadge', () => {
  it.each([0, -2])('with count %p shows no badge and is named "Notifications"', (count) => {
    render(<NotificationBadge count={count} onPress={jest.fn()} />);

    // Looks for a digit anywhere in the button, so a stray "0" or "-2" would fail.
    expect(screen.getByRole('button', { name: 'Notifications' })).not.toHaveTextContent(/\d/);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('with count %p shows %p and names the count', (count, text) => {
    render(<NotificationBadge count={count} onPress={jest.fn()} />);

    // The name keeps the full count where the badge shortens it: 100 shows "99+" but is named
    // "Notifications, 100 unread".
    expect(screen.getByRole('button', { name: `Notifications, ${count} unread` })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('reports taps', () => {
    const onPress = jest.fn();
    render(<NotificationBadge count={3} onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));

    expect(onPress).toHaveBeenCalled();
  });
});
