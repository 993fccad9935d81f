import type { ReactElement } from 'react';
import { Switch } from 'react-native';

import { useTheme } from './theme';

export type KovaSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  'aria-label': string;
  disabled?: boolean;
};

/**
 * A switch in the theme's colours. The track when off is a control's outline; a dark page takes a
 * light thumb. The browser reads the thumb of a switch that is on from `activeThumbColor`, a phone
 * from `thumbColor`.
 */
export function KovaSwitch({ value, onValueChange, disabled = false, ...rest }: KovaSwitchProps): ReactElement {
  const { scheme, colors } = useTheme();
  // react-native-web's own prop, unknown to React Native's types.
  const webThumb = { activeThumbColor: colors.accent };
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      aria-disabled={disabled}
      aria-label={rest['aria-label']}
      trackColor={{ false: colors.controlBorder, true: colors.switchTrackOn }}
      thumbColor={value ? colors.accent : scheme === 'dark' ? colors.textSecondary : colors.surface}
      {...webThumb}
    />
  );
}
