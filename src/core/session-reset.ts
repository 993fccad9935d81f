import { createProvider, type Provider } from './provider';

/** The order in which feature states are emptied when a session ends. */
export const SESSION_RESET_ORDER = [
  'dialogs',
  'identity',
  'notifications',
  'payments',
  'pay',
  'wallets',
  'invoices',
  'paymentLinks',
  'payroll',
  'contacts',
  'profile',
  'card',
  'recurring',
  'currency',
  'verification',
  'cashout',
  'analytics',
  'export',
] as const;

export type ResettableFeature = (typeof SESSION_RESET_ORDER)[number];

const clears = new Map<ResettableFeature, () => void>();

/** The one place that forgets the previous user, whichever way the session ends. */
export const sessionReset = {
  register(feature: ResettableFeature, clear: () => void): void {
    clears.set(feature, clear);
  },
  resetAll(): void {
    for (const feature of SESSION_RESET_ORDER) {
      try {
        clears.get(feature)?.();
      } catch (error) {
        console.debug(`Session reset error: ${feature}: ${String(error)}`);
      }
    }
  },
};

/**
 * A feature notifier's holder: creates the notifier on first use and registers its `clear` with
 * the session reset, so every way a session ends empties the feature.
 *
 * ```ts
 * export const walletProvider = createFeatureProvider('wallets', () => new WalletNotifier(apiClientProvider.read()));
 *
 * export function useWallets<R>(selector: (state: WalletState) => R): R {
 *   return useNotifier(walletProvider.read(), selector);
 * }
 * ```
 *
 * Only a `Notifier` fits here; the session's own `AuthNotifier` has no `clear` and is made with
 * `createProvider`.
 */
export function createFeatureProvider<N extends { clear(): void }>(
  feature: ResettableFeature,
  create: () => N,
): Provider<N> {
  return createProvider(() => {
    const notifier = create();
    sessionReset.register(feature, () => notifier.clear());
    return notifier;
  });
}
