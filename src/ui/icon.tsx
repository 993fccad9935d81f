import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

import { FontIcon } from './font-icon';
import { hasOutline, OutlineIcon } from './outline-icon';
import { colors, sizes } from './theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
};

/** A Material icon. Decorative: whatever holds it carries the accessible name. */
export function Icon({ name, size = sizes.icon, color = colors.text, testID }: IconProps): ReactElement {
  if (hasOutline(name)) return <OutlineIcon name={name} size={size} color={color} testID={testID} />;
  return <FontIcon name={name} size={size} color={color} testID={testID} aria-hidden />;
}
