/*
 * Fills the space of a page that has nothing to list with a centred icon, a title, a subtitle and
 * an optional button. It holds no state: pressing the button runs the caller's handler directly.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Icon } from './icon';
import type { IconName } from './icon';
import { KovaButton } from './kova-button';
import { makeStyles, radii, sizes, spacing, useTheme, withOpacity } from './theme';

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  /** The button shows only when `onAction` is given too. */
  actionLabel?: string;
  /**
   * Has no effect without `actionLabel`; an empty label counts as none, because the check is for a
   * truthy string.
   */
  onAction?: () => void;
};

export function EmptyState({ icon, title, subtitle, actionLabel, onAction }: EmptyStateProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={sizes.emptyStateIcon} color={colors.accent} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {actionLabel && onAction ? (
        <View style={styles.action}>
          <KovaButton label={actionLabel} onPress={onAction} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The container centres its children, which would shrink the button's wrapper to its content;
 * `alignSelf: 'stretch'` on `action` gives it the full width inside the padding. `flex: 1` centres
 * the content vertically only when the parent has height to give.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
  },
  iconBox: {
    width: sizes.emptyStateBox,
    height: sizes.emptyStateBox,
    borderRadius: radii.emptyIcon,
    backgroundColor: withOpacity(colors.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...typography.titleLarge,
    marginTop: spacing.xl,
    textAlign: 'center',
  },
  subtitle: {
    ...typography.bodyMedium,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  action: {
    alignSelf: 'stretch',
    marginTop: spacing.xxl,
  },
}));
