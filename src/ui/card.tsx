import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { borderWidths, makeStyles, radii, spacing } from './theme';

export type CardProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A bordered card on the surface colour, the block that detail pages and list tiles are made of. */
export function Card({ children, style, testID }: CardProps): ReactElement {
  const styles = useStyles();
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: borderWidths.regular,
    borderRadius: radii.card,
    padding: spacing.lg,
  },
}));
