import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { loadAsync, useFonts } from 'expo-font';

import { fonts } from '@/ui/theme';

// The weights the welcome and sign-in pages draw; the cover waits for these only.
const FIRST_SCREEN_FONTS = {
  [fonts.regular]: Inter_400Regular,
  [fonts.semiBold]: Inter_600SemiBold,
  [fonts.bold]: Inter_700Bold,
};

/** Loads the first screen's weights; true once they are ready (or failed), so the cover can go. */
export function useFirstScreenFonts(): boolean {
  const [loaded, error] = useFonts(FIRST_SCREEN_FONTS);
  return loaded || error !== null;
}

export function loadLaterFonts(): void {
  // Until it arrives, text in this weight is drawn in the fallback font; nothing waits for it.
  loadAsync({ [fonts.medium]: Inter_500Medium }).catch(() => undefined);
}
