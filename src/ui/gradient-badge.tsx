import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { colors, withOpacity } from './theme';

export type GradientBadgeProps = {
  icon: IconName;
  size: number;
  radius: number;
  iconSize: number;
  /** Draws the soft accent shadow below the square. */
  raised?: boolean;
};

/** A square in the accent gradient holding a white icon, as the entry screens show. */
export function GradientBadge({ icon, size, radius, iconSize, raised = false }: GradientBadgeProps): ReactElement {
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: radius }, raised && styles.raised]}>
      <Icon name={icon} size={iconSize} color={colors.onPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    // Where gradients are not drawn, the accent alone.
    backgroundColor: colors.accent,
    experimental_backgroundImage: `linear-gradient(135deg, ${colors.accent}, ${colors.lightAccent})`,
  },
  raised: { boxShadow: `0px 8px 24px ${withOpacity(colors.accent, 0.3)}` },
});
