/*
 * Draws the settings row for the colour scheme: a title above a control with three segments. The
 * selected segment comes from the appearance store and a press goes back to that store, so the row
 * keeps no state of its own.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { appearanceProvider, useAppearance, type AppearanceChoice } from '@/core/appearance-notifier';
import { SegmentedControl, type Segment } from '@/ui/segmented-control';
import { SettingsItem } from '@/ui/settings-rows';
import { spacing } from '@/ui/theme';

/**
 * The `AppearanceChoice` type makes a segment with an unknown value fail to compile.
 */
const CHOICES: readonly Segment<AppearanceChoice>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** Light, dark or the system's: kept on the device and applied at once. */
export function AppearanceRow(): ReactElement {
  const choice = useAppearance((state) => state.choice);
  return (
    <View>
      <SettingsItem icon="dark-mode" title="Appearance" />
      <SegmentedControl
        segments={CHOICES}
        selected={choice}
        onSelect={(next) => void appearanceProvider.read().choose(next)}
        label="Appearance"
        style={styles.choices}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { marginHorizontal: spacing.lg, marginBottom: spacing.lg },
});
