import { useEffect, useState } from 'react';

import { useIsMounted } from '@/ui/use-is-mounted';

import { cardProvider, useCard } from './card-notifier';
import type { KovaCard } from './card-records';

export type ActiveCard = { card: KovaCard | null; isChecking: boolean };

/**
 * The active card; a page opened by a link or after a reload holds none yet, so it asks the
 * service first and says "none" only once the service has answered.
 */
export function useActiveCard(): ActiveCard {
  const card = useCard((state) => state.activeCard);
  const isLoading = useCard((state) => state.isLoading);
  const [checked, setChecked] = useState(card !== null);

  const isMounted = useIsMounted();

  useEffect(() => {
    if (cardProvider.read().state.activeCard) return;
    cardProvider
      .read()
      .loadCards()
      .then(() => {
        if (isMounted()) setChecked(true);
      })
      // The load publishes its own failure; only a fault in the step after it lands here.
      .catch((error: unknown) => console.warn(`Active card check error: ${String(error)}`));
  }, [isMounted]);

  return { card, isChecking: card === null && (!checked || isLoading) };
}
