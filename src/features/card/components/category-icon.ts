import type { IconName } from '@/ui/icon';

const CATEGORY_ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['food', 'restaurant'],
  ['restaurant', 'restaurant'],
  ['dining', 'restaurant'],
  ['transport', 'directions-car'],
  ['travel', 'directions-car'],
  ['transportation', 'directions-car'],
  ['shopping', 'shopping-bag'],
  ['retail', 'shopping-bag'],
]);

/** The icon of a merchant category, in any letter case; a card for anything else. */
export function categoryIcon(category: string | null): IconName {
  return (category && CATEGORY_ICONS.get(category.toLowerCase())) || 'credit-card';
}
