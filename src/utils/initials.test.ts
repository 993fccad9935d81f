/*
 * Checks that whitespace of any kind or length separates words, that a third word is ignored, and
 * that a name without letters to show gives "?".
 */
import { getInitials } from './initials';

describe('getInitials', () => {
  it.each<[string | null | undefined, string]>([
    ['ada', 'A'],
    ['Ada Lovelace', 'AL'],
    ['ada   byron    lovelace', 'AB'],
    ['  grace hopper  ', 'GH'],
    ['\tÉmile\nZola', 'ÉZ'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%p gives %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});
