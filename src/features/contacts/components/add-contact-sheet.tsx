/*
 * A bottom sheet with a form for a contact's name and Solana address. The form keeps its own text,
 * errors and progress flag, checks both fields on submit, and passes the trimmed values to
 * `onAdd`, which stores the contact and closes the sheet. The sheet component only decides whether
 * the form exists, so closing it discards what was typed.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/ui/bottom-sheet';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { tellIfFails } from '@/ui/tell-if-fails';
import { spacing } from '@/ui/theme';
import { useFieldChain } from '@/ui/use-field-chain';
import { useIsMounted } from '@/ui/use-is-mounted';
import { Validators } from '@/utils/validators';

type AddContactSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Adds the contact and closes the sheet. */
  onAdd: (name: string, pubkey: string) => Promise<void>;
};

function AddContactForm({ onAdd }: Pick<AddContactSheetProps, 'onAdd'>): ReactElement {
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [addressError, setAddressError] = useState<string | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  const isMounted = useIsMounted();

  const submit = async (): Promise<void> => {
    // Submit can be reached from the field chain as well as from the button, so the check for a
    // running one sits here.
    if (isSubmitting) return;
    const trimmedName = name.trim();
    const trimmedAddress = address.trim();
    const nextNameError = trimmedName === '' ? 'Name is required' : null;
    // Both checks run before either can stop the submit, so a blank name and a bad address are
    // reported together. They use the trimmed values: a name of only spaces counts as missing, and
    // spaces around a pasted address do no harm.
    const nextAddressError = Validators.isValidPubkey(trimmedAddress) ? null : 'Enter a valid Solana address';
    setNameError(nextNameError);
    setAddressError(nextAddressError);
    if (nextNameError || nextAddressError) return;
    setSubmitting(true);
    await onAdd(trimmedName, trimmedAddress);
    // `onAdd` closes the sheet, which removes this form, so its state is touched only if the form
    // is still there.
    if (isMounted()) setSubmitting(false);
  };

  // The 2 matches the fields that take chain(0) and chain(1) below; a further field would need a
  // higher count.
  const chain = useFieldChain(2, () => tellIfFails(submit(), 'Could not add the contact'));

  return (
    <View style={styles.form}>
      <KovaTextField
        label="Name"
        placeholder="Contact name"
        value={name}
        onChangeText={(text) => {
          // Typing clears the error of this field only, and the text isn't checked again until the
          // next submit.
          setName(text);
          setNameError(null);
        }}
        errorText={nameError}
        {...chain(0)}
        autoFocus
      />
      <KovaTextField
        label="Wallet Address"
        placeholder="Solana public key"
        value={address}
        onChangeText={(text) => {
          setAddress(text);
          setAddressError(null);
        }}
        errorText={addressError}
        {...chain(1)}
        autoCapitalize="none"
      />
      <KovaButton
        label="Add Contact"
        icon="person-add"
        isLoading={isSubmitting}
        onPress={() => tellIfFails(submit(), 'Could not add the contact')}
      />
    </View>
  );
}

export function AddContactSheet({ visible, onClose, onAdd }: AddContactSheetProps): ReactElement {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Add Contact">
      {/* Mounted only while open, so each opening starts with empty fields. */}
      {visible ? <AddContactForm onAdd={onAdd} /> : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.lg },
});
