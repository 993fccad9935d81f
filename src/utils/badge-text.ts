const MAX_SHOWN_COUNT = 99;

/** The text of an unread-count badge: the count, "99+" from 100, and no badge at 0 or below. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > MAX_SHOWN_COUNT ? `${MAX_SHOWN_COUNT}+` : String(count);
}
