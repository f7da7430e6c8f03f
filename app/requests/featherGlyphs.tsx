// The mail glyph of the support form, from the Feather family (one family per file).
import Feather from '@expo/vector-icons/Feather';

import type { GlyphProps } from './glyphProps';

export const MailGlyph = ({ size, color }: GlyphProps) => (
  <Feather name="mail" size={size} color={color} aria-hidden />
);
