// The glyphs the request forms draw, each from a family the web build already cuts to them. Each
// family sits in a file of its own, since the font cutter counts every text of a file that imports
// a family as one of its glyph names.
export type { GlyphProps } from './glyphProps';

export { SupportGlyph } from './antDesignGlyphs';
export { MailGlyph } from './featherGlyphs';
export { SendGlyph, SuccessGlyph } from './ioniconGlyphs';
