import type { ReactElement } from 'react';
import { View } from 'react-native';

import { Icon, type IconName } from './icon';
import { makeStyles, withOpacity } from './theme';

export type GradientBadgeProps = {
  icon: IconName;
  size: number;
  radius: number;
  iconSize: number;
  /** Draws the soft accent shadow below the square. */
  raised?: boolean;
};

/** A square in the theme's gradient holding an icon in `onGradient`, as the entry screens show. */
export function GradientBadge({ icon, size, radius, iconSize, raised = false }: GradientBadgeProps): ReactElement {
  const styles = useStyles();
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: radius }, raised && styles.raised]}>
      <Icon name={icon} size={iconSize} color={styles.icon.color} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    // Where gradients are not drawn, the first colour alone.
    backgroundColor: colors.gradientStart,
    experimental_backgroundImage: `linear-gradient(135deg, ${colors.gradientStart}, ${colors.gradientEnd})`,
  },
  raised: { boxShadow: `0px 8px 24px ${withOpacity(colors.gradientStart, 0.3)}` },
  icon: { color: colors.onGradient },
}));
