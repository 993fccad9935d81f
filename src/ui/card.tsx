import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { borderWidths, colors, radii, spacing } from './theme';

/** A bordered white card, the block that detail pages and list tiles are made of. */
export function Card({ children, testID }: { children: ReactNode; testID?: string }): ReactElement {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: borderWidths.regular,
    borderRadius: radii.card,
    padding: spacing.lg,
  },
});
