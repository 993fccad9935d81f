import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

import { Icon } from '@/ui/icon';
import { colors } from '@/ui/theme';

export type PasswordEyeProps = { obscured: boolean; onToggle: () => void };

/** Shows or hides the typed password: the eye crossed out while hidden. */
export function PasswordEye({ obscured, onToggle }: PasswordEyeProps): ReactElement {
  return (
    <Pressable role="button" aria-label={obscured ? 'Show password' : 'Hide password'} onPress={onToggle} hitSlop={8}>
      <Icon name={obscured ? 'visibility-off' : 'visibility'} size={20} color={colors.textSecondary} />
    </Pressable>
  );
}
