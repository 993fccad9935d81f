import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typography } from '@/ui/theme';

import { FREQUENCIES, frequencyLabel, type Frequency } from '../recurring-records';

type FrequencyPickerProps = { value: Frequency; onChange: (frequency: Frequency) => void };

export function FrequencyPicker({ value, onChange }: FrequencyPickerProps): ReactElement {
  return (
    <View style={styles.section}>
      <Text style={typography.labelLarge} nativeID="frequency-label">
        Frequency
      </Text>
      <View style={styles.row} role="radiogroup" aria-labelledby="frequency-label">
        {FREQUENCIES.map((frequency) => {
          const selected = frequency === value;
          return (
            <Pressable
              key={frequency}
              role="radio"
              aria-checked={selected}
              aria-label={frequencyLabel(frequency)}
              onPress={() => onChange(frequency)}
              style={[styles.option, selected && styles.selected]}
            >
              <Text style={[typography.labelMedium, selected ? styles.selectedText : styles.text]}>
                {frequencyLabel(frequency)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  text: { color: colors.textSecondary },
  selectedText: { color: colors.onPrimary },
});
