import { Suspense, type ReactElement } from 'react';

import type { DatePickerFieldProps } from './date-picker';
import { lazyPiece } from './load-failure';

const DatePickerField = lazyPiece(() =>
  import('./date-picker').then((module) => ({ default: module.DatePickerField })),
);

/** The date field, loaded with the platform's picker when a form first shows one. */
export function LazyDatePickerField(props: DatePickerFieldProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <DatePickerField {...props} />
    </Suspense>
  );
}
