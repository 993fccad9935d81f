/*
 * Draws one payroll batch as a pressable card for a list: name, age and status on top, then chips
 * with the key figures, then a progress bar when the status calls for one. The tile keeps no state
 * and hands the batch back to its caller when pressed. The chips and the bar are decided
 * separately, one by the completed count and the other by the status.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { IconBox } from '@/ui/icon-box';
import { StatusBadge } from '@/ui/status-badge';
import { makeStyles, opacities, radii, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { PayrollBatch } from '../payroll-records';
import { BatchProgressBar } from './batch-progress-bar';

/**
 * The text arrives ready to show; the icon takes the theme's secondary text colour.
 */
function Chip({ icon, text }: { icon: IconName; text: string }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.chip}>
      <Icon name={icon} size={14} color={colors.textSecondary} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

export function PayrollBatchTile({
  batch,
  onPress,
}: {
  batch: PayrollBatch;
  /**
   * Receives the batch itself, so one handler can serve a whole list without a closure for each
   * tile.
   */
  onPress: (batch: PayrollBatch) => void;
}): ReactElement {
  const styles = useStyles();
  // Draft, approved, failed and cancelled batches get no bar. A failed batch with 3 of 10 items
  // paid still shows the "3/10" chip, since that depends on the completed count alone. A failed
  // batch never reaches the bar from here, so its red option is left off.
  const showsProgress = batch.status === 'processing' || batch.status === 'completed';
  return (
    <Pressable
      role="button"
      aria-label={`${batch.name}, ${batch.status}`}
      onPress={() => onPress(batch)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <IconBox name="groups" iconSize={22} />
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {batch.name}
          </Text>
          <Text style={styles.when}>{Formatters.timeAgo(batch.createdAt)}</Text>
        </View>
        <StatusBadge status={batch.status} />
      </View>
      <View style={styles.chips}>
        <Chip icon="attach-money" text={Formatters.formatUsd(batch.totalAmount)} />
        <Chip icon="people" text={`${batch.itemCount} recipients`} />
        {batch.completedCount > 0 ? <Chip icon="check" text={`${batch.completedCount}/${batch.itemCount}`} /> : null}
      </View>
      {showsProgress ? <BatchProgressBar batch={batch} /> : null}
    </Pressable>
  );
}

/**
 * The chips wrap onto a second line when a large amount leaves too little room, while the name is
 * held to one line and cut off.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  card: { backgroundColor: colors.surface, borderRadius: radii.card, padding: spacing.lg, gap: spacing.md },
  pressed: { opacity: opacities.pressed },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.badge,
    backgroundColor: colors.background,
  },
  chipText: typography.labelMedium,
  name: typography.titleMedium,
  when: typography.bodySmall,
}));
