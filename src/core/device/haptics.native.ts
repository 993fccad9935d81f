import * as Haptics from 'expo-haptics';

export function lightImpact(): void {
  // Feedback is a nicety: a device without a vibration motor must not break the tap that asked.
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    return;
  }
}
