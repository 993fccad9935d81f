import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { StatusBadge } from '@/ui/status-badge';
import { colors, fonts, radii, spacing, withOpacity } from '@/ui/theme';

import type { KovaCard } from '../card-records';
import { CardTestIds } from '../test-ids';

const faceColor = colors.cardFace;
const faceHeight = 200;
const dotSize = 8;

function StatusMark({ card }: { card: KovaCard }): ReactElement {
  if (card.status === 'frozen') {
    return (
      <View style={styles.frozenPill} testID={CardTestIds.faceStatus}>
        <Icon name="ac-unit" size={12} color={colors.onPrimary} />
        <Text style={styles.frozenText}>FROZEN</Text>
      </View>
    );
  }
  if (card.status === 'active') {
    return <View style={styles.activeDot} role="img" aria-label="Active" testID={CardTestIds.faceStatus} />;
  }
  return <StatusBadge status={card.status} testID={CardTestIds.faceStatus} />;
}

/** The card as a dark face: wordmark, status, masked number, holder and type. */
export function CardFace({ card, holderName }: { card: KovaCard; holderName: string }): ReactElement {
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

const styles = StyleSheet.create({
  face: {
    height: faceHeight,
    borderRadius: radii.card + spacing.xs,
    backgroundColor: faceColor,
    padding: spacing.xxl,
    justifyContent: 'space-between',
    boxShadow: `0px 8px 20px ${withOpacity(colors.black, 0.25)}`,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  wordmark: { fontFamily: fonts.bold, fontSize: 20, letterSpacing: 2, color: colors.onPrimary },
  brand: { fontFamily: fonts.bold, fontSize: 16, fontStyle: 'italic', color: colors.onPrimary },
  frozenPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.badge * 2,
    backgroundColor: withOpacity(colors.onPrimary, 0.2),
  },
  frozenText: { fontFamily: fonts.semiBold, fontSize: 11, color: colors.onPrimary },
  activeDot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: colors.success },
  line: { height: 2, width: 40, backgroundColor: colors.accent, marginBottom: spacing.md },
  number: { fontFamily: fonts.medium, fontSize: 20, letterSpacing: 2, color: colors.onPrimary },
  holder: {
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: 14,
    letterSpacing: 1,
    color: withOpacity(colors.onPrimary, 0.85),
  },
  typeChip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.badge,
    backgroundColor: withOpacity(colors.onPrimary, 0.15),
  },
  typeText: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 1, color: colors.onPrimary },
});
