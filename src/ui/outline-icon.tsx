import type { ReactElement } from 'react';

import type { IconName } from './icon';

// Phones have the icon font on the device: every icon is drawn from it.
export const hasOutline = (_name: IconName): boolean => false;

export type OutlineIconProps = { name: IconName; size: number; color: string; testID?: string };

export function OutlineIcon(_props: OutlineIconProps): ReactElement | null {
  return null;
}
