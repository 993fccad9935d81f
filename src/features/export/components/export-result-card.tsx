/*
 * Shows a finished export: its row count, a short preview and buttons to copy or save it. The
 * count and preview are both worked out from the CSV text, while the two actions are left to the
 * parent, which also chooses the save button's wording and icon.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { fonts, makeStyles, monoFont, radii, spacing, useTheme, withOpacity } from '@/ui/theme';

import { summariseExport } from '../export-result';
import { ExportTestIds } from '../test-ids';

/**
 * Fits the longest usual summary: four records plus the '...' line make five lines. A memo with a
 * line break or a long record that wraps needs more, and the text is then cut at the fifth line.
 */
const PREVIEW_LINES = 5;

type ExportResultCardProps = {
  csv: string;
  /** The button that hands the file over: a download in a browser, the share sheet on a phone. */
  saveLabel: string;
  saveIcon: IconName;
  /**
   * Neither callback receives the text, so the parent must keep the full CSV; the preview shown
   * here is shortened.
   */
  onCopy: () => void;
  onSave: () => void;
};

export function ExportResultCard({ csv, saveLabel, saveIcon, onCopy, onSave }: ExportResultCardProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  // The header is not counted, so a CSV with a header and seven records reads '7 rows', and a
  // header alone reads '0 rows'. The CSV is parsed again on each render of this card.
  const { rowCount, preview } = summariseExport(csv);
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Icon name="check-circle" size={20} color={colors.success} />
        <Text style={styles.ready}>Export ready</Text>
        <Text style={styles.count} testID={ExportTestIds.rowCount}>
          {`${rowCount} rows`}
        </Text>
      </View>
      <Text style={styles.preview} numberOfLines={PREVIEW_LINES} ellipsizeMode="tail" testID={ExportTestIds.preview}>
        {preview}
      </Text>
      <View style={styles.actions}>
        <View style={styles.action}>
          <KovaButton label="Copy" icon="content-copy" isPrimary={false} onPress={onCopy} />
        </View>
        <View style={styles.action}>
          <KovaButton label={saveLabel} icon={saveIcon} onPress={onSave} />
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  card: {
    marginTop: spacing.xxl,
    padding: spacing.lg,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: withOpacity(colors.success, 0.4),
    // The surface rather than the success tint: the outlined Copy button's accent text needs it for 4.5:1.
    backgroundColor: colors.surface,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  ready: {
    ...typography.titleMedium,
    flex: 1,
    fontFamily: fonts.semiBold,
    color: colors.success,
  },
  count: {
    ...typography.bodyMedium,
    fontFamily: fonts.medium,
  },
  preview: {
    ...typography.statusBadge,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.field,
    backgroundColor: colors.background,
    fontFamily: monoFont,
    lineHeight: 16,
    color: colors.text,
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.lg,
  },
  action: {
    flex: 1,
  },
}));
