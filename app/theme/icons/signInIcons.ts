// The four glyphs the sign-in screens draw, from the Material Community font. A set of their own,
// over a font cut down to them, keeps the full glyph table (over 200 KB of script) and the full
// font (1.3 MB) out of the app's first load.
import createIconSet from '@expo/vector-icons/createIconSet';

const font = require('../../../assets/fonts/KalumaSignInIcons.ttf');

const glyphs = {
  'airplane-takeoff': 984533,
  'alert-circle-outline': 984534,
  'microsoft-outlook': 986402,
  'close-circle': 983385,
};

export const SignInIcon = createIconSet(glyphs, 'kaluma-signin-icons', font);

export type SignInIconName = keyof typeof glyphs;
