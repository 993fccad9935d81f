import { storedAppearanceNow } from './device/stored-appearance';
import { StateHolder, useNotifier } from './notifier';
import { Preferences } from './preferences';
import { createProvider } from './provider';
import { PREFERENCE_KEYS } from './storage-keys';

const APPEARANCE_CHOICES = ['system', 'light', 'dark'] as const;
export type AppearanceChoice = (typeof APPEARANCE_CHOICES)[number];

export type AppearanceState = {
  readonly choice: AppearanceChoice;
  /** False until the stored choice was read, so the first frame is not drawn in the wrong theme. */
  readonly isLoaded: boolean;
};

const asChoice = (value: string | null): AppearanceChoice | null =>
  APPEARANCE_CHOICES.find((choice) => choice === value) ?? null;

/** The device's light or dark choice: kept per device, for every user of it and before any sign-in. */
export class AppearanceNotifier extends StateHolder<AppearanceState> {
  constructor() {
    // A browser reads its stored choice at once; a phone reads it before its first page is drawn.
    const known = storedAppearanceNow(PREFERENCE_KEYS.appearance);
    super({ choice: asChoice(known ?? null) ?? 'system', isLoaded: known !== undefined });
  }

  async load(): Promise<void> {
    if (this.state.isLoaded) return;
    const stored = await Preferences.getString(PREFERENCE_KEYS.appearance).catch(() => null);
    this.setState({ choice: asChoice(stored) ?? this.state.choice, isLoaded: true });
  }

  async choose(choice: AppearanceChoice): Promise<void> {
    this.setState({ choice, isLoaded: true });
    await Preferences.setString(PREFERENCE_KEYS.appearance, choice).catch((error: unknown) =>
      console.debug(`Save appearance error: ${String(error)}`),
    );
  }
}

export const appearanceProvider = createProvider(() => new AppearanceNotifier());

export const useAppearance = <R>(selector: (state: AppearanceState) => R): R =>
  useNotifier(appearanceProvider.read(), selector);
