import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, radii, shadows, spacing, typography } from './theme';

export type LoadingOverlayProps = {
  isLoading: boolean;
  children: ReactNode;
  message?: string;
};

/** `children`, covered while `isLoading` by a dimmed layer that takes every tap. */
export function LoadingOverlay({ isLoading, children, message }: LoadingOverlayProps): ReactElement {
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
            {message ? <Text style={[typography.bodyMedium, styles.message]}>{message}</Text> : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: colors.surface,
    borderRadius: radii.overlay,
    padding: spacing.xxl,
    alignItems: 'center',
    boxShadow: shadows.raised,
  },
  message: {
    marginTop: spacing.lg,
  },
});
