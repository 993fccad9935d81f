/*
 * Supplies the parts of a settings page: headings, cards, rows and the lines between rows. The
 * caller nests them, and a card adds nothing between its children. A row is a button or plain
 * content depending on whether it gets `onPress`, and the row and the divider share the icon and
 * gap sizes so that the line starts where the titles do.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { borderWidths, makeStyles, radii, spacing, useTheme } from './theme';

/** A section title above a settings card. */
export function SectionHeader({ title }: { title: string }): ReactElement {
  const styles = useStyles();
  return (
    <Text role="heading" aria-level={2} style={styles.header}>
      {title}
    </Text>
  );
}

/**
 * Rows and `SettingsDivider`s are passed in the order they should appear. The card clips them, so
 * a pressed row's background cannot spill over the rounded corners.
 */
export function SettingsCard({ children }: { children: ReactNode }): ReactElement {
  const styles = useStyles();
  return <View style={styles.card}>{children}</View>;
}

/** The line between two rows of a card, indented past the icons. */
export function SettingsDivider(): ReactElement {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

export type SettingsItemProps = {
  icon: IconName;
  title: string;
  /** Shown at the end instead of the chevron. */
  trailing?: ReactNode;
  /**
   * Without it the row is a plain view, with no button role, pressed colour or chevron.
   */
  onPress?: () => void;
  iconColor?: string;
  /**
   * Colours the title only; a row wholly in one colour needs `iconColor` as well.
   */
  textColor?: string;
  testID?: string;
};

export function SettingsItem({
  icon,
  title,
  trailing,
  onPress,
  iconColor,
  textColor,
  testID,
}: SettingsItemProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  // Built once for both kinds of row. `??` passes over only null and undefined, so
  // `trailing={false}` counts as given and leaves the end of a pressable row empty instead of
  // showing the chevron.
  const content = (
    <>
      <Icon name={icon} size={ROW_ICON} color={iconColor ?? colors.textSecondary} />
      <Text style={[styles.title, textColor ? { color: textColor } : null]}>{title}</Text>
      {trailing ?? (onPress ? <Icon name="chevron-right" size={ROW_ICON} color={colors.textFaint} /> : null)}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.item} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Read by `SettingsItem` only while rendering, when the module has already run, so standing below
 * the component does no harm.
 */
const ROW_ICON = 22;
/**
 * Serves as the space between the parts of a row, as its vertical padding and in the divider's
 * indent. With a `spacing.lg` of 16 the line starts at 16 + 22 + 14 = 52, level with the title.
 */
const ROW_GAP = 14;

const useStyles = makeStyles(({ colors, typography }) => ({
  header: {
    ...typography.labelLarge,
    letterSpacing: 0.5,
    color: colors.textSecondary,
    marginLeft: spacing.xs,
    marginTop: spacing.xxl,
    marginBottom: spacing.sm,
  },
  card: {
    backgroundColor: colors.surface,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    borderRadius: radii.card,
    overflow: 'hidden',
  },
  // Indented past the icon and its gap.
  divider: {
    height: borderWidths.regular,
    backgroundColor: colors.border,
    marginLeft: spacing.lg + ROW_ICON + ROW_GAP,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ROW_GAP,
    paddingHorizontal: spacing.lg,
    paddingVertical: ROW_GAP,
    borderRadius: radii.card,
  },
  pressed: { backgroundColor: colors.background },
  title: { ...typography.titleMedium, flex: 1 },
}));
