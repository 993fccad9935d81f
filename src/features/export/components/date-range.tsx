import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { LazyDatePickerField } from '@/ui/lazy-date-picker';
import { colors, sizes, spacing } from '@/ui/theme';

import { ExportTestIds } from '../test-ids';

const EARLIEST_DAY = new Date(2024, 0, 1);
const FROM_OPENS_DAYS_BACK = 30;

type DayFieldProps = {
  label: string;
  value: Date | null;
  onChange: (date: Date | null) => void;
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
        placeholder={label}
        testID={testID}
      />
      {value ? (
        <Pressable
          role="button"
          aria-label={`Clear ${label}`}
          hitSlop={8}
          onPress={() => onChange(null)}
          style={styles.clear}
        >
          <Icon name="close" size={sizes.iconSmall - 4} color={colors.textSecondary} />
        </Pressable>
      ) : null}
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
  clear: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
    padding: spacing.xxs,
  },
});
