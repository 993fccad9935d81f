/*
 * Wraps the shared text field with the settings a password needs and a button that toggles the
 * masking. Whether the text is hidden is kept in each field by itself, while the value, its error
 * and the submit handling stay with the caller.
 */
import { useState, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { Icon } from '@/ui/icon';
import { KovaTextField, type KovaTextFieldProps } from '@/ui/kova-text-field';
import { useTheme } from '@/ui/theme';

/**
 * Leaves out the props that the component sets itself after its spread. `autoComplete` is
 * required, so each caller must say whether a saved or a new password is meant.
 */
export type PasswordFieldProps = Pick<
  KovaTextFieldProps,
  | 'label'
  | 'placeholder'
  | 'value'
  | 'onChangeText'
  | 'errorText'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'inputRef'
> & { autoComplete: 'current-password' | 'new-password' };

/** A password input, hidden until its eye is pressed. */
export function PasswordField(props: PasswordFieldProps): ReactElement {
  const [isHidden, setHidden] = useState(true);
  const { colors } = useTheme();
  return (
    <KovaTextField
      {...props}
      secureTextEntry={isHidden}
      prefixIcon="lock"
      autoCapitalize="none"
      suffix={
        <Pressable
          role="button"
          aria-label={isHidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden(!isHidden)}
          hitSlop={8}
        >
          <Icon name={isHidden ? 'visibility-off' : 'visibility'} size={20} color={colors.textSecondary} />
        </Pressable>
      }
    />
  );
}
