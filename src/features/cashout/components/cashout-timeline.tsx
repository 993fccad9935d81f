/*
 * Draws a cash-out's progress as three steps joined by two connectors. One function turns the
 * request's status and dates into plain step records, and the components below only draw those
 * records. The last step doubles as the end state, so its title changes to "Failed" or "Cancelled"
 * when the request stops. The connectors are lit from the status directly, not from the step
 * flags.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Card } from '@/ui/card';
import { Icon } from '@/ui/icon';
import { borderWidths, makeStyles, spacing, useTheme } from '@/ui/theme';
import { Formatters } from '@/utils/formatters';

import type { CashoutRequest } from '../cashout-records';
import { CashoutTestIds } from '../test-ids';

/**
 * The flags may overlap: while a request is pending, its first step is both done and current.
 * Whoever draws a step has to settle which flag wins.
 */
type Step = { title: string; line: string; done: boolean; current: boolean; failed: boolean };

/**
 * Returns exactly three steps in display order. For "processing" the first is done, the second is
 * current and the third still waits; for "completed" all three are done. An unknown status leaves
 * the first step done and the other two waiting.
 */
function stepsOf({ status, createdAt, completedAt }: CashoutRequest): Step[] {
  const stopped = status === 'failed' || status === 'cancelled';
  return [
    {
      title: 'Requested',
      line: Formatters.formatDateTime(createdAt),
      done: true,
      current: status === 'pending',
      failed: false,
    },
    {
      title: 'Processing',
      line:
        status === 'processing' ? 'Your cash-out is being processed' : status === 'completed' ? 'Processed' : 'Waiting',
      done: status === 'completed',
      current: status === 'processing',
      failed: false,
    },
    {
      title: status === 'failed' ? 'Failed' : status === 'cancelled' ? 'Cancelled' : 'Completed',
      line:
        status === 'completed'
          ? completedAt
            ? Formatters.formatDateTime(completedAt)
            : ''
          : status === 'failed'
            ? 'Cash-out failed'
            : status === 'cancelled'
              ? 'Cash-out cancelled'
              : 'Funds will be sent to your destination',
      done: status === 'completed',
      current: false,
      failed: stopped,
    },
  ];
}

function TimelineStep({ step, index }: { step: Step; index: number }): ReactElement {
  const { colors, typography } = useTheme();
  const styles = useStyles();
  // A failed step is neither done nor current, so it gets the error colour on its ring but no
  // fill, no mark and a faint title.
  const isActive = step.done || step.current;
  const ring = step.failed ? colors.error : isActive ? colors.accent : colors.textFaint;
  // Failed is tested before done, and done before current. A pending request's first step is
  // therefore announced as "done", in line with the check mark, which also tests done first.
  const state = step.failed ? 'failed' : step.done ? 'done' : step.current ? 'current' : 'waiting';
  return (
    <View style={styles.step} testID={CashoutTestIds.timelineStep(index)} aria-label={`${step.title}: ${state}`}>
      <View style={[styles.circle, { borderColor: ring }, isActive && { backgroundColor: ring }]}>
        {step.done ? (
          <Icon name="check" size={14} color={colors.onPrimary} />
        ) : step.current ? (
          <View style={styles.dot} />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={[typography.labelLarge, !isActive && styles.faint]}>{step.title}</Text>
        <Text style={typography.bodySmall}>{step.line}</Text>
      </View>
    </View>
  );
}

function Connector({ lit }: { lit: boolean }): ReactElement {
  const styles = useStyles();
  return <View style={[styles.connector, lit && styles.connectorLit]} />;
}

export function CashoutTimeline({ cashout }: { cashout: CashoutRequest }): ReactElement {
  const { typography } = useTheme();
  const styles = useStyles();
  // The return type is a plain array, which doesn't promise its length to the compiler. The `!`
  // marks below rely on `stepsOf` returning three entries.
  const [requested, processing, finished] = stepsOf(cashout);
  const { status } = cashout;
  return (
    <Card>
      <Text style={[typography.titleMedium, styles.title]}>Progress</Text>
      <TimelineStep step={requested!} index={1} />
      <Connector lit={status === 'processing' || status === 'completed'} />
      <TimelineStep step={processing!} index={2} />
      <Connector lit={status === 'completed'} />
      <TimelineStep step={finished!} index={3} />
    </Card>
  );
}

/**
 * Shared by the circle and the connector, so the line stays under the circle's centre when the
 * size changes: 24 / 2 - 1 = 11 puts the 2-wide line from 11 to 13, around the centre at 12.
 */
const CIRCLE = 24;

const useStyles = makeStyles(({ colors }) => ({
  title: { marginBottom: spacing.md },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: borderWidths.focused,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.onPrimary },
  texts: { flex: 1, gap: spacing.xxs },
  faint: { color: colors.textFaint },
  connector: {
    width: 2,
    height: spacing.xxl,
    marginLeft: CIRCLE / 2 - 1,
    marginVertical: spacing.xs,
    backgroundColor: colors.controlBorder,
  },
  connectorLit: { backgroundColor: colors.accent },
}));
