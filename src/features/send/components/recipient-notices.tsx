/*
 * Warns about a payment's recipient in up to two boxes: one for an address resembling a contact's,
 * one for a first payment. Both can apply at once, and the look-alike warning then comes first.
 * The component only displays what its props say; detecting the resemblance and counting taps are
 * left to the caller.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import type { Contact } from '@/features/contacts/contact-records';
import { Icon } from '@/ui/icon';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';

import { sendTestIds } from '../test-ids';

/**
 * `lookAlike` is the contact being resembled, not the recipient, and null when there is none.
 * `isArmed` has an effect only together with it, since the request for a second tap sits inside
 * that warning.
 */
export type RecipientNoticesProps = {
  isFirstPayment: boolean;
  lookAlike: Contact | null;
  /** The first tap on "Confirm & Send" was taken as reading the warning. */
  isArmed: boolean;
};

/** What the user should know about the recipient before paying: a new address, or one imitating a contact. */
export function RecipientNotices({ isFirstPayment, lookAlike, isArmed }: RecipientNoticesProps): ReactElement | null {
  const { colors } = useTheme();
  const styles = useStyles();
  // With nothing to tell, no empty stack is left to take up a gap in the parent's layout.
  if (!isFirstPayment && !lookAlike) return null;
  return (
    <View style={styles.stack}>
      {lookAlike ? (
        <View style={[styles.box, styles.warning]} role="alert" testID={sendTestIds.lookAlikeWarning}>
          <Icon name="warning-amber" size={20} color={colors.error} />
          <View style={styles.texts}>
            <Text style={styles.title}>This is not your contact {lookAlike.name}</Text>
            <Text style={styles.text}>
              It begins and ends like {lookAlike.name}&apos;s address but differs in between. Check every character
              before you send.
            </Text>
            {isArmed ? (
              <Text style={styles.title}>Tap &quot;Confirm &amp; Send&quot; again to pay this address.</Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {isFirstPayment ? (
        <View style={[styles.box, styles.info]}>
          <Icon name="info-outline" size={20} color={colors.warning} />
          <Text style={[styles.text, styles.texts]}>First payment to this address</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The look-alike box uses the error colours and the first-payment box the milder warning ones, so
 * the two differ at a glance. `texts` takes the width beside the icon, which lets the long
 * explanation wrap.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  stack: { gap: spacing.md },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
  },
  warning: { backgroundColor: colors.errorTint },
  info: { backgroundColor: colors.warningTint },
  texts: { flex: 1, gap: spacing.xs },
  title: { ...typography.labelLarge, color: colors.error },
  text: { ...typography.bodyMedium, color: colors.text },
}));
