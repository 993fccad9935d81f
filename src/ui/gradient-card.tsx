import { Suspense } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { lazyPiece } from './load-failure';
import { useTheme } from './theme';

// The SVG library loads with the first card; until then the card is filled with its first colour.
const GradientFill = lazyPiece(
  () => import('./svg-drawings'),
  (module) => module.GradientFill,
);

export type GradientCardProps = {
  /** Top-left colour, then bottom-right colour; the theme's gradient unless given. */
  gradient?: readonly [string, string];
  radius: number;
  /** Outer style: margins and shadow; the gradient fills the rounded box. */
  style?: StyleProp<ViewStyle>;
  /** Inner spacing of the content. */
  padding: number;
  children: ReactNode;
  testID?: string;
};

/**
 * A rounded box filled with a diagonal gradient, drawn with SVG so phones and browsers agree.
 * Text and icons on the theme's gradient take `colors.onGradient`.
 */
export function GradientCard({ gradient, radius, style, padding, children, testID }: GradientCardProps): ReactElement {
  const { colors } = useTheme();
  const fill = gradient ?? ([colors.gradientStart, colors.gradientEnd] as const);
  return (
    <View style={[{ borderRadius: radius }, style]} testID={testID}>
      <View style={[styles.fill, { borderRadius: radius, backgroundColor: fill[0] }]} aria-hidden>
        <Suspense fallback={null}>
          <GradientFill colors={fill} />
        </Suspense>
      </View>
      <View style={{ padding }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
  },
});
