/*
 * Draws a payment card as a fixed-height panel with three groups spread from top to bottom.
 * CardFace receives the card and the holder's name and hands the card to StatusMark, which picks
 * one of three marks from the status. Neither keeps state, so what is shown follows the props and
 * the theme. Text and marks take the onCardFace colour because they sit on the cardFace
 * background.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { StatusBadge } from '@/ui/status-badge';
import { borderWidths, fonts, makeStyles, radii, spacing, useTheme, withOpacity } from '@/ui/theme';

import type { KovaCard } from '../card-records';
import { CardTestIds } from '../test-ids';

/**
 * Fixed so that space-between has a definite height in which to spread the three groups.
 */
const faceHeight = 200;
/**
 * Sets the width, the height and, halved, the radius of the active dot: 10 gives a radius of 5, a
 * full circle.
 */
const dotSize = 10;

/**
 * The three branches carry the same testID, so a test finds the mark whatever the status is.
 */
function StatusMark({ card }: { card: KovaCard }): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  if (card.status === 'frozen') {
    return (
      <View style={styles.frozenPill} testID={CardTestIds.faceStatus}>
        <Icon name="ac-unit" size={12} color={colors.onCardFace} />
        <Text style={styles.frozenText}>FROZEN</Text>
      </View>
    );
  }
  // The dot has no text of its own, so the role and label are what tell a screen reader the card
  // is active.
  if (card.status === 'active') {
    return <View style={styles.activeDot} role="img" aria-label="Active" testID={CardTestIds.faceStatus} />;
  }
  // A status other than frozen or active goes to the general badge unchanged, so a new one still
  // gets a mark.
  return <StatusBadge status={card.status} testID={CardTestIds.faceStatus} />;
}

/** The card as a dark face: wordmark, status, masked number, holder and type. */
export function CardFace({ card, holderName }: { card: KovaCard; holderName: string }): ReactElement {
  // A lastFour of '4821' reads '**** **** **** 4821'. The holder's name takes the width left
  // beside the type chip and is cut to one line, so a long name does not push the chip off the
  // face.
  const styles = useStyles();
  return (
    <View style={styles.face} testID={CardTestIds.face}>
      <View style={styles.row}>
        <Text style={styles.wordmark}>KOVA</Text>
        <View style={styles.statusRow}>
          <StatusMark card={card} />
          <Text style={styles.brand}>{card.brand.toUpperCase()}</Text>
        </View>
      </View>
      <View>
        <View style={styles.line} />
        <Text style={styles.number} testID={CardTestIds.maskedNumber}>
          {`**** **** **** ${card.lastFour}`}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.holder} numberOfLines={1}>
          {holderName.toUpperCase()}
        </Text>
        <View style={styles.typeChip}>
          <Text style={styles.typeText}>{card.type.toUpperCase()}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Declared below the components that call it, which works because they call it only while
 * rendering, after the module has loaded. A dark scheme gives a shadow opacity of 0.5 and a
 * visible border; otherwise the opacity is 0.25 and the border width 0.
 */
const useStyles = makeStyles(({ scheme, colors, typography }) => ({
  face: {
    height: faceHeight,
    borderRadius: radii.card + spacing.xs,
    backgroundColor: colors.cardFace,
    padding: spacing.xxl,
    justifyContent: 'space-between',
    // On a dark page a shadow hardly shows: a faint rim lifts the face instead.
    boxShadow: `0px 8px 20px ${withOpacity(colors.black, scheme === 'dark' ? 0.5 : 0.25)}`,
    borderWidth: scheme === 'dark' ? borderWidths.regular : 0,
    borderColor: withOpacity(colors.onCardFace, 0.1),
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  wordmark: { ...typography.headlineMedium, fontFamily: fonts.bold, letterSpacing: 2, color: colors.onCardFace },
  brand: { ...typography.titleMedium, fontFamily: fonts.bold, fontStyle: 'italic', color: colors.onCardFace },
  frozenPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.badge * 2,
    backgroundColor: withOpacity(colors.onCardFace, 0.2),
  },
  frozenText: { ...typography.statusBadge, color: colors.onCardFace },
  // The ring keeps the dot visible on the face where the green alone is too close to it.
  activeDot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: colors.success,
    borderWidth: borderWidths.regular,
    borderColor: colors.onCardFace,
  },
  line: { height: 2, width: 40, backgroundColor: colors.gradientStart, marginBottom: spacing.md },
  number: { ...typography.headlineMedium, fontFamily: fonts.medium, letterSpacing: 2, color: colors.onCardFace },
  holder: {
    ...typography.labelLarge,
    flex: 1,
    fontFamily: fonts.medium,
    letterSpacing: 1,
    color: withOpacity(colors.onCardFace, 0.85),
  },
  typeChip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.badge,
    backgroundColor: withOpacity(colors.onCardFace, 0.15),
  },
  typeText: { ...typography.statusBadge, letterSpacing: 1, color: colors.onCardFace },
}));
