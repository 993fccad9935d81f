/*
 * Shows a status bar with a retry button while the connectivity state says offline, and nothing
 * otherwise. The hook and the bar read the same provider, each selecting single fields of its
 * state. While `isChecking` is true the button is disabled and its label changes, and the bar goes
 * once `isOffline` turns false.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { connectivityProvider } from '@/core/connectivity-notifier';
import { useNotifier } from '@/core/notifier';

import { Icon } from './icon';
import { OFFLINE_BAR_TEST_ID } from './offline-texts';
import { makeStyles, spacing, useTheme } from './theme';

/** Whether the service could not be reached at the last try. */
export function useIsOffline(): boolean {
  return useNotifier(connectivityProvider.read(), (state) => state.isOffline);
}

/** The slim bar under the top bar while the service cannot be reached; what was loaded stays on the page. */
export function OfflineBar(): ReactElement | null {
  const connectivity = connectivityProvider.read();
  const isOffline = useIsOffline();
  const isChecking = useNotifier(connectivity, (state) => state.isChecking);
  const { colors } = useTheme();
  const styles = useStyles();
  // Returns only after every hook has run, since React needs the same hooks in the same order on
  // each render.
  if (!isOffline) return null;
  return (
    <View style={styles.bar} role="status" testID={OFFLINE_BAR_TEST_ID}>
      <Icon name="cloud-off" size={16} color={colors.onSnackBar} />
      <Text style={styles.text}>Offline</Text>
      <Pressable
        role="button"
        aria-label="Retry"
        onPress={() => void connectivity.retry()}
        disabled={isChecking}
        hitSlop={8}
      >
        <Text style={[styles.text, styles.retry]}>{isChecking ? 'Checking…' : 'Retry'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `text` grows to fill the row, which pushes the button to the far end. The button's label shares
 * that style, so `retry` must come after it to set `flex` back to 0.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.snackBar,
  },
  text: { ...typography.labelMedium, color: colors.onSnackBar, flex: 1 },
  retry: { flex: 0, textDecorationLine: 'underline' },
}));
