/*
 * Draws an icon by name through one of two renderers, an outline where one exists and the icon
 * font otherwise. Size, colour and test id go to both alike.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

import { FontIcon } from './font-icon';
import { hasOutline, OutlineIcon } from './outline-icon';
import { sizes, useTheme } from './theme';

/**
 * Read from the font component's props by a type-only import, which checks names without loading
 * the font's code.
 */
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
  const shown = color ?? colors.text;
  // Asked first, so that an outlined icon does not make the browser load the font.
  if (hasOutline(name)) return <OutlineIcon name={name} size={size} color={shown} testID={testID} />;
  return <FontIcon name={name} size={size} color={shown} testID={testID} aria-hidden />;
}
