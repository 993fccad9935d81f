/*
 * Draws the three pages of the invoice form: the client, the line items, and the optional details
 * with a summary. All of them are controlled: values come in as props, edits go out through
 * callbacks, and a field shows its new text once the caller has stored it and passed it back.
 * Error texts and the summary's total arrive ready made. Money is handled in cents and converted
 * just before it is formatted.
 */
import type { ReactElement, ReactNode } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import { daysFromToday } from '@/core/device/local-date';
import { Card } from '@/ui/card';
import { Icon } from '@/ui/icon';
import { KovaTextField } from '@/ui/kova-text-field';
import { LazyDatePickerField } from '@/ui/lazy-date-picker';
import { borderWidths, fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useFieldChain } from '@/ui/use-field-chain';
import { Formatters } from '@/utils/formatters';
import { InputFilters } from '@/utils/input-filters';
import { fromCents } from '@/utils/money';

import { draftAmountCents, type LineItemDraft } from '../line-item-draft';
import { INVOICE_TEST_IDS } from '../test-ids';

function StepHeading({ title, line }: { title: string; line: string }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.label}>{line}</Text>
    </View>
  );
}

/**
 * A null error means the field has nothing to report. The two errors are separate, so both fields
 * can show one at the same time.
 */
export type ClientFields = { name: string; email: string; nameError: string | null; emailError: string | null };

export function ClientStep({
  fields,
  onName,
  onEmail,
  onDone,
}: {
  fields: ClientFields;
  onName: (text: string) => void;
  onEmail: (text: string) => void;
  /** The keyboard's "done" on the last field: on to the next step. */
  onDone: () => void;
}): ReactElement {
  const styles = useStyles();
  // The count of 2 matches the indexes 0 and 1 spread onto the fields below; a further field needs
  // both a higher count and its own index, in the order shown.
  const chain = useFieldChain(2, onDone);
  return (
    <View style={styles.step}>
      <StepHeading title="Client Information" line="Who is this invoice for?" />
      <KovaTextField
        label="Client Name"
        placeholder="John Doe or Acme Corp"
        prefixIcon="person-outline"
        {...chain(0)}
        value={fields.name}
        onChangeText={onName}
        errorText={fields.nameError}
      />
      <KovaTextField
        label="Client Email"
        placeholder="client@example.com"
        prefixIcon="mail-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        {...chain(1)}
        value={fields.email}
        onChangeText={onEmail}
        errorText={fields.emailError}
      />
    </View>
  );
}

/**
 * Built once outside the component, so both number fields get the same array on every render.
 */
const NUMBER_FILTERS = [InputFilters.amountPrefix];

/**
 * Each edit hands up a copy of the whole draft with one field replaced. The spread carries the
 * draft's key along, which lets the caller tell which entry changed. Quantity and price stay as
 * the typed text, so a half-written figure is not reformatted under the user; they become a number
 * just for the amount at the foot of the card, which is worked out again on each render.
 */
function LineItemCard({
  draft,
  index,
  canRemove,
  onChange,
  onRemove,
}: {
  draft: LineItemDraft;
  index: number;
  canRemove: boolean;
  onChange: (draft: LineItemDraft) => void;
  onRemove: () => void;
}): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // Unlike on the client page, finishing the last field here closes the keyboard and does not move
  // the wizard on.
  const chain = useFieldChain(3, Keyboard.dismiss);
  // The index serves for numbering alone: the first card has test id index 0 but reads "Item 1".
  return (
    <Card testID={INVOICE_TEST_IDS.wizardLine(index)}>
      <View style={styles.cardTop}>
        <Text style={styles.strongLabel}>{`Item ${index + 1}`}</Text>
        {canRemove && (
          <Pressable role="button" aria-label={`Remove item ${index + 1}`} onPress={onRemove} hitSlop={8}>
            <Icon name="close" size={20} color={colors.error} />
          </Pressable>
        )}
      </View>
      <View style={styles.fields}>
        <KovaTextField
          label="Description"
          {...chain(0)}
          value={draft.description}
          onChangeText={(description) => onChange({ ...draft, description })}
        />
        <View style={styles.numbers}>
          <View style={styles.quantity}>
            <KovaTextField
              label="Qty"
              {...chain(1)}
              keyboardType="decimal-pad"
              inputFilters={NUMBER_FILTERS}
              value={draft.quantity}
              onChangeText={(quantity) => onChange({ ...draft, quantity })}
            />
          </View>
          <View style={styles.price}>
            <KovaTextField
              label="Unit Price"
              {...chain(2)}
              prefixText="$ "
              keyboardType="decimal-pad"
              inputFilters={NUMBER_FILTERS}
              value={draft.unitPrice}
              onChangeText={(unitPrice) => onChange({ ...draft, unitPrice })}
            />
          </View>
        </View>
        <Text style={[styles.strongLabel, styles.amount]}>
          {Formatters.formatUsd(fromCents(draftAmountCents(draft)))}
        </Text>
      </View>
    </Card>
  );
}

