// The two glyphs the event screens draw, from the Feather font: a set of their own keeps the full
// glyph table out of the chunk the lazily loaded screens share (which loads with the app).
import createIconSet from '@expo/vector-icons/createIconSet';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf');

const glyphs = { clock: 61753, 'map-pin': 61848 };

/** Same font name as the Feather family: the font loads once for both. */
export const EventGlyph = createIconSet(glyphs, 'feather', font);
