/*
 * Draws one text field for each detail the chosen cash-out method asks for. The parent owns the
 * texts; this component reads them by text key and reports each edit under the same key. It keeps
 * refs to the inputs itself, so the keyboard's submit key can walk through the fields.
 */
import { useRef } from 'react';
import type { ReactElement } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { KovaTextField } from '@/ui/kova-text-field';
import { spacing } from '@/ui/theme';
import { DESTINATION_MAX_LENGTH } from '@/utils/cashout-rules';

import { fieldTextKey, type MethodInfo } from '../cashout-methods';

type DestinationFieldsProps = {
  info: MethodInfo;
  texts: Readonly<Record<string, string>>;
  onChange: (textKey: string, text: string) => void;
};

export function DestinationFields({ info, texts, onChange }: DestinationFieldsProps): ReactElement {
  const inputs = useRef<Array<TextInput | null>>([]);
  // With two fields, `last` is 1: field 0 shows "next" and moves the focus to field 1, which shows
  // "done" and closes the keyboard.
  const last = info.fields.length - 1;
  return (
    <View style={styles.fields}>
      {info.fields.map((field, index) => {
        // Built from the method as well as the field, and used as the React key too, so the text
        // and the input's identity go together.
        const textKey = fieldTextKey(info.method, field);
        return (
          <KovaTextField
            key={textKey}
            label={field.label}
            placeholder={field.hint}
            value={texts[textKey] ?? ''}
            onChangeText={(text) => onChange(textKey, text)}
            keyboardType={field.keyboardType}
            returnKeyType={index === last ? 'done' : 'next'}
            onSubmitEditing={() => (index === last ? Keyboard.dismiss() : inputs.current[index + 1]?.focus())}
            maxLength={DESTINATION_MAX_LENGTH}
            inputRef={(input) => {
              // A slot can hold null, which is why the focus call above uses `?.`.
              inputs.current[index] = input;
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.lg },
});
