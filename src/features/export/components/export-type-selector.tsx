import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, shadows, spacing } from '@/ui/theme';

import type { ExportType } from '../export-notifier';

const TYPES: readonly { type: ExportType; label: string }[] = [
  { type: 'transactions', label: 'Transactions' },
  { type: 'ledger', label: 'Ledger' },
];

type ExportTypeSelectorProps = { selected: ExportType; onSelect: (type: ExportType) => void };

/** The two-way control; the chosen side is raised on white in bold. */
export function ExportTypeSelector({ selected, onSelect }: ExportTypeSelectorProps): ReactElement {
  return (
    <View role="tablist" aria-label="Export Type" style={styles.track}>
      {TYPES.map(({ type, label }) => {
        const isSelected = type === selected;
        return (
          <Pressable
            key={type}
            role="tab"
            aria-selected={isSelected}
            aria-label={label}
            onPress={() => onSelect(type)}
            style={[styles.button, isSelected && styles.selected]}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: spacing.xs,
    borderRadius: radii.button,
    backgroundColor: colors.neutralTint,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md - spacing.xxs,
    borderRadius: radii.button - spacing.xs,
  },
  selected: {
    backgroundColor: colors.surface,
    boxShadow: shadows.raised,
  },
  label: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.textSecondary,
  },
  selectedLabel: {
    fontFamily: fonts.bold,
    color: colors.text,
  },
});
