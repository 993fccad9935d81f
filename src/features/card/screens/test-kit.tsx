import { act } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { PinSheetHost } from '@/features/security/components/pin-sheet';
import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens } from '../../../../test/local-http-server';
import { renderOnPhone } from '../../../../test/render-on-phone';
import { CardDetailScreen } from './card-detail-screen';
import { CardScreen } from './card-screen';
import { CardSettingsScreen } from './card-settings-screen';
import { CardTransactionsScreen } from './card-transactions-screen';

/** The service the card pages talk to, one per test file that imports this kit. */
export const service = serveScreens();

export const cardJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'c1',
  user_id: 'u1',
  wallet_id: 'w1',
  last_four: '4821',
  status: 'active',
  spending_limit: '1000.00',
  created_at: '2026-12-01T10:00:00.000Z',
  ...extra,
});

export const walletJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  pubkey: `Pubkey${id}`,
  label: `Wallet ${id}`,
  is_default: false,
  usdc_balance: '100.000000',
  ...extra,
});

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
