import type { IconName } from '@/ui/icon';
import { statusLabel } from '@/ui/status-badge';
import type { Palette } from '@/ui/theme';

import type { KovaCard } from '../card-records';

export type CardStatusLook = { label: string; icon: IconName; color: string };

/** How a card's status reads in its settings; a status other than active or frozen is shown as itself. */
export function cardStatusLook(card: KovaCard, colors: Palette): CardStatusLook {
  if (card.status === 'frozen') return { label: 'Frozen', icon: 'ac-unit', color: colors.teal };
  if (card.status === 'active') return { label: 'Active', icon: 'check-circle', color: colors.success };
  return { label: statusLabel(card.status), icon: 'block', color: colors.textSecondary };
}
