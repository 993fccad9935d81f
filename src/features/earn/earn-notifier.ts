import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { ApiException } from '@/core/api-exception';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';

export type EarnState = { readonly isJoining: boolean };

/** `added` only when the service says it added the address (201); `closed` when it has no waitlist. */
export type WaitlistResult =
  { kind: 'added' } | { kind: 'alreadyJoined' } | { kind: 'closed' } | { kind: 'failed'; message: string };

const initialEarnState: EarnState = { isJoining: false };

const joinedWith = (_body: unknown, status?: number): 'added' | 'alreadyJoined' =>
  status === 201 ? 'added' : 'alreadyJoined';

/** Joins the yield waitlist. The address is personal: it is sent to the service and never logged. */
export class EarnNotifier extends Notifier<EarnState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialEarnState);
    this._api = api;
  }

  async joinWaitlist(email: string): Promise<WaitlistResult> {
    if (this.state.isJoining) return { kind: 'failed', message: 'Please wait' };
    this.setState({ isJoining: true });
    try {
      return { kind: await this._api.post('/earn/waitlist', joinedWith, { email }) };
    } catch (error) {
      if (error instanceof ApiException) {
        return error.statusCode === 404 ? { kind: 'closed' } : { kind: 'failed', message: error.message };
      }
      // The failure only: its text could carry the request.
      console.debug(`Join waitlist error: ${error instanceof Error ? error.name : 'unknown'}`);
      return { kind: 'failed', message: 'Failed to join the waitlist' };
    } finally {
      this.setState({ isJoining: false });
    }
  }
}

export const earnProvider = createFeatureProvider(() => new EarnNotifier(apiClientProvider.read()));

export function useEarn<R>(selector: (state: EarnState) => R): R {
  return useFeatureNotifier(earnProvider, selector);
}
