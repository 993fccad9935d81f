/*
 * Draws the buttons that fit an invoice's status, leaving the choice to invoiceActionsOf and
 * passing each press to the caller's handler.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { KovaButton } from '@/ui/kova-button';
import { spacing } from '@/ui/theme';

import { invoiceActionsOf, type Invoice } from '../invoice-records';

export type InvoiceActionHandlers = { onSend: () => void; onShare: () => void; onCancel: () => void };

/** A draft is sent, an open invoice shared; both can be cancelled. Other statuses offer nothing. */
export function InvoiceActions({
  invoice,
  onSend,
  onShare,
  onCancel,
}: { invoice: Invoice } & InvoiceActionHandlers): ReactElement | null {
  const actions = invoiceActionsOf(invoice);
  if (actions === 'none') return null;
  // With 'none' gone, whatever is not 'draft' gets the share button, so a further kind of action
  // would land there too until it has its own branch.
  return (
    <View style={styles.actions}>
      {actions === 'draft' ? (
        <KovaButton label="Send Invoice" icon="send" onPress={onSend} />
      ) : (
        <KovaButton label="Share Link" icon="share" onPress={onShare} />
      )}
      <KovaButton label="Cancel Invoice" icon="cancel" isPrimary={false} isDestructive onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.sm },
});
