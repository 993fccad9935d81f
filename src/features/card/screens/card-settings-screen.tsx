/*
 * Lets the holder change the active card's spending limit and freeze or unfreeze it. The controls
 * call the shared card notifier, which returns a falsy result on failure and keeps the reason in
 * its state; this page turns that into a snack bar. The displayed card comes from the store, so a
 * successful change appears without local copies being updated. The limit dialog and the code that
 * sends the limit use the same parser, so they agree on what is acceptable.
 */
import type { ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';

import { confirm, promptFields } from '@/ui/dialogs';
import { KovaButton } from '@/ui/kova-button';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';
import { Formatters } from '@/utils/formatters';
import { InputFilters } from '@/utils/input-filters';
import { amountToText } from '@/utils/money';

import { cardProvider, useCard } from '../card-notifier';
import type { KovaCard } from '../card-records';
import { AutoTopUpBox, LimitBox, StatusBox } from '../components/card-settings-boxes';
import { NoCard } from '../components/no-card';
import { useActiveCard } from '../use-active-card';

/** The limit typed, when it is a number above 0; the field already keeps it to two decimals. */
export function parsedLimit(text: string): number | null {
  const trimmed = text.trim();
  // Accepts '5', '5.', '5.25' and '.5', but not '.', a sign, an exponent or a thousands separator.
  // Checking the form first matters because Number('') is 0 and Number('1e3') is 1000.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const limit = Number(trimmed);
  // '0' and '0.00' pass the pattern but are refused here, so null covers both unreadable and zero
  // limits.
  return limit > 0 ? limit : null;
}

/**
 * Prefills the dialog with the current limit, then sends the new one if there is one. In the
 * validator null means acceptable, while the empty string blocks saving without showing text.
 */
async function changeLimit(card: KovaCard, isMounted: () => boolean): Promise<void> {
  const values = await promptFields({
    title: 'Change Spending Limit',
    message: `Current limit: ${Formatters.formatUsd(card.spendingLimit)}`,
    fields: [
      {
        key: 'limit',
        label: 'New Limit',
        prefixText: '$ ',
        keyboardType: 'decimal-pad',
        inputFilters: [InputFilters.amount],
        initialValue: amountToText(card.spendingLimit),
        // An unreadable limit keeps the dialog open without a message.
        validate: (text) => (parsedLimit(text) === null ? '' : null),
      },
    ],
    confirmLabel: 'Save',
  });
  // A dismissed dialog yields no values and ends the same way as an unreadable limit: nothing is
  // sent.
  const limit = values ? parsedLimit(values.limit ?? '') : null;
  if (limit === null) return;
  const cards = cardProvider.read();
  const updated = await cards.updateLimit(card.id, limit);
  // The update itself isn't undone by leaving the page; only its notice is dropped.
  if (!isMounted()) return;
  if (updated) showSnackBar('Spending limit updated', { kind: 'success' });
  else showFailure(cards.state.error);
}

/** The service's reason, or the notifier's fixed text for a failure it did not explain. */
function showFailure(error: string | null): void {
  if (error) showSnackBar(error, { kind: 'error' });
}

async function cancelCard(): Promise<void> {
  const confirmed = await confirm({
    title: 'Cancel Card',
    message:
      'Are you sure you want to cancel this card? This action cannot be undone. Any remaining balance will be returned to your wallet.',
    cancelLabel: 'Keep Card',
    confirmLabel: 'Cancel Card',
    destructive: true,
  });
  if (confirmed) showSnackBar('Card cancellation is not available yet', { kind: 'warning' });
}

function CardSettingsList({ card }: { card: KovaCard }): ReactElement {
  const isMounted = useIsMounted();
  const isSubmitting = useCard((state) => state.isSubmitting);
  const styles = useStyles();
  // On means active, so true unfreezes and false freezes. A refusal shows the notifier's reason if
  // the page is still mounted, while a rejected promise is only written to the debug log.
  const setActive = (on: boolean): void => {
    const cards = cardProvider.read();
    (on ? cards.unfreezeCard(card.id) : cards.freezeCard(card.id))
      .then((changed) => {
        if (!changed && isMounted()) showFailure(cards.state.error);
      })
      .catch((error: unknown) => console.debug(`Card status error: ${String(error)}`));
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <StatusBox card={card} isSubmitting={isSubmitting} onChange={setActive} />
      <LimitBox
        card={card}
        onChange={() => tellIfFails(changeLimit(card, isMounted), 'Could not change the spending limit')}
      />
      <Text role="heading" style={styles.section}>
        Auto Top-Up
      </Text>
      <AutoTopUpBox />
      <Text role="heading" style={[styles.section, styles.danger]}>
        Danger Zone
      </Text>
      <KovaButton
        label="Cancel Card"
        icon="cancel"
        isDestructive
        onPress={() => tellIfFails(cancelCard(), 'Could not cancel the card')}
      />
    </ScrollView>
  );
}

/**
 * The settings appear only once there is an active card. Until then the placeholder is told
 * whether a check is still running, so it can tell waiting from having no card.
 */
export function CardSettingsScreen(): ReactElement {
  const back = useBack('/card');
  const { card, isChecking } = useActiveCard();
  return (
    <Page title="Card Settings" onBack={back}>
      {card ? <CardSettingsList card={card} /> : <NoCard isChecking={isChecking} />}
    </Page>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  content: { padding: spacing.xxl, gap: spacing.md },
  section: { ...typography.titleMedium, marginTop: spacing.md },
  danger: { color: colors.error },
}));
