/*
 * Provides three bordered boxes for a card's settings: status, spending limit and automatic
 * top-up. The first two show the card they are given and report a wish to change through onChange,
 * so the new value appears only when the caller passes an updated card. The top-up box instead
 * holds its own values. All three share the Box frame and one set of styles.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { KovaSwitch } from '@/ui/kova-switch';
import { KovaTextField } from '@/ui/kova-text-field';
import { borderWidths, fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';
import { InputFilters } from '@/utils/input-filters';

import { isActive, isFrozen, type KovaCard } from '../card-records';
import { CardTestIds } from '../test-ids';
import { cardStatusLook } from './card-status';

/**
 * The common frame, so that a change to border, padding or spacing reaches the three boxes
 * together.
 */
function Box({ children }: { children: ReactNode }): ReactElement {
  const styles = useStyles();
  return <View style={styles.box}>{children}</View>;
}

/**
 * onChange receives the position the switch was moved to: true asks for an active card, false for
 * a frozen one.
 */
export type StatusBoxProps = { card: KovaCard; isSubmitting: boolean; onChange: (on: boolean) => void };

/** The status with a switch; only an active or frozen card can be switched. */
export function StatusBox({ card, isSubmitting, onChange }: StatusBoxProps): ReactElement {
  // The theme is kept whole because cardStatusLook needs the complete palette, not just single
  // colours.
  const theme = useTheme();
  const { typography } = theme;
  const styles = useStyles();
  // Icon, word and colour come from one lookup, so they cannot show different statuses.
  const look = cardStatusLook(card, theme.colors);
  // The switch is on only for an active card, so a frozen one and one with another status both
  // show it off. This flag tells them apart: the frozen card can be switched back on, the other
  // cannot.
  const switchable = isActive(card) || isFrozen(card);
  return (
    <Box>
      <View style={styles.row}>
        <Icon name={look.icon} color={look.color} />
        <View style={styles.grow}>
          <Text style={typography.labelMedium}>Card Status</Text>
          <Text style={[styles.value, { color: look.color }]} testID={CardTestIds.statusWord}>
            {look.label}
          </Text>
        </View>
        <KovaSwitch
          value={isActive(card)}
          onValueChange={onChange}
          disabled={isSubmitting || !switchable}
          aria-label="Card Status"
        />
      </View>
    </Box>
  );
}

/**
 * onChange carries no amount: it only says that the user wants to change the limit, and the caller
 * has to ask for the new value. The hitSlop of 8 widens the touch area around the short text.
 */
export function LimitBox({ card, onChange }: { card: KovaCard; onChange: () => void }): ReactElement {
  const { colors, typography } = useTheme();
  const styles = useStyles();
  return (
    <Box>
      <View style={styles.row}>
        <Icon name="tune" color={colors.accent} />
        <View style={styles.grow}>
          <Text style={typography.labelMedium}>Spending Limit</Text>
          <Text style={styles.value} testID={CardTestIds.limitValue}>
            {Formatters.formatUsd(card.spendingLimit)}
          </Text>
        </View>
        <Pressable role="button" aria-label="Change" onPress={onChange} hitSlop={8}>
          <Text style={styles.textButton}>Change</Text>
        </Pressable>
      </View>
      <Text style={typography.bodySmall}>Maximum amount you can spend per transaction</Text>
    </Box>
  );
}

/** Shown as the card issuer offers it, but kept on this page only: nothing is sent or stored. */
export function AutoTopUpBox(): ReactElement {
  // Switching off hides the two fields but keeps what was typed, because the values live here and
  // not in the fields. Once the box is unmounted they start again at off, 50 and 200.
  const [enabled, setEnabled] = useState(false);
  // Both amounts stay text, as the fields edit text and an unfinished entry such as '12.' would
  // not survive conversion to a number. Code that calculates with them has to parse them first.
  const [threshold, setThreshold] = useState('50');
  const [amount, setAmount] = useState('200');
  const { typography } = useTheme();
  const styles = useStyles();
  return (
    <Box>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={typography.labelLarge}>Automatically top up from wallet</Text>
          <Text style={typography.bodySmall}>When card balance is low</Text>
        </View>
        <KovaSwitch value={enabled} onValueChange={setEnabled} aria-label="Automatically top up from wallet" />
      </View>
      {enabled ? (
        <View style={styles.topUp}>
          <KovaTextField
            label="Top up when balance below"
            value={threshold}
            onChangeText={setThreshold}
            prefixText="$ "
            keyboardType="decimal-pad"
            inputFilters={[InputFilters.amount]}
          />
          <KovaTextField
            label="Top up amount"
            value={amount}
            onChangeText={setAmount}
            prefixText="$ "
            keyboardType="decimal-pad"
            inputFilters={[InputFilters.amount]}
          />
          <Text style={typography.bodySmall}>
            Auto top-up settings are for display only and not yet connected to the backend.
          </Text>
        </View>
      ) : null}
    </Box>
  );
}

/**
 * The top border and padding of topUp separate the fields from the switch row, and disappear with
 * them when the switch is off.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  box: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xxs },
  value: { ...typography.titleMedium, fontFamily: fonts.semiBold },
  textButton: { ...typography.labelLarge, color: colors.accent },
  topUp: {
    gap: spacing.md,
    borderTopWidth: borderWidths.regular,
    borderTopColor: colors.border,
    paddingTop: spacing.md,
  },
}));
