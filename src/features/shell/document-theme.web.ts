import type { Theme } from '@/ui/theme';

/**
 * The page's own colour scheme (form controls, scroll bars, the date input's calendar), its
 * background and the browser's bar colour follow the app's theme. The built page set them for the
 * first frame already (scripts/first-paint-theme.mjs); this keeps them in step when the theme changes.
 */
export function applyDocumentTheme({ scheme, colors }: Theme): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = colors.background;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = colors.background;
}
