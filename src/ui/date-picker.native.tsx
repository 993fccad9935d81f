/*
 * Shows the date box and opens the platform's picker over it: a system dialog on Android, an
 * inline calendar in a bottom sheet elsewhere. Android's answer goes straight to the caller, while
 * the sheet keeps a draft that counts only once Done is pressed. Both ways end in choose, which
 * closes the sheet and reports the day.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { max } from 'date-fns/max';
import { min } from 'date-fns/min';
import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { toIsoDate } from '@/core/device/local-date';
import { Formatters } from '@/utils/formatters';

import { BottomSheet } from './bottom-sheet';
import { DateBox } from './date-box';
import type { DatePickerFieldProps } from './date-picker';
import { KovaButton } from './kova-button';
import { spacing, useTheme } from './theme';

/**
 * Holds a date within the limits, either of which may be missing. The maximum is applied last, so
 * it wins if the two limits cross. With a minimum of Jan 1, 2030, a date in 2029 becomes Jan 1,
 * 2030.
 */
function clamp(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  const floored = minimumDate ? max([date, minimumDate]) : date;
  return maximumDate ? min([floored, maximumDate]) : floored;
}

export function DatePickerField({
  label,
  value,
  onChange,
  clearable = false,
  minimumDate,
  maximumDate,
  initialDate,
  placeholder = 'Select a date',
  testID,
}: DatePickerFieldProps): ReactElement {
  const { colors, scheme } = useTheme();
  // The day being turned in the iOS sheet; the sheet is open while it is set.
  const [draft, setDraft] = useState<Date | null>(null);

  // The one way out to the caller. Null passes through as a removal; a date loses its time, so
  // March 14 at 15:30 is reported as March 14 at 00:00.
  const choose = (date: Date | null): void => {
    setDraft(null);
    onChange(date && startOfDay(date));
  };

  const open = (): void => {
    // A chosen day comes before the default, and the default before today. The result is clamped
    // because any of them may lie outside the limits.
    const start = clamp(value ?? initialDate ?? new Date(), minimumDate, maximumDate);
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        minimumDate,
        maximumDate,
        onValueChange: (_event, date) => choose(date),
      });
    } else {
      // Setting the draft is what opens the sheet. Done pressed without turning the calendar
      // therefore picks this starting day, while closing the sheet drops it and leaves the value
      // as it was.
      setDraft(start);
    }
  };

  return (
    <>
      <DateBox
        label={label}
        value={value}
        placeholder={placeholder}
        onClear={clearable ? () => choose(null) : undefined}
      >
        <Pressable
          role="button"
          aria-label={label}
          accessibilityValue={{ text: value ? Formatters.formatDate(toIsoDate(value)) : placeholder }}
          onPress={open}
          testID={testID}
          style={StyleSheet.absoluteFill}
        />
      </DateBox>
      <BottomSheet visible={draft !== null} onClose={() => setDraft(null)} title={label}>
        {draft ? (
          <DateTimePicker
            value={draft}
            mode="date"
            display="inline"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            accentColor={colors.accent}
            themeVariant={scheme}
            onValueChange={(_event, date) => setDraft(date)}
          />
        ) : null}
        <View style={styles.actions}>
          <KovaButton label="Done" onPress={() => choose(draft)} />
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  actions: {
    gap: spacing.md,
    marginTop: spacing.lg,
  },
});
