import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { Icon } from './icon';
import { spacing, useTheme } from './theme';

export type RefreshButtonProps = { onRefresh: () => void; refreshing: boolean };

/**
 * Browsers have no pull-to-refresh on these lists; the web build gets this top-bar button for
 * the same action instead. Phones pull the list.
 */
export function RefreshButton({ onRefresh, refreshing }: RefreshButtonProps): ReactElement | null {
  const { colors } = useTheme();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      role="button"
      aria-label="Refresh"
      aria-busy={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      hitSlop={8}
      style={styles.button}
    >
      {refreshing ? <ActivityIndicator color={colors.accent} aria-label="Refreshing" /> : <Icon name="refresh" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: spacing.sm },
});
