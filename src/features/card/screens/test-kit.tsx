import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { OverlayHost } from '@/ui/overlay-host';

import { CardDetailScreen } from './card-detail-screen';
import { CardScreen } from './card-screen';
import { CardSettingsScreen } from './card-settings-screen';
import { CardTransactionsScreen } from './card-transactions-screen';

function Root(): ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

/** The four card pages inside the router, with the overlay host for dialogs and snack bars. */
export function renderCardPages(initialUrl: string): ReturnType<typeof renderRouter> {
  return renderRouter(
    {
      _layout: Root,
      'card/index': CardScreen,
      'card/details': CardDetailScreen,
      'card/settings': CardSettingsScreen,
      'card/transactions': CardTransactionsScreen,
      more: () => null,
    },
    { initialUrl },
  );
}
