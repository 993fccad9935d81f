/*
 * Pins the alpha digits at both ends of the range and one rounded value between.
 */
import { withOpacity } from './theme';

it.each([
  ['#FF7043', 0.1, '#FF70431A'],
  ['#FF7043', 1, '#FF7043FF'],
  ['#000000', 0, '#00000000'],
])('withOpacity(%s, %d) is %s', (hex, opacity, expected) => {
  expect(withOpacity(hex, opacity)).toBe(expected);
});
