/**
 * Shared by the glyph components, so callers can swap them freely.
 */
export interface GlyphProps {
  size: number;
  color: string;
}
