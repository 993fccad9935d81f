import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { createSessionProvider, useSessionScope } from '@/core/session-scope';

import { makeStyles, radii, sizes, spacing, useTheme, type Palette } from './theme';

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

// The bar's fill and its text for each kind.
const KIND_COLORS: Record<SnackBarKind, readonly [fill: keyof Palette, text: keyof Palette]> = {
  success: ['success', 'onPrimary'],
  warning: ['warning', 'onPrimary'],
  error: ['error', 'onPrimary'],
  info: ['snackBar', 'onSnackBar'],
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
  const styles = useStyles();
  const { colors } = useTheme();

  useEffect(() => {
    // Android reads the live region and browsers the alert role; VoiceOver needs to be told.
    if (current && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(current.message);
  }, [current]);

  if (!current) return null;
  const [fill, text] = KIND_COLORS[current.kind];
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
        style={[styles.bar, { backgroundColor: colors[fill] }]}
      >
        <Text style={[styles.message, { color: colors[text] }]}>{current.message}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ typography }) => ({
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
  },
}));
