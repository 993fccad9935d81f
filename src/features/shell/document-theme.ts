import * as SystemUI from 'expo-system-ui';

import type { Theme } from '@/ui/theme';

/**
 * A phone has no document: the status bar follows the theme through `StatusBar`, and the root
 * view's colour (seen behind a page while it slides in or the keyboard opens) follows here.
 */
export function applyDocumentTheme({ colors }: Theme): void {
  SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
}
