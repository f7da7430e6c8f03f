// Glyphs of the forms from the Ionicons family (one family per file: every text of a file that
// imports a family counts as a glyph name of it when the web font is cut).
import Ionicons from '@expo/vector-icons/Ionicons';

import type { GlyphProps } from './glyphProps';

export const SendGlyph = ({ size, color }: GlyphProps) => (
  <Ionicons name="send" size={size} color={color} aria-hidden />
);

export const SuccessGlyph = ({ size, color }: GlyphProps) => (
  <Ionicons name="checkmark-circle" size={size} color={color} aria-hidden />
);
