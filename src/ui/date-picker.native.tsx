import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { max } from 'date-fns/max';
import { min } from 'date-fns/min';
import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { toIsoDate } from '@/core/device/local-date';
import { Formatters } from '@/utils/formatters';

import { BottomSheet } from './bottom-sheet';
import type { DatePickerFieldProps } from './date-picker';
import { Icon } from './icon';
import { KovaButton } from './kova-button';
import { borderWidths, colors, insets, radii, sizes, spacing, typography } from './theme';

function clamp(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  const floored = minimumDate ? max([date, minimumDate]) : date;
  return maximumDate ? min([floored, maximumDate]) : floored;
}

export function DatePickerField({
  label,
  value,
  onChange,
  minimumDate,
  maximumDate,
  initialDate,
  placeholder = 'Select a date',
  testID,
}: DatePickerFieldProps): ReactElement {
  // The day being turned in the iOS sheet; the sheet is open while it is set.
  const [draft, setDraft] = useState<Date | null>(null);
  const shown = value ? Formatters.formatDate(toIsoDate(value)) : placeholder;

  const choose = (date: Date | null): void => {
    setDraft(null);
    onChange(date && startOfDay(date));
  };

  const open = (): void => {
    const start = clamp(value ?? initialDate ?? new Date(), minimumDate, maximumDate);
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        minimumDate,
        maximumDate,
        onValueChange: (_event, date) => choose(date),
        neutralButton: value ? { label: 'Clear' } : undefined,
        onNeutralButtonPress: () => choose(null),
      });
    } else {
      setDraft(start);
    }
  };

  return (
    <View>
      <Text aria-hidden style={styles.label}>
        {label}
      </Text>
      <Pressable
        role="button"
        aria-label={label}
        accessibilityValue={{ text: shown }}
        onPress={open}
        testID={testID}
        style={styles.box}
      >
        <Text style={value ? styles.value : styles.placeholder}>{shown}</Text>
        <Icon name="calendar-today" size={sizes.iconSmall} color={colors.textSecondary} />
      </Pressable>
      <BottomSheet visible={draft !== null} onClose={() => setDraft(null)} title={label}>
        {draft ? (
          <DateTimePicker
            value={draft}
            mode="date"
            display="inline"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            accentColor={colors.accent}
            themeVariant="light"
            onValueChange={(_event, date) => setDraft(date)}
          />
        ) : null}
        <View style={styles.actions}>
          <KovaButton label="Done" onPress={() => choose(draft)} />
          {value ? <KovaButton label="Clear" isPrimary={false} onPress={() => choose(null)} /> : null}
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    ...typography.bodyMedium,
    marginBottom: spacing.sm,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sizes.fieldLine + 2 * insets.field.vertical,
    paddingHorizontal: insets.field.horizontal,
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: borderWidths.regular,
    borderRadius: radii.field,
  },
  value: {
    ...typography.bodyLarge,
  },
  placeholder: {
    ...typography.bodyMedium,
    color: colors.textFaint,
  },
  actions: {
    gap: spacing.md,
    marginTop: spacing.lg,
  },
});
