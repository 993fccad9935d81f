// The web fonts' loader, for a page that declares none itself (the development server's).
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';

import { fonts } from '@/ui/theme';

export type InterWeight = (typeof fonts)[keyof typeof fonts];

const FILES: Readonly<Record<InterWeight, number>> = {
  [fonts.regular]: Inter_400Regular,
  [fonts.medium]: Inter_500Medium,
  [fonts.semiBold]: Inter_600SemiBold,
  [fonts.bold]: Inter_700Bold,
};

/** Declares the weights named, each drawn in the fallback font until its file arrives. */
export function loadSwapped(families: readonly InterWeight[]): Promise<void> {
  return loadAsync(
    Object.fromEntries(families.map((family) => [family, { uri: FILES[family], display: FontDisplay.SWAP }])),
  );
}
