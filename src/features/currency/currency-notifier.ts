/*
 * Holds the display currency and the exchange rates in one shared state. The stored choice is read
 * first, because it decides whether `ensureLoaded` needs rates at all; `load`, in contrast,
 * fetches them every time. Each load takes a check from `untilStopped` before its first await and
 * consults it before writing results, so a stopped notifier is not updated late. When rates cannot
 * be fetched, the built-in table takes their place.
 */
import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { ApiException } from '@/core/api-exception';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { Preferences } from '@/core/preferences';
import { createFeatureProvider } from '@/core/session-scope';
import { PREFERENCE_KEYS } from '@/core/storage-keys';

import {
  BUILT_IN_RATES,
  DEFAULT_CURRENCY,
  parseRates,
  RATE_QUERY,
  storedCurrency,
  type Rates,
} from './currency-records';

export type CurrencyState = {
  readonly selectedCurrency: string;
  /**
   * Empty until the first load ends. After that it has at least USD, which `ensureLoaded` relies
   * on to tell that rates are known.
   */
  readonly rates: Rates;
  /** Whether `rates` is the service's answer rather than the built-in table. */
  readonly ratesFromService: boolean;
  readonly isLoading: boolean;
};

export const initialCurrencyState: CurrencyState = {
  selectedCurrency: DEFAULT_CURRENCY,
  rates: {},
  ratesFromService: false,
  isLoading: false,
};

/** The display currency kept on this device and the rates to show it with; failures are only logged. */
export class CurrencyNotifier extends Notifier<CurrencyState> {
  private readonly _api: Api;
  private _choiceRead = false;

  constructor(api: Api) {
    super(initialCurrencyState);
    this._api = api;
  }

  /**
   * For a page that shows converted amounts: reads the stored choice once, and the rates only when a
   * currency other than USD is chosen and none are known yet.
   */
  async ensureLoaded(): Promise<void> {
    const isCurrent = this.untilStopped();
    if (!this._choiceRead) {
      // Set before the await, so a second amount mounting meanwhile does not read storage again.
      // That caller still sees USD and returns, and the first one goes on to the rates.
      this._choiceRead = true;
      await this._readChoice(isCurrent);
    }
    const { selectedCurrency, rates, isLoading } = this.state;
    // Built-in rates count as known too, so after a failed request this method does not ask again;
    // `load` does.
    if (!isCurrent() || selectedCurrency === DEFAULT_CURRENCY || isLoading || Object.keys(rates).length > 0) return;
    // Set before the request, so that other callers of `ensureLoaded` return above instead of
    // sending a second one.
    this.setState({ isLoading: true });
    await this.loadRates();
  }

  async load(): Promise<void> {
    const isCurrent = this.untilStopped();
    this.setState({ isLoading: true });
    this._choiceRead = true;
    await this._readChoice(isCurrent);
    if (isCurrent()) await this.loadRates();
  }

  private async _readChoice(isCurrent: () => boolean): Promise<void> {
    try {
      const stored = await Preferences.getString(PREFERENCE_KEYS.displayCurrency);
      // With nothing stored, the current selection stays; an unknown code becomes USD.
      if (stored && isCurrent()) this.setState({ selectedCurrency: storedCurrency(stored) });
    } catch (error) {
      console.debug(`Load currency preference error: ${String(error)}`);
    }
  }

  async loadRates(): Promise<void> {
    const isCurrent = this.untilStopped();
    let rates: Rates;
    let ratesFromService = true;
    try {
      rates = await this._api.get('/rates', parseRates, { currencies: RATE_QUERY });
    } catch (error) {
      // An `ApiException` falls back without a log line; other errors are logged.
      if (!(error instanceof ApiException)) console.debug(`Load rates error: ${String(error)}`);
      rates = { ...BUILT_IN_RATES };
      ratesFromService = false;
    }
    // Success and failure both end here, so `isLoading` is cleared either way.
    if (isCurrent()) this.setState({ rates, ratesFromService, isLoading: false });
  }

  async selectCurrency(code: string): Promise<void> {
    // Set before the write, so the screen changes at once and keeps the choice even if storing
    // fails.
    this.setState({ selectedCurrency: code });
    try {
      await Preferences.setString(PREFERENCE_KEYS.displayCurrency, code);
    } catch (error) {
      console.debug(`Save currency preference error: ${String(error)}`);
    }
  }
}

export const currencyProvider = createFeatureProvider(() => new CurrencyNotifier(apiClientProvider.read()));

export function useCurrency<R>(selector: (state: CurrencyState) => R): R {
  return useFeatureNotifier(currencyProvider, selector);
}
