import { Suspense } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/card';
import { lazyPiece } from '@/ui/load-failure';
import type { BarsDrawingProps, ChartBar, ChartLabel } from '@/ui/svg-drawings';
import { fonts, makeStyles, spacing, useTheme, type Theme } from '@/ui/theme';

import { BAR_AREA_HEIGHT, chartColumns } from '../chart-columns';
import { AnalyticsTestIds } from '../test-ids';

const CHART_HEIGHT = 160;
const LABEL_BASELINE = CHART_HEIGHT - 4;
// Light enough to look soft, strong enough that every bar reaches 3:1 on the card.
const BAR_OPACITY = 0.85;
/** Each bar's share of its column's width, in percent; the two sit side by side in the middle. */
const BAR_SHARE = 30;
const BAR_GAP = 4;

// The SVG library is shared with the QR codes and gradients in one lazily loaded module.
const BarsDrawing = lazyPiece(
  () => import('@/ui/svg-drawings'),
  (module) => module.BarsDrawing,
);

export type DailyVolumeChartProps = {
  dailySent: ReadonlyMap<string, number>;
  dailyReceived: ReadonlyMap<string, number>;
};

/** The day numbers under the bars, in the SVG's own terms. */
const labelStyleOf = ({ colors, typography }: Theme): BarsDrawingProps['labelStyle'] => ({
  fontSize: Number(typography.labelMedium.fontSize),
  fontFamily: fonts.regular,
  color: colors.textSecondary,
});

function LegendItem({ color, label }: { color: string; label: string }): ReactElement {
  const styles = useStyles();
  const { typography } = useTheme();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendSquare, { backgroundColor: color }]} />
      <Text style={typography.labelMedium}>{label}</Text>
    </View>
  );
}

const percent = (value: number): string => `${value}%`;

/** Sent and received volume per day, two bars a day, drawn in one SVG; nothing when there is no day. */
export function DailyVolumeChart({ dailySent, dailyReceived }: DailyVolumeChartProps): ReactElement | null {
  const styles = useStyles();
  const theme = useTheme();
  const { colors } = theme;
  const columns = chartColumns(dailySent, dailyReceived);
  if (columns.length === 0) return null;
  const width = 100 / columns.length;
  const barWidth = (width * BAR_SHARE) / 100;
  const gap = (width * BAR_GAP) / 100;
  const bars: ChartBar[] = columns.flatMap((column, index) => {
    const middle = index * width + width / 2;
    return [
      {
        key: `${column.day}-sent`,
        x: percent(middle - gap / 2 - barWidth),
        y: BAR_AREA_HEIGHT - column.sentHeight,
        width: percent(barWidth),
        height: column.sentHeight,
        color: colors.accent,
      },
      {
        key: `${column.day}-received`,
        x: percent(middle + gap / 2),
        y: BAR_AREA_HEIGHT - column.receivedHeight,
        width: percent(barWidth),
        height: column.receivedHeight,
        color: colors.teal,
      },
    ];
  });
  const labels: ChartLabel[] = columns.map((column, index) => ({
    key: `${column.day}-label`,
    x: percent(index * width + width / 2),
    y: LABEL_BASELINE,
    text: column.dayOfMonth,
  }));

  return (
    <Card style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.title}>
        Daily Volume
      </Text>
      <View style={styles.legend}>
        <LegendItem color={colors.accent} label="Sent" />
        <LegendItem color={colors.teal} label="Received" />
      </View>
      <View style={styles.chart} testID={AnalyticsTestIds.chart}>
        <Suspense fallback={null}>
          <BarsDrawing
            height={CHART_HEIGHT}
            bars={bars}
            labels={labels}
            barOpacity={BAR_OPACITY}
            labelStyle={labelStyleOf(theme)}
          />
        </Suspense>
        {/* One spoken label per day over the drawing, which screen readers skip. */}
        <View style={styles.columns}>
          {columns.map((column) => (
            <View key={column.day} accessible role="img" aria-label={column.spoken} style={styles.column} />
          ))}
        </View>
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  section: { marginTop: spacing.lg },
  title: {
    ...typography.titleMedium,
    fontFamily: fonts.semiBold,
  },
  legend: {
    flexDirection: 'row',
    gap: spacing.lg,
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + spacing.xxs,
  },
  legendSquare: {
    width: 10,
    height: 10,
    borderRadius: 2,
  },
  chart: {
    height: CHART_HEIGHT,
  },
  columns: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
  },
  column: {
    flex: 1,
  },
}));
