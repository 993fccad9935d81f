import { Preferences } from '@/core/preferences';
import { PREFERENCE_KEYS } from '@/core/storage-keys';

export const AUTO_LOCK_CHOICES = [
  { value: '30_seconds', label: '30 seconds', delayMs: 30_000 },
  { value: '1_minute', label: '1 minute', delayMs: 60_000 },
  { value: '5_minutes', label: '5 minutes', delayMs: 300_000 },
  { value: 'never', label: 'Never', delayMs: null },
] as const;

export type AutoLockDuration = (typeof AUTO_LOCK_CHOICES)[number]['value'];

export const DEFAULT_AUTO_LOCK: AutoLockDuration = '1_minute';

export type SecurityPreferences = { readonly biometricEnabled: boolean; readonly autoLockDuration: AutoLockDuration };

export const DEFAULT_SECURITY_PREFERENCES: SecurityPreferences = {
  biometricEnabled: false,
  autoLockDuration: DEFAULT_AUTO_LOCK,
};

/** Anything but one of the four words reads as the default. */
export function parseAutoLock(text: string | null): AutoLockDuration {
  return AUTO_LOCK_CHOICES.find((choice) => choice.value === text)?.value ?? DEFAULT_AUTO_LOCK;
}

/** Anything but a stored boolean reads as off. */
export function parseBiometric(text: string | null): boolean {
  return text === 'true';
}

/** How long the app may stay in the background before it locks; null: only at launch. */
export function autoLockDelayMs(duration: AutoLockDuration): number | null {
  return AUTO_LOCK_CHOICES.find((choice) => choice.value === duration)?.delayMs ?? null;
}

/** The stored choices; defaults where the store cannot be read. */
export async function readSecurityPreferences(): Promise<SecurityPreferences> {
  try {
    const [biometric, autoLock] = await Promise.all([
      Preferences.getString(PREFERENCE_KEYS.biometricEnabled),
      Preferences.getString(PREFERENCE_KEYS.autoLockDuration),
    ]);
    return { biometricEnabled: parseBiometric(biometric), autoLockDuration: parseAutoLock(autoLock) };
  } catch (error) {
    console.debug(`Load security preferences error: ${String(error)}`);
    return DEFAULT_SECURITY_PREFERENCES;
  }
}
