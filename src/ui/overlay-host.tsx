import type { ReactElement } from 'react';

import { DialogHost } from './dialogs';
import { SnackBarHost } from './snack-bar';

/**
 * Draws what `showSnackBar`, `confirm` and `promptFields` ask for. Mount it once, last inside the
 * root `SafeAreaProvider`, so snack bars float above every page.
 */
export function OverlayHost(): ReactElement {
  return (
    <>
      <SnackBarHost />
      <DialogHost />
    </>
  );
}
