/**
 * Types the plain JavaScript of iconGlyphs.mjs for TypeScript importers; a signature changed there
 * must be changed here by hand.
 */
export const root: string;
export const iconCutDir: string;
export const iconCutTable: string;
export function fullFontPath(family: string): string;
export function fullGlyphMapPath(family: string): string;
export function usedIconGlyphs(appDir?: string): Map<string, string[]>;
export function signInGlyphs(): Record<string, number>;
export function fontCodePoints(buffer: Uint8Array): Set<number>;
