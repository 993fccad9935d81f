/** Keys of the device's secure store; browser journeys seed the same keys. */
export const SECURE_STORAGE_KEYS = {
  accessToken: 'kova_access_token',
  refreshToken: 'kova_refresh_token',
  pinHash: 'kova_pin_hash',
  onboardingComplete: 'kova_onboarding_complete',
} as const;

/** Keys of the device's preferences store (plain, not secret). */
export const PREFERENCE_KEYS = {
  contacts: 'kova_contacts',
} as const;
