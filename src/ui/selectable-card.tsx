import type { ReactElement, ReactNode } from 'react';
import { Pressable } from 'react-native';

import { Icon } from './icon';
import { borderWidths, makeStyles, radii, spacing, useTheme } from './theme';

type SelectableCardProps = {
  /**
   * Names the card to a screen reader in place of its children, so it must describe the choice by
   * itself.
   */
  label: string;
  isSelected: boolean;
  onPress: () => void;
  children: ReactNode;
};

/** One choice of a group read as radio buttons, ticked and outlined in the accent when chosen. */
export function SelectableCard({ label, isSelected, onPress, children }: SelectableCardProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={isSelected}
      onPress={onPress}
      style={[styles.card, isSelected && styles.selected]}
    >
      {children}
      {isSelected ? <Icon name="check-circle" color={colors.accent} /> : null}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    borderWidth: borderWidths.regular,
    borderColor: colors.controlBorder,
    backgroundColor: colors.surface,
  },
  // The thicker border eats into the padding so the content does not move.
  selected: { borderWidth: borderWidths.focused, borderColor: colors.accent, padding: spacing.lg - 1 },
}));
