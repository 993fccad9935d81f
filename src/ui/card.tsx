import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { borderWidths, colors, radii, spacing } from './theme';

export type CardProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A bordered white card, the block that detail pages and list tiles are made of. */
export function Card({ children, style, testID }: CardProps): ReactElement {
  return (
    <View style={[styles.card, style]} testID={testID}>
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
