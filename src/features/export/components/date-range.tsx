/*
 * Lays out two optional day fields side by side for choosing an export period. Both values belong
 * to the parent: a pick or a clear goes straight out through the callbacks, with null meaning no
 * limit on that side.
 */
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LazyDatePickerField } from '@/ui/lazy-date-picker';
import { spacing } from '@/ui/theme';

import { ExportTestIds } from '../test-ids';

/**
 * Months count from 0 in this constructor, so this is 1 January in local time, like the other days
 * here.
 */
const EARLIEST_DAY = new Date(2024, 0, 1);
const FROM_OPENS_DAYS_BACK = 30;

type DayFieldProps = {
  label: string;
  value: Date | null;
  onChange: (date: Date | null) => void;
  /**
   * Passed apart from `value`, so an untouched field stays null and adds no limit to the export.
   */
  initialDate: Date;
  testID: string;
};

function DayField({ label, value, onChange, initialDate, testID }: DayFieldProps): ReactElement {
  return (
    <View style={styles.field}>
      <LazyDatePickerField
        label={label}
        value={value}
        onChange={onChange}
        minimumDate={EARLIEST_DAY}
        maximumDate={startOfDay(new Date())}
        initialDate={initialDate}
        clearable
        placeholder={label}
        testID={testID}
      />
    </View>
  );
}

export type DateRangeProps = {
  from: Date | null;
  to: Date | null;
  onFromChange: (date: Date | null) => void;
  onToChange: (date: Date | null) => void;
};

/** From and To, each optional, from 1 January 2024 to today; the two are not checked against each other. */
export function DateRange({ from, to, onFromChange, onToChange }: DateRangeProps): ReactElement {
  // Local midnight, with no time of day left over. On 31 March the From field gets 1 March as its
  // initial date, 30 days back, and To gets 31 March.
  const today = startOfDay(new Date());
  return (
    <View style={styles.row}>
      <DayField
        label="From"
        value={from}
        onChange={onFromChange}
        initialDate={subDays(today, FROM_OPENS_DAYS_BACK)}
        testID={ExportTestIds.fromDate}
      />
      <DayField label="To" value={to} onChange={onToChange} initialDate={today} testID={ExportTestIds.toDate} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  field: {
    flex: 1,
  },
});
