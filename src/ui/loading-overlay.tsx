/*
 * Keeps `children` mounted whether or not it is loading, so their state outlasts the overlay. The
 * scrim comes after them and fills the container, which puts it on top, and it claims each touch
 * as it starts. Screen readers get it as a single progress bar, with the spinner hidden from them.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { makeStyles, radii, spacing, useTheme } from './theme';

export type LoadingOverlayProps = {
  isLoading: boolean;
  children: ReactNode;
  /**
   * Drawn under the spinner and used as the scrim's accessible name, which is "Loading" without
   * it.
   */
  message?: string;
};

/** `children`, covered while `isLoading` by a dimmed layer that takes every tap. */
export function LoadingOverlay({ isLoading, children, message }: LoadingOverlayProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.container}>
      {children}
      {isLoading ? (
        <View
          style={styles.scrim}
          accessible
          role="progressbar"
          aria-label={message ?? 'Loading'}
          aria-live="polite"
          aria-busy
          onStartShouldSetResponder={() => true}
        >
          <View style={styles.box}>
            <ActivityIndicator size="large" color={colors.accent} aria-hidden />
            {message ? <Text style={styles.message}>{message}</Text> : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The scrim fills `container`, not the screen, so it covers just the area the parent gives this
 * component.
 */
const useStyles = makeStyles(({ colors, shadows, typography }) => ({
  container: {
    flex: 1,
  },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.raised,
    borderRadius: radii.overlay,
    padding: spacing.xxl,
    alignItems: 'center',
    boxShadow: shadows.raised,
  },
  message: {
    ...typography.bodyMedium,
    marginTop: spacing.lg,
  },
}));
