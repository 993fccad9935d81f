import { fonts } from '@/ui/theme';

import type { InterWeight } from './swapped-fonts';

// The built page declares every weight itself (scripts/build-web.mjs), which spares the first
// frame the font loader's checks; only the development server's page needs them loaded here, so
// the loader (and expo-font) is not part of the first page's download.
const declaredByPage = typeof document !== 'undefined' && document.getElementById('kova-fonts') !== null;

function load(families: readonly InterWeight[]): void {
  if (declaredByPage) return;
  import('./swapped-fonts').then(({ loadSwapped }) => loadSwapped(families)).catch(() => undefined);
}

// Declared as soon as the shell loads; the page has preloaded these three weights already.
load([fonts.regular, fonts.semiBold, fonts.bold]);

/**
 * In a browser the first page is drawn at once in the fallback font and each weight swaps in as it
 * arrives, so nothing waits for a font download.
 */
export function useFirstScreenFonts(): boolean {
  return true;
}

export function loadLaterFonts(): void {
  load([fonts.medium]);
}
