// Per-weight entry points: the package's index would pull every weight and italic into the build.
import { Raleway_300Light } from '@expo-google-fonts/raleway/300Light';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { Raleway_900Black } from '@expo-google-fonts/raleway/900Black';
import { useFonts } from 'expo-font';

import { Theme } from './theme';

/** The font files under the theme's role names (an open family stands in for the brand one). */
export const fontMap: Record<string, number> = {
  [Theme.Font.family]: Raleway_500Medium,
  [Theme.Font.familyLight]: Raleway_300Light,
  [Theme.Font.familyBook]: Raleway_400Regular,
  [Theme.Font.familyBold]: Raleway_700Bold,
  [Theme.Font.familyBlack]: Raleway_900Black,
};

/**
 * Whether the app may draw its texts. Phones load the TTFs from the app's own files in a moment and
 * wait for them; a font that fails to load falls back to the system face rather than block.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error !== null;
}
