/*
 * Draws an icon centred in a rounded square, filled by default with a faint wash of the icon's own
 * colour, so that one `color` tints both.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { radii, sizes, useTheme, withOpacity } from './theme';

export type IconBoxProps = {
  name: IconName;
  color?: string;
  /** The icon's colour at 10 % unless given. */
  background?: string;
  /** The box's side. */
  size?: number;
  iconSize?: number;
  radius?: number;
  /**
   * Goes to the icon, not to the box around it.
   */
  testID?: string;
};

/** The tinted square that leads a tile or an action. */
export function IconBox({
  name,
  color,
  background,
  size = 44,
  iconSize = sizes.icon,
  radius = radii.field,
  testID,
}: IconBoxProps): ReactElement {
  const { colors } = useTheme();
  // Settled once for both uses: without `color` the icon and the wash take the accent, and a given
  // `background` replaces the wash alone.
  const tint = color ?? colors.accent;
  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, borderRadius: radius, backgroundColor: background ?? withOpacity(tint, 0.1) },
      ]}
    >
      <Icon name={name} size={iconSize} color={tint} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
