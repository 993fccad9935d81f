import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { createSessionProvider, useSessionScope } from '@/core/session-scope';

import { colors, radii, sizes, spacing, typography } from './theme';

export type SnackBarKind = 'success' | 'warning' | 'error' | 'info';

export type SnackBarOptions = {
  kind?: SnackBarKind;
  durationMs?: number;
};

type SnackBarEntry = {
  id: number;
  message: string;
  kind: SnackBarKind;
};

const defaultDurationMs = 4000;

const kindColors: Record<SnackBarKind, string> = {
  success: colors.success,
  warning: colors.warning,
  error: colors.error,
  info: colors.text,
};

type SnackBarSlot = {
  store: StoreApi<{ current: SnackBarEntry | null }>;
  hideTimer: ReturnType<typeof setTimeout> | undefined;
};

// A message of the session that ended (an amount, a name) goes with it.
const snackBars = createSessionProvider<SnackBarSlot>(
  () => ({ store: createStore<{ current: SnackBarEntry | null }>(() => ({ current: null })), hideTimer: undefined }),
  (slot) => clearTimeout(slot.hideTimer),
);
let lastId = 0;

/** Shows `message` at the bottom of the screen, replacing any snack bar still showing. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  const { kind = 'info', durationMs = defaultDurationMs } = options;
  const slot = snackBars.read();
  clearTimeout(slot.hideTimer);
  lastId += 1;
  slot.store.setState({ current: { id: lastId, message, kind } });
  slot.hideTimer = setTimeout(() => slot.store.setState({ current: null }), durationMs);
}

/** Draws the current snack bar; mounted once by `OverlayHost`. */
export function SnackBarHost(): ReactElement | null {
  useSessionScope();
  const current = useStore(snackBars.read().store, (state) => state.current);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Android reads the live region and browsers the alert role; VoiceOver needs to be told.
    if (current && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(current.message);
  }, [current]);

  if (!current) return null;
  return (
    // Under the top bar: below, a snack bar would cover the tab bar, a form's footer, the keyboard or a
    // primary button at the end of the page.
    <View style={[styles.layer, { top: insets.top + sizes.topBar + spacing.sm }]}>
      <View
        key={current.id}
        accessible
        role="alert"
        accessibilityLiveRegion="polite"
        testID="snack-bar"
        style={[styles.bar, { backgroundColor: kindColors[current.kind] }]}
      >
        <Text style={[styles.message, current.kind === 'warning' && styles.onWarning]}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: spacing.lg,
    pointerEvents: 'box-none',
  },
  bar: {
    borderRadius: radii.snackBar,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md + spacing.xxs,
  },
  message: {
    ...typography.bodyMedium,
    color: colors.onPrimary,
  },
  // White on amber is too faint to read.
  onWarning: {
    color: colors.text,
  },
});
