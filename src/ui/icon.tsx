import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

import { sizes, useTheme } from './theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
};

/** A Material icon. Decorative: whatever holds it carries the accessible name. */
export function Icon({ name, size = sizes.icon, color, testID }: IconProps): ReactElement {
  const { colors } = useTheme();
  return <MaterialIcons name={name} size={size} color={color ?? colors.text} testID={testID} aria-hidden />;
}
