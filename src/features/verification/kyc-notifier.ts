/*
 * Loads the user's verification status and limits, submits a verification request, and keeps the
 * results in one state that components read through `useKyc`. Each method hands `perform` the
 * state changes for start, success and failure along with the API call. The changes are merged, so
 * fields they don't name keep their values. The provider supplies one shared notifier and a fresh
 * one after the session ends.
 */
import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';

import { kycLimitsSchema, kycStatusSchema, type KycLimits, type KycStatus } from './kyc-records';

export type KycState = {
  readonly status: KycStatus | null;
  readonly limits: KycLimits | null;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly error: string | null;
};

export const initialKycState: KycState = {
  status: null,
  limits: null,
  isLoading: false,
  isSubmitting: false,
  error: null,
};

const parseStatus = parserOf(kycStatusSchema);
const parseLimits = parserOf(kycLimitsSchema);

export class KycNotifier extends Notifier<KycState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialKycState);
    this._api = api;
  }

  async loadStatus(): Promise<void> {
    await this.perform({
      start: { isLoading: true, error: null },
      // `parseStatus` checks the answer, so a malformed body ends in `failed` just like a refused
      // request.
      call: () => this._api.get('/kyc/status', parseStatus),
      done: (status) => ({ status, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load KYC status error: ',
      fallbackMessage: 'Failed to load verification status',
    });
  }

  /** Often started beside `loadStatus`, so it leaves the busy flag and the error alone until it answers. */
  async loadLimits(): Promise<void> {
    // Has no `fallbackMessage`: a message from the service reaches `error`, but a malformed answer
    // is only logged and leaves the state as it was.
    await this.perform({
      start: {},
      call: () => this._api.get('/kyc/limits', parseLimits),
      done: (limits) => ({ limits }),
      failed: (error) => ({ error }),
      logPrefix: 'Load KYC limits error: ',
    });
  }

  async submit(tier: string, documentType: string | null, documentCountry: string | null): Promise<boolean> {
    // Null means "not given" and omits the key; an empty string is sent. Basic with two nulls
    // posts just `{ tier: 'basic' }`.
    const body: Record<string, string> = { tier };
    if (documentType !== null) body.document_type = documentType;
    if (documentCountry !== null) body.document_country = documentCountry;
    const outcome = await this.perform({
      start: { isSubmitting: true, error: null },
      call: () => this._api.post('/kyc/submit', parseStatus, body),
      // The answer has the same shape as the status request, so it replaces `status` without a
      // second load.
      done: (status) => ({ status, isSubmitting: false }),
      failed: (error) => ({ isSubmitting: false, error }),
      logPrefix: 'Submit KYC error: ',
      fallbackMessage: 'Failed to submit verification',
    });
    return outcome.ok;
  }
}

export const kycProvider = createFeatureProvider(() => new KycNotifier(apiClientProvider.read()));

export function useKyc<R>(selector: (state: KycState) => R): R {
  return useFeatureNotifier(kycProvider, selector);
}
