/*
 * A row of frequency options that acts as one radio group. It holds no selection of its own: the
 * parent passes value, a press reports the new frequency through onChange, and the highlight moves
 * once the parent renders again with that value.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { borderWidths, makeStyles, radii, spacing } from '@/ui/theme';

import { FREQUENCIES, frequencyLabel, type Frequency } from '../recurring-records';

type FrequencyPickerProps = { value: Frequency; onChange: (frequency: Frequency) => void };

/**
 * The group takes its accessible name from the title, through the id that nativeID and
 * aria-labelledby share; change both together. Options appear in the order of FREQUENCIES.
 */
export function FrequencyPicker({ value, onChange }: FrequencyPickerProps): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.title} nativeID="frequency-label">
        Frequency
      </Text>
      <View style={styles.row} role="radiogroup" aria-labelledby="frequency-label">
        {FREQUENCIES.map((frequency) => {
          // Drives the checked state, the fill and the text colour together, so what is seen and
          // what is announced agree. Pressing the selected option still calls onChange, with the
          // same value.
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
              <Text style={selected ? styles.selectedText : styles.text}>{frequencyLabel(frequency)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  section: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.controlBorder,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  title: typography.labelLarge,
  text: typography.labelMedium,
  selectedText: { ...typography.labelMedium, color: colors.onPrimary },
}));
