import { format } from 'date-fns/format';

import { parseIsoDate } from '@/core/device/local-date';
import { Formatters } from '@/utils/formatters';

export const CHART_DAYS = 14;
export const BAR_AREA_HEIGHT = 140;
export const MIN_BAR_HEIGHT = 2;

export type ChartColumn = {
  readonly day: string;
  readonly sent: number;
  readonly received: number;
  readonly sentHeight: number;
  readonly receivedHeight: number;
  /** The day of the month under the bars. */
  readonly dayOfMonth: string;
  /** What a screen reader says for the column, e.g. "Mar 7: sent $10.00, received $25.00". */
  readonly spoken: string;
};

const barHeight = (value: number, scale: number): number => Math.max(MIN_BAR_HEIGHT, (value / scale) * BAR_AREA_HEIGHT);

function spokenDay(day: string): string {
  const date = parseIsoDate(day);
  return date ? format(date, 'MMM d') : day;
}

/**
 * The last 14 days of the two day maps, oldest first, with bar heights scaled to the largest
 * single value (1 when every value is 0); an empty day still shows a stub.
 */
export function chartColumns(
  dailySent: ReadonlyMap<string, number>,
  dailyReceived: ReadonlyMap<string, number>,
): ChartColumn[] {
  // Day keys sort by date as plain text.
  const days = [...new Set([...dailySent.keys(), ...dailyReceived.keys()])].sort().slice(-CHART_DAYS);
  const values = days.flatMap((day) => [dailySent.get(day) ?? 0, dailyReceived.get(day) ?? 0]);
  const scale = Math.max(0, ...values) || 1;
  return days.map((day) => {
    const sent = dailySent.get(day) ?? 0;
    const received = dailyReceived.get(day) ?? 0;
    return {
      day,
      sent,
      received,
      sentHeight: barHeight(sent, scale),
      receivedHeight: barHeight(received, scale),
      dayOfMonth: day.length < 10 ? day : day.slice(-2),
      spoken: `${spokenDay(day)}: sent ${Formatters.formatUsd(sent)}, received ${Formatters.formatUsd(received)}`,
    };
  });
}
