/** Keys of the device's secure store; browser journeys seed the same keys. */
export const SECURE_STORAGE_KEYS = {
  accessToken: 'kova_access_token',
  refreshToken: 'kova_refresh_token',
  /** Whose the stored tokens are: `{ user_id, session_id }`, written before the tokens of a sign-in. */
  sessionIdentity: 'kova_session',
  /** The signed-in user's record as the service last gave it, for a start without the service. */
  sessionUser: 'kova_session_user',
  pinHash: 'kova_pin_hash',
  onboardingComplete: 'kova_onboarding_complete',
  pinOwner: 'kova_pin_owner',
  pinFailures: 'kova_pin_failures',
} as const;

/** Keys of the device's preferences store (plain, not secret). */
export const PREFERENCE_KEYS = {
  contacts: 'kova_contacts',
  displayCurrency: 'kova_display_currency',
  biometricEnabled: 'kova_biometric_enabled',
  autoLockDuration: 'kova_auto_lock_duration',
  /** Read by the web page's first script too, so the first frame is drawn in the chosen theme. */
  appearance: 'kova_appearance',
} as const;

/** A preference kept apart for each user of the device, e.g. their saved contacts. */
export function userPreferenceKey(key: string, userId: string): string {
  return `${key}:${userId}`;
}
