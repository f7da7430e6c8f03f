// The glyphs the request forms draw, each from a family the web build already cuts to them. Kept
// apart from the forms so that no other text of theirs counts as a glyph name.
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';

interface GlyphProps {
  size: number;
  color: string;
}

export const SendGlyph = ({ size, color }: GlyphProps) => (
  <Ionicons name="send" size={size} color={color} aria-hidden />
);

export const MailGlyph = ({ size, color }: GlyphProps) => (
  <Feather name="mail" size={size} color={color} aria-hidden />
);

export const SupportGlyph = ({ size, color }: GlyphProps) => (
  <AntDesign name="customer-service" size={size} color={color} aria-hidden />
);

export const SuccessGlyph = ({ size, color }: GlyphProps) => (
  <Ionicons name="checkmark-circle" size={size} color={color} aria-hidden />
);
