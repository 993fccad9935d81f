import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { apiPath } from '@/core/api-path';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';
import { fromCents, sumCents, toCents } from '@/utils/money';

import { activeWalletOf, walletInfoSchema, walletListSchema, type WalletInfo } from './wallet-records';

export type WalletState = {
  readonly wallets: readonly WalletInfo[];
  readonly activeWallet: WalletInfo | null;
  readonly isLoading: boolean;
  readonly error: string | null;
};

export const initialWalletState: WalletState = { wallets: [], activeWallet: null, isLoading: false, error: null };

/** Each balance to the cent, as it is shown, summed in whole cents so the total is exact; each read computes it afresh. */
export function totalUsdcBalance(state: Pick<WalletState, 'wallets'>): number {
  return fromCents(sumCents(...state.wallets.map((wallet) => toCents(wallet.usdcBalance))));
}

export function totalSolBalance(state: Pick<WalletState, 'wallets'>): number {
  return state.wallets.reduce((sum, wallet) => sum + wallet.solBalance, 0);
}

const parseWallet = parserOf(walletInfoSchema);
const parseWallets = parserOf(walletListSchema);

/** The one place that fetches, creates and refreshes the user's wallets. */
export class WalletNotifier extends Notifier<WalletState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialWalletState);
    this._api = api;
  }

  async loadWallets(): Promise<void> {
    await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get('/wallets', parseWallets),
      // Built from scratch: a reload always re-applies the default-else-first rule.
      done: (wallets) => ({ wallets, activeWallet: activeWalletOf(wallets), isLoading: false, error: null }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load wallets error: ',
      fallbackMessage: 'Failed to load wallets',
    });
  }

  /** The created wallet, or null on failure; without a label the service names it "Default". */
  async createWallet(label?: string | null): Promise<WalletInfo | null> {
    const outcome = await this.perform({
      start: {},
      call: () => this._api.post('/wallets', parseWallet, { label: label ?? 'Default' }),
      // Merged into the state current when the answer arrives, not the one when the call started.
      done: (created, state) => ({
        wallets: [...state.wallets, created],
        activeWallet: state.activeWallet ?? created,
      }),
      failed: (error) => ({ error }),
      logPrefix: 'Create wallet error: ',
    });
    return outcome.ok ? outcome.value : null;
  }

  async refreshBalance(walletId: string): Promise<void> {
    await this.perform({
      start: {},
      call: () => this._api.post(apiPath`/wallets/${walletId}/balance`, parseWallet),
      done: (updated, state) => ({
        wallets: state.wallets.map((wallet) => (wallet.id === walletId ? updated : wallet)),
        activeWallet: state.activeWallet?.id === walletId ? updated : state.activeWallet,
      }),
      failed: (error) => ({ error }),
      logPrefix: 'Refresh balance error: ',
    });
  }
}

export const walletProvider = createFeatureProvider(() => new WalletNotifier(apiClientProvider.read()));

export function useWallets<R>(selector: (state: WalletState) => R): R {
  return useFeatureNotifier(walletProvider, selector);
}
