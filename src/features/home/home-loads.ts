import { createSessionProvider } from '@/core/session-scope';
import { paymentProvider } from '@/features/payments/payment-notifier';
import { walletProvider } from '@/features/wallets/wallet-notifier';

/** Loads started for the session's first Home before it is drawn; `open` until a Home has mounted. */
type AheadLoads = { loads: Promise<void> | null; open: boolean };

const ahead = createSessionProvider<AheadLoads>(() => ({ loads: null, open: true }));

/** What Home shows first: the wallets beside the first page of sent, then of received, payments. */
function loadHome(): Promise<void> {
  // Both loads publish their own failures and never reject.
  return Promise.all([walletProvider.read().loadWallets(), paymentProvider.read().loadFirstPages()]).then(
    () => undefined,
  );
}

/**
 * Starts Home's loads as a session opens on Home, so its answers arrive while Home is drawn rather
 * than after; the first Home to mount takes them over instead of loading again. Too late (a Home
 * already mounted), it does nothing.
 */
export function loadHomeAhead(): void {
  const slot = ahead.read();
  if (slot.open) slot.loads ??= loadHome();
}

/** The loads of a Home just mounted: those started ahead of it in this session, else new ones. */
export function takeHomeLoads(): Promise<void> {
  const slot = ahead.read();
  const started = slot.loads;
  slot.loads = null;
  slot.open = false;
  return started ?? loadHome();
}
