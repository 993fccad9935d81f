import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './icon';
import type { IconName } from './icon';
import { KovaButton } from './kova-button';
import { colors, radii, sizes, spacing, typography, withOpacity } from './theme';

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  /** The button shows only when `onAction` is given too. */
  actionLabel?: string;
  onAction?: () => void;
};

export function EmptyState({ icon, title, subtitle, actionLabel, onAction }: EmptyStateProps): ReactElement {
  return (
    <View style={styles.container}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={sizes.emptyStateIcon} color={withOpacity(colors.accent, 0.5)} />
      </View>
      <Text style={[typography.titleLarge, styles.title]}>{title}</Text>
      <Text style={[typography.bodyMedium, styles.subtitle]}>{subtitle}</Text>
      {actionLabel && onAction ? (
        <View style={styles.action}>
          <KovaButton label={actionLabel} onPress={onAction} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: withOpacity(colors.accent, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: spacing.xl,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  action: {
    alignSelf: 'stretch',
    marginTop: spacing.xxl,
  },
});
