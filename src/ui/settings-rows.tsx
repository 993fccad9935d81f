import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { colors, fonts, spacing } from './theme';

/** A section title above a settings card. */
export function SectionHeader({ title }: { title: string }): ReactElement {
  return (
    <Text role="heading" aria-level={2} style={styles.header}>
      {title}
    </Text>
  );
}

export function SettingsCard({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.card}>{children}</View>;
}

/** The line between two rows of a card, indented past the icons. */
export function SettingsDivider(): ReactElement {
  return <View style={styles.divider} />;
}

export type SettingsItemProps = {
  icon: IconName;
  title: string;
  /** Shown at the end instead of the chevron. */
  trailing?: ReactNode;
  onPress?: () => void;
  iconColor?: string;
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
  const content = (
    <>
      <Icon name={icon} size={22} color={iconColor ?? colors.textSecondary} />
      <Text style={[styles.title, textColor ? { color: textColor } : null]}>{title}</Text>
      {trailing ?? (onPress ? <Icon name="chevron-right" size={22} color={colors.textFaint} /> : null)}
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

const styles = StyleSheet.create({
  header: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    letterSpacing: 0.5,
    color: colors.textSecondary,
    marginLeft: spacing.xs,
    marginTop: spacing.xxl,
    marginBottom: spacing.sm,
  },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: colors.border, marginLeft: 52 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderRadius: 16,
  },
  pressed: { backgroundColor: colors.background },
  title: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: colors.text },
});
