import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { toIsoDate } from '@/core/device/local-date';
import { Formatters } from '@/utils/formatters';

import { Icon } from './icon';
import { borderWidths, insets, makeStyles, radii, sizes, spacing, useTheme } from './theme';

export type DateBoxProps = {
  label: string;
  value: Date | null;
  placeholder: string;
  isFocused?: boolean;
  /** Shown as a close mark beside a chosen day; without it the day can be changed, not removed. */
  onClear?: () => void;
  /** What opens the picker: the box's own press target, laid over the box. */
  children: ReactNode;
};

/** The label, then a box with a calendar icon and the chosen day (or the placeholder). */
export function DateBox({
  label,
  value,
  placeholder,
  isFocused = false,
  onClear,
  children,
}: DateBoxProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View>
      <Text aria-hidden style={styles.label}>
        {label}
      </Text>
      <View style={[styles.box, isFocused && styles.focused]}>
        <Icon name="calendar-today" size={sizes.iconSmall} color={colors.textSecondary} />
        <Text aria-hidden numberOfLines={1} style={[styles.text, value ? styles.value : styles.placeholder]}>
          {value ? Formatters.formatDate(toIsoDate(value)) : placeholder}
        </Text>
        {children}
        {value && onClear ? (
          <Pressable role="button" aria-label={`Remove ${label}`} onPress={onClear} hitSlop={8} style={styles.clear}>
            <Icon name="close" size={sizes.iconSmall} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  label: {
    ...typography.bodyMedium,
    marginBottom: spacing.sm,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: sizes.fieldLine + 2 * insets.field.vertical,
    paddingHorizontal: insets.field.horizontal,
    backgroundColor: colors.background,
    borderColor: colors.controlBorder,
    borderWidth: borderWidths.regular,
    borderRadius: radii.field,
  },
  // As the text field's focus ring: thicker, the padding taking up the difference.
  focused: {
    borderColor: colors.accent,
    borderWidth: borderWidths.focused,
    paddingHorizontal: insets.field.horizontal - (borderWidths.focused - borderWidths.regular),
  },
  text: {
    flex: 1,
  },
  value: {
    ...typography.bodyLarge,
  },
  placeholder: {
    ...typography.bodyMedium,
    color: colors.textFaint,
  },
  clear: {
    // Above the press target that covers the box.
    zIndex: 1,
  },
}));
