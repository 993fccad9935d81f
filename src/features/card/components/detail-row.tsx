/*
 * Renders a labelled value in a bordered box, followed by one icon button for each action passed
 * in. The row knows nothing of what the actions do: the caller supplies the value as it should
 * read, masked or not, and the handlers.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { borderWidths, fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';

/**
 * The label is both the button's accessible name and its React key, so it must be unique within a
 * row.
 */
export type RowAction = { icon: IconName; label: string; onPress: () => void; disabled?: boolean };

export type DetailRowProps = { label: string; value: string; actions?: readonly RowAction[]; testID?: string };

/** A bordered box: a small label, the value below it, and its buttons on the right. */
export function DetailRow({ label, value, actions = [], testID }: DetailRowProps): ReactElement {
  // Without actions the row is plain text. The value is not selectable, so copying it takes an
  // action that the caller provides.
  const { colors, typography } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={typography.labelMedium}>{label}</Text>
        <Text style={styles.value} testID={testID} selectable={false}>
          {value}
        </Text>
      </View>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          role="button"
          aria-label={action.label}
          disabled={action.disabled}
          onPress={action.onPress}
          hitSlop={4}
          style={styles.action}
        >
          <Icon name={action.icon} size={20} color={colors.textSecondary} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The text has flex 1, which pushes the buttons to the right edge.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, gap: spacing.xs },
  value: { ...typography.titleMedium, fontFamily: fonts.semiBold, letterSpacing: 0.5 },
  action: { padding: spacing.sm },
}));
