/*
 * Checks both limits of the badge: 0 against 1, and 99 against 100.
 */
import { badgeText } from './badge-text';

it.each([
  [-1, null],
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [12345, '99+'],
])('badgeText(%p) is %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