/**
 * Cards are keyed by the draft's own key, not by position. With positions as keys, removing the
 * first of three would make React keep the first card's fields for what had been the second draft,
 * so focus and other field state would end up on the wrong item.
 */
export function ItemsStep({
  drafts,
  onChange,
  onAdd,
  onRemove,
}: {
  drafts: readonly LineItemDraft[];
  onChange: (draft: LineItemDraft) => void;
  onAdd: () => void;
  /**
   * Takes the draft's key, not its place in the list, so it still names the right draft after
   * others were removed.
   */
  onRemove: (key: number) => void;
}): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // Removal is offered while there is more than one draft, so the last card cannot be removed from
  // this page.
  return (
    <View style={styles.step}>
      <StepHeading title="Line Items" line="Add items or services to the invoice." />
      {drafts.map((draft, index) => (
        <LineItemCard
          key={draft.key}
          draft={draft}
          index={index}
          canRemove={drafts.length > 1}
          onChange={onChange}
          onRemove={() => onRemove(draft.key)}
        />
      ))}
      <Pressable role="button" aria-label="Add Line Item" onPress={onAdd} style={styles.addLine}>
        <Icon name="add" size={20} color={colors.accent} />
        <Text style={styles.addLineText}>Add Line Item</Text>
      </Pressable>
    </View>
  );
}

/**
 * A null due date means none has been chosen.
 */
export type DetailFields = { dueDate: Date | null; notes: string; terms: string };

/**
 * The value is a ReactNode because the item count is passed as a plain number.
 */
function SummaryRow({ label, value, strong }: { label: string; value: ReactNode; strong?: boolean }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.summaryRow}>
      <Text style={strong ? styles.strong : styles.label}>{label}</Text>
      <Text style={strong ? styles.strong : styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The summary is display only: the page neither adds up the lines nor checks the client's details,
 * so the caller must keep it in step with the earlier pages. The total is in cents, so 12050
 * stands for 120.50.
 */
export function DetailsStep({
  fields,
  onChange,
  summary,
}: {
  fields: DetailFields;
  /**
   * Gets the complete set of fields, not just the changed one, so the caller can store it as it
   * stands.
   */
  onChange: (fields: DetailFields) => void;
  summary: { name: string; email: string; items: number; totalCents: number };
}): ReactElement {
  const styles = useStyles();
  // The date limits are worked out from today on each render: today at the earliest, 365 days
  // ahead at the latest. The date 30 days ahead is passed merely as the initial date; the value
  // stays null, and so no due date is set, until the user picks one.
  return (
    <View style={styles.step}>
      <StepHeading title="Additional Details" line="Optional details for the invoice." />
      <LazyDatePickerField
        label="Due Date"
        placeholder="Select due date"
        value={fields.dueDate}
        minimumDate={daysFromToday(0)}
        maximumDate={daysFromToday(365)}
        initialDate={daysFromToday(30)}
        // A chosen due date can be changed but not cleared.
        onChange={(dueDate) => dueDate && onChange({ ...fields, dueDate })}
        testID={INVOICE_TEST_IDS.dueDate}
      />
      <KovaTextField
        label="Notes"
        placeholder="Additional notes for the client"
        multiline
        numberOfLines={3}
        value={fields.notes}
        onChangeText={(notes) => onChange({ ...fields, notes })}
      />
      <KovaTextField
        label="Terms"
        placeholder="Payment terms and conditions"
        multiline
        numberOfLines={3}
        value={fields.terms}
        onChangeText={(terms) => onChange({ ...fields, terms })}
      />
      <Card>
        <Text role="heading" aria-level={3} style={styles.summaryTitle}>
          Summary
        </Text>
        <SummaryRow label="Client" value={summary.name} />
        <SummaryRow label="Email" value={summary.email} />
        <SummaryRow label="Items" value={summary.items} />
        <View style={styles.divider} />
        <SummaryRow label="Total" value={Formatters.formatUsd(fromCents(summary.totalCents))} strong />
      </Card>
    </View>
  );
}

/**
 * Quantity and price share their row one to two: of 300 points left after the gap, quantity gets
 * 100 and price 200.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  step: { gap: spacing.md },
  heading: { gap: spacing.xs, marginBottom: spacing.sm },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
  fields: { gap: spacing.sm },
  numbers: { flexDirection: 'row', gap: spacing.sm },
  quantity: { flex: 1 },
  price: { flex: 2 },
  amount: { alignSelf: 'flex-end' },
  addLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderWidth: borderWidths.regular,
    borderColor: colors.controlBorder,
    borderRadius: radii.button,
  },
  addLineText: { ...typography.labelLarge, color: colors.accent },
  summaryTitle: { ...typography.titleMedium, marginBottom: spacing.sm },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs, gap: spacing.md },
  strong: { ...typography.titleLarge, fontFamily: fonts.bold },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  title: typography.headlineMedium,
  label: typography.bodyMedium,
  value: typography.bodyLarge,
  strongLabel: typography.labelLarge,
}));
