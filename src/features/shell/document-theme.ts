import type { Theme } from '@/ui/theme';

/** A phone has no document: the status bar follows the theme through `StatusBar` instead. */
export function applyDocumentTheme(_theme: Theme): void {}
