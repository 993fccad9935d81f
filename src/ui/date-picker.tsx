// The contract of the date field. Bundlers load date-picker.native.tsx or date-picker.web.tsx
// instead of this file; TypeScript checks callers against it.
import type { ReactElement } from 'react';

export type DatePickerFieldProps = {
  /** Shown above the field; also its accessible name. */
  label: string;
  /** A local calendar day (its time of day is ignored); null when none is chosen. */
  value: Date | null;
  /** Receives local midnight of the chosen day, or null when the user removes it. */
  onChange: (date: Date | null) => void;
  /** A close mark beside the chosen day removes it; without it the day can be changed, not removed. */
  clearable?: boolean;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The day the calendar opens on while none is chosen; today by default. */
  initialDate?: Date;
  placeholder?: string;
  testID?: string;
};

/** A field that shows a day and lets the user pick another with the platform's own date picker. */
export declare function DatePickerField(props: DatePickerFieldProps): ReactElement;
