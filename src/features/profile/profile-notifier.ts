/*
 * Loads and saves one profile through the API and keeps the result, the busy flags and the message
 * texts in a single state object. Both operations hand `perform` partial states: one for the
 * start, one built from the answer and one built from the error text. Components read the state
 * through the selector hook and call the operations on the notifier that the provider returns.
 */
import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';

import {
  parseProfile,
  parseProfileCompletion,
  profileUpdateToJson,
  type Profile,
  type ProfileCompletion,
  type ProfileUpdate,
} from './profile-records';

export type ProfileState = {
  readonly profile: Profile | null;
  readonly completion: ProfileCompletion | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly error: string | null;
  readonly successMessage: string | null;
};

export const initialProfileState: ProfileState = {
  profile: null,
  completion: null,
  isLoading: false,
  isSaving: false,
  error: null,
  successMessage: null,
};

export class ProfileNotifier extends Notifier<ProfileState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialProfileState);
    this._api = api;
  }

  async loadProfile(): Promise<void> {
    await this.perform({
      start: { isLoading: true, error: null },
      // Both or neither: a profile without its completion is not stored.
      call: () =>
        Promise.all([
          this._api.get('/profile', parseProfile),
          this._api.get('/profile/completion', parseProfileCompletion),
        ]),
      // Replaces both parts in one update, while `failed` leaves them alone, so a reload that
      // fails keeps the profile already held.
      done: ([profile, completion]) => ({ profile, completion, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load profile error: ',
      fallbackMessage: 'Failed to load profile',
    });
  }

  /**
   * Resolves to whether the PUT was accepted and its answer could be parsed; the reason for a
   * failure is left in `state.error` for the caller to read.
   */
  async updateProfile(update: ProfileUpdate): Promise<boolean> {
    const outcome = await this.perform({
      start: { isSaving: true, error: null, successMessage: null },
      call: async () => {
        const profile = await this._api.put('/profile', parseProfile, profileUpdateToJson(update));
        // The completion is fetched only after the PUT, so it can reflect the new values. Its
        // failure is swallowed and the previous completion kept; otherwise a profile already saved
        // would be reported as a failed save.
        const completion = await this._api
          .get('/profile/completion', parseProfileCompletion)
          .catch(() => this.state.completion);
        return { profile, completion };
      },
      done: ({ profile, completion }) => ({
        profile,
        completion,
        isSaving: false,
        successMessage: 'Profile updated successfully',
      }),
      failed: (error) => ({ isSaving: false, error }),
      logPrefix: 'Update profile error: ',
      fallbackMessage: 'Failed to update profile',
    });
    return outcome.ok;
  }
}

export const profileProvider = createFeatureProvider(() => new ProfileNotifier(apiClientProvider.read()));

export function useProfile<R>(selector: (state: ProfileState) => R): R {
  return useFeatureNotifier(profileProvider, selector);
}
