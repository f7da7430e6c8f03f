// The four glyphs the sign-in screens draw, from the Material Community font. A set of their own
// keeps that font's full glyph table (over 200 KB of script) out of the app's first load.
import createIconSet from '@expo/vector-icons/createIconSet';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const glyphs = {
  'airplane-takeoff': 984533,
  'alert-circle-outline': 984534,
  'microsoft-outlook': 986402,
  'close-circle': 983385,
};

/** Same font name as the full family, so both share one loaded font. */
export const SignInIcon = createIconSet(glyphs, 'material-community', font);

export type SignInIconName = keyof typeof glyphs;
