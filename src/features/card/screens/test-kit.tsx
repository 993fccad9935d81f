import { act } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { PinSheetHost } from '@/features/security/components/pin-sheet';
import { OverlayHost } from '@/ui/overlay-host';

import { renderOnPhone } from '../../../../test/render-on-phone';
import { CardDetailScreen } from './card-detail-screen';
import { CardScreen } from './card-screen';
import { CardSettingsScreen } from './card-settings-screen';
import { CardTransactionsScreen } from './card-transactions-screen';

function Root(): ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
      <PinSheetHost />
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

/** Dismisses every dialog an earlier test left open, so none waits in the queue for the next one. */
export function dismissDialogs(): void {
  const host = renderOnPhone(<OverlayHost />);
  for (let open = 0; open < 10; open += 1) {
    const shown = host.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
    if (shown.length === 0) break;
    act(() => shown.forEach((modal) => modal.props.onRequestClose?.()));
  }
  host.unmount();
}
