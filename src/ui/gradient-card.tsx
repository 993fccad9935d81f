import { useId } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from './theme';

export type GradientCardProps = {
  /** Top-left colour, then bottom-right colour. */
  gradient?: readonly [string, string];
  radius: number;
  /** Outer style: margins and shadow; the gradient fills the rounded box. */
  style?: StyleProp<ViewStyle>;
  /** Inner spacing of the content. */
  padding: number;
  children: ReactNode;
  testID?: string;
};

export const accentGradient = [colors.accent, colors.lightAccent] as const;

/** A rounded box filled with a diagonal gradient, drawn with SVG so phones and browsers agree. */
export function GradientCard({
  gradient = accentGradient,
  radius,
  style,
  padding,
  children,
  testID,
}: GradientCardProps): ReactElement {
  // SVG ids are global in a browser page; React's ids are unique but hold colons.
  const gradientId = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[{ borderRadius: radius }, style]} testID={testID}>
      <View style={[styles.fill, { borderRadius: radius }]} aria-hidden>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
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
