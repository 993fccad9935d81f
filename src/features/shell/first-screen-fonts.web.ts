import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, loadAsync, type FontResource } from 'expo-font';

import { fonts } from '@/ui/theme';

const swapped = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

// The built page declares every weight itself (scripts/build-web.mjs), which spares the first
// frame the font loader's checks; only the development server's page needs them loaded here.
const declaredByPage = typeof document !== 'undefined' && document.getElementById('kova-fonts') !== null;

function load(fontMap: Record<string, number>): void {
  if (declaredByPage) return;
  const entries = Object.entries(fontMap).map(([family, uri]) => [family, swapped(uri)] as const);
  loadAsync(Object.fromEntries(entries)).catch(() => undefined);
}

// Declared as soon as the shell loads; the page has preloaded these three weights already.
load({ [fonts.regular]: Inter_400Regular, [fonts.semiBold]: Inter_600SemiBold, [fonts.bold]: Inter_700Bold });

/**
 * In a browser the first page is drawn at once in the fallback font and each weight swaps in as it
 * arrives, so nothing waits for a font download.
 */
export function useFirstScreenFonts(): boolean {
  return true;
}

export function loadLaterFonts(): void {
  load({ [fonts.medium]: Inter_500Medium });
}
