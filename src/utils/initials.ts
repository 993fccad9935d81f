/**
 * The letters shown in a profile's avatar: the first letters of the first two words, else the
 * first letter of the one word, else "?".
 */
export function getInitials(displayName: string | null | undefined): string {
  const words = (displayName ?? '').trim().split(/\s+/).filter(Boolean);
  const [first, second] = words;
  if (!first) return '?';
  // By code point, so a name starting with an emoji or an accented letter keeps it whole.
  const initial = (word: string): string => (Array.from(word)[0] ?? '').toUpperCase();
  return second ? initial(first) + initial(second) : initial(first);
}
