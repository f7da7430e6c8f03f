import {
  Raleway_300Light,
  Raleway_400Regular,
  Raleway_500Medium,
  Raleway_700Bold,
  Raleway_900Black,
} from '@expo-google-fonts/raleway';

import { Theme } from './theme';

/** The font files under the theme's role names (an open family stands in for the brand one). */
export const fontMap: Record<string, number> = {
  [Theme.Font.family]: Raleway_500Medium,
  [Theme.Font.familyLight]: Raleway_300Light,
  [Theme.Font.familyBook]: Raleway_400Regular,
  [Theme.Font.familyBold]: Raleway_700Bold,
  [Theme.Font.familyBlack]: Raleway_900Black,
};
