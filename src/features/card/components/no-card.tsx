import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

/** A spinner while the service is asked for the card, then "No card found". */
export function NoCard({ isChecking }: { isChecking: boolean }): ReactElement {
  const { colors, typography } = useTheme();
  return (
    <View style={styles.centre}>
      {isChecking ? (
        <ActivityIndicator color={colors.accent} aria-label="Loading" />
      ) : (
        <Text style={typography.bodyLarge}>No card found</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
