/*
 * Draws one payment link as a card: amount and description with a status badge on top, the short
 * address below, then usage chips and the copy and share buttons. The tile holds no state and
 * performs neither action itself; it calls the handlers its parent passes in. Null fields are left
 * out or replaced by words, so a link without limits shows fewer chips.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Card } from '@/ui/card';
import { Icon, type IconName } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { StatusBadge } from '@/ui/status-badge';
import { makeStyles, monoFont, radii, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import { linkStateWord, shortLinkOf, type PaymentLink } from '../payment-link-records';
import { PAYMENT_LINK_TEST_IDS } from '../test-ids';

function Chip({ icon, text }: { icon: IconName; text: string }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.chip}>
      <Icon name={icon} size={14} color={colors.textFaint} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * The icon has no text, so `label` gives the button its accessible name. `hitSlop` widens the
 * touch area by 6 on each side without moving the layout.
 */
function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} hitSlop={6} style={styles.iconButton}>
      <Icon name={icon} size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Null means no limit, so a link with 2 uses, `maxUses` 5 and no expiry shows `2 uses` and `max 5`
 * but no date. The limits are compared with null, so a 0 would still be shown, while an empty
 * description takes no line.
 */
export function PaymentLinkTile({
  link,
  onCopy,
  onShare,
}: {
  link: PaymentLink;
  onCopy: () => void;
  onShare: () => void;
}): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Card testID={PAYMENT_LINK_TEST_IDS.tile(link.id)}>
      <View style={styles.top}>
        <IconBox name="link" color={colors.teal} size={40} />
        <View style={styles.title}>
          <Text style={styles.amount}>{link.amount === null ? 'Any amount' : Formatters.formatUsd(link.amount)}</Text>
          {link.description ? (
            <Text style={styles.description} numberOfLines={1}>
              {link.description}
            </Text>
          ) : null}
        </View>
        <StatusBadge status={linkStateWord(link)} />
      </View>
      <View style={styles.address}>
        <Text style={styles.mono} numberOfLines={1}>
          {shortLinkOf(link)}
        </Text>
      </View>
      <View style={styles.chips}>
        <Chip icon="touch-app" text={`${link.usesCount} uses`} />
        {link.maxUses !== null && <Chip icon="flag" text={`max ${link.maxUses}`} />}
        {link.expiresAt !== null && <Chip icon="schedule" text={Formatters.formatDate(link.expiresAt)} />}
        <View style={styles.spacer} />
        <IconButton icon="content-copy" label="Copy link" onPress={onCopy} />
        <IconButton icon="share" label="Share link" onPress={onShare} />
      </View>
    </Card>
  );
}

/**
 * `spacer` takes the free width in the chip row and so pushes copy and share to the end; `flex: 1`
 * on `title` does the same for the status badge.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, gap: spacing.xxs },
  address: {
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radii.badge,
    backgroundColor: colors.background,
  },
  mono: { ...typography.bodySmall, fontFamily: monoFont, color: colors.textSecondary },
  chips: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.md },
  chip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  spacer: { flex: 1 },
  iconButton: { padding: spacing.xs },
  amount: typography.titleLarge,
  description: typography.bodyMedium,
  chipText: typography.bodySmall,
}));
