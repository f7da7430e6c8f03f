// Which glyphs of which icon family the app draws, read from its sources. Shared by the font cutter
// (scripts/cut-fonts.mjs) and the test that keeps the committed cuts complete.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

// Run from the project root (npm scripts and jest do).
export const root = process.cwd();

const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const fullFontPath = (family) => path.join(root, vendor, 'Fonts', `${family}.ttf`);
export const fullGlyphMapPath = (family) => path.join(root, vendor, 'glyphmaps', `${family}.json`);

/** Where the cut of each family lives: the font file and the glyph table the app reads. */
export const iconCutDir = path.join(root, 'assets/fonts/icons');
export const iconCutTable = path.join(root, 'app/theme/icons/cuts.json');

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) sourceFiles(file, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(file);
  }
  return out;
}

const importPattern = /import\s+\w+\s+from\s+['"]@expo\/vector-icons\/(\w+)['"]/g;
const literalPattern = /(['"])([\w-]+)\1/g;

/**
 * Families imported as `@expo/vector-icons/<Family>` in app/ (tests aside), each with the glyph
 * names it may draw: every string literal of an importing file that names one of the family's
 * glyphs. That over-counts a little (a literal that happens to be a glyph name), never under-counts
 * a name written in the file, and costs a few bytes of font at most.
 */
export function usedIconGlyphs(appDir = path.join(root, 'app')) {
  const used = new Map();
  for (const file of sourceFiles(appDir)) {
    const text = readFileSync(file, 'utf8');
    const families = [...text.matchAll(importPattern)]
      .map((m) => m[1])
      .filter((family) => existsSync(fullGlyphMapPath(family)));
    if (families.length === 0) continue;
    const literals = new Set([...text.matchAll(literalPattern)].map((m) => m[2]));
    for (const family of families) {
      const glyphMap = JSON.parse(readFileSync(fullGlyphMapPath(family), 'utf8'));
      const names = used.get(family) ?? new Set();
      for (const literal of literals) {
        if (Object.prototype.hasOwnProperty.call(glyphMap, literal)) names.add(literal);
      }
      used.set(family, names);
    }
  }
  return new Map(
    [...used]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([family, names]) => [family, [...names].sort()]),
  );
}

/** The sign-in screens' own set: its glyph table (name: code point) from its module. */
export function signInGlyphs() {
  const text = readFileSync(path.join(root, 'app/theme/icons/signInIcons.ts'), 'utf8');
  const table = /const glyphs = \{([^}]*)\}/.exec(text)?.[1] ?? '';
  return Object.fromEntries(
    [...table.matchAll(/'([\w-]+)':\s*(\d+)/g)].map((m) => [m[1], Number(m[2])]),
  );
}

/** Code points of a TrueType font's character map (formats 4 and 12, the ones these fonts use). */
export function fontCodePoints(buffer) {
  const data = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const tables = data.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...buffer.subarray(record, record + 4));
    if (tag === 'cmap') cmap = data.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table (is this a TrueType file?)');
  const points = new Set();
  const subtables = data.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + data.getUint32(cmap + 4 + i * 8 + 4);
    const format = data.getUint16(at);
    if (format === 4) {
      const segments = data.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = data.getUint16(ends + s * 2);
        const start = data.getUint16(starts + s * 2);
        const delta = data.getInt16(deltas + s * 2);
        const rangeOffset = data.getUint16(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = data.getUint16(offsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = data.getUint32(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = data.getUint32(at + 16 + g * 12);
        const end = data.getUint32(at + 20 + g * 12);
        const glyph = data.getUint32(at + 24 + g * 12);
        for (let c = start; c <= end; c += 1) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}
