// The support form's large glyph, from the AntDesign family (one family per file).
import AntDesign from '@expo/vector-icons/AntDesign';

import type { GlyphProps } from './glyphProps';

export const SupportGlyph = ({ size, color }: GlyphProps) => (
  <AntDesign name="customer-service" size={size} color={color} aria-hidden />
);
