/*
 * Tells the user how a verification submission was answered, in a modal card with a badge, a
 * title, a text and one button. `submittedMessage` turns the service's status and the submitted
 * tier into wording plus a refusal flag, and `SubmittedDialog` draws its colours and icon from
 * that flag alone. The dialog holds no open state: it is visible while mounted, so the parent has
 * to remove it in `onDone`.
 */
import type { ReactElement } from 'react';
import { Modal, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';

import { statusLabel, type KycStatus } from '../kyc-records';
import { KycTestIds } from '../test-ids';

const REVIEW_TEXT =
  'Your documents will be reviewed within 24 hours. You will be notified once the review is complete.';

/** What the service decided, in words: the submission may be approved, waiting or refused at once. */
export function submittedMessage(answer: KycStatus, tier: string): { title: string; text: string; isRefused: boolean } {
  switch (answer.status) {
    case 'approved':
      // The wording follows the `tier` argument, not `answer.tier`: 'basic' is told of automatic
      // approval, while 'standard' gives "Your standard verification has been approved."
      return {
        title: 'Verification Submitted!',
        text:
          tier === 'basic'
            ? 'Your basic verification has been auto-approved.'
            : `Your ${tier} verification has been approved.`,
        isRefused: false,
      };
    case 'pending':
    case 'under_review':
      return { title: 'Verification Submitted!', text: REVIEW_TEXT, isRefused: false };
    case 'rejected':
      // Without a reason from the service the text falls back to the status label, "Rejected".
      return {
        title: 'Verification Not Approved',
        text: answer.rejectionReason ?? statusLabel(answer),
        isRefused: true,
      };
    // The status is an open string, so a word added by the service lands here: 'escalated' has no
    // label and is shown as it came, styled as not refused.
    default:
      return { title: 'Verification Submitted!', text: statusLabel(answer), isRefused: false };
  }
}

type SubmittedDialogProps = { answer: KycStatus; tier: string; onDone: () => void };

/** Closes only through "Done": a tap outside or the back key leaves it open. */
export function SubmittedDialog({ answer, tier, onDone }: SubmittedDialogProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const { title, text, isRefused } = submittedMessage(answer, tier);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined} aria-label={title}>
      <View style={styles.scrim}>
        <View style={styles.card} role="alert" testID={KycTestIds.submittedDialog}>
          <View style={[styles.badge, { backgroundColor: isRefused ? colors.errorTint : colors.successTint }]}>
            <Icon
              name={isRefused ? 'cancel' : 'check-circle'}
              size={40}
              color={isRefused ? colors.error : colors.success}
            />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <KovaButton label="Done" onPress={onDone} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.raised,
    borderRadius: radii.dialog,
    padding: spacing.xxl,
    gap: spacing.lg,
    alignItems: 'center',
  },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.headlineMedium, textAlign: 'center' },
  text: { ...typography.bodyMedium, textAlign: 'center' },
}));
