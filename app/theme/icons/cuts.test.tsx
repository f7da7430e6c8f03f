/*
 * Holds the generated icon tables, the font files and the web page to what the sources use. The
 * icon names found under app are looked up in cuts.json and in the font files on disk, then a
 * small set made with cutIconSet is rendered to see which font each name draws from. The last
 * group reads the page's HTML as text and compares its font faces and preloads with the theme's
 * font roles and the files in public.
 */
import { render } from '../../testing/library';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import {
  fontCodePoints,
  fullGlyphMapPath,
  iconCutDir,
  signInGlyphs,
  usedIconGlyphs,
} from '../../../scripts/iconGlyphs.mjs';
import { fontsFor } from '../theme';
import cuts from './cuts.json';
import { cutIconSet } from './cutIconSet';

const root = path.resolve(__dirname, '../../..');
const rerun = 'run `node scripts/cut-fonts.mjs` and commit what it writes';
const table = cuts as Record<string, Record<string, number>>;
const fullMap = (family: string): Record<string, number> =>
  JSON.parse(readFileSync(fullGlyphMapPath(family), 'utf8'));

describe('icon fonts cut to the glyphs the app draws', () => {
  // Scanned while the tests are being declared, because it.each below needs its rows before any
  // test runs.
  const used = usedIconGlyphs(path.join(root, 'app'));

  it('finds the families the app imports', () => {
    // The home header's menu glyph: if the scan stops seeing it, the scan is broken.
    expect(used.get('Ionicons')).toContain('menu');
  });

  it.each([...used])('%s: every glyph named in the sources is in its cut font', (family, names) => {
    const cut = table[family];
    if (!cut) throw new Error(`${family} has no cut: ${rerun}`);
    const file = path.join(iconCutDir, `${family}.ttf`);
    const inFont = fontCodePoints(readFileSync(file));
    const full = fullMap(family);
    // Both halves are needed: the table may be right while the font file is stale. A name absent
    // from the table gives undefined, which differs from its full code and so counts as missing.
    const missing = names.filter((name) => cut[name] !== full[name] || !inFont.has(full[name]!));
    // Compared as one object so that a failure prints the family, the missing names and the
    // command to run.
    expect({ family, missing, fix: missing.length ? rerun : '' }).toEqual({
      family,
      missing: [],
      fix: '',
    });
    expect(existsSync(path.join(__dirname, `Cut${family}.tsx`))).toBe(true);
  });

  it('the sign-in set: each glyph of its table is in its font, at the code of the same name', () => {
    const glyphs = signInGlyphs();
    const full = fullMap('MaterialCommunityIcons');
    const inFont = fontCodePoints(
      readFileSync(path.join(root, 'assets/fonts/KalumaSignInIcons.ttf')),
    );
    // With an empty table the loop below would check nothing and still pass.
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [name, code] of Object.entries(glyphs)) {
      expect({ name, code, inFont: inFont.has(code) }).toEqual({
        name,
        code: full[name],
        inFont: true,
      });
    }
  });
});

describe('the cut set', () => {
  // The cut knows only "plus"; 1 and 2 take the place of the font assets, since only the family
  // name and the text drawn are checked.
  const Icons = cutIconSet('Entypo', { plus: 61978 }, 1, fullMap('Entypo'), 2);
  const drawn = async (name: string) => {
    const screen = await render(<Icons name={name} size={20} testID="glyph" />);
    const glyph = screen.getByTestId('glyph');
    return {
      text: [glyph.props.children].flat()[0] as string,
      font: StyleSheet.flatten(glyph.props.style).fontFamily as string,
    };
  };

  it.each([
    ['a glyph of the cut, from the cut font', 'plus', 'kaluma-entypo'],
    ['a glyph outside the cut (a remote name), from the full font', 'star', 'kaluma-entypo-full'],
  ])('draws %s', async (_case, name, font) => {
    // The expected character comes from the full table in both cases, so the code given for "plus"
    // above must equal the family's own.
    expect(await drawn(name)).toEqual({
      text: String.fromCodePoint(fullMap('Entypo')[name]!),
      font,
    });
  });

  it('knows every name of the family', () => {
    expect(Object.keys(Icons.glyphMap).length).toBe(Object.keys(fullMap('Entypo')).length);
  });
});

describe('web text fonts', () => {
  const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  // Group 1 is the family, group 2 the file. The pattern needs this exact spacing and order, so a
  // face written otherwise is not found.
  const faces = [...html.matchAll(/@font-face \{ font-family: (\w+); src: url\(([^)]+)\)[^}]*\}/g)];

  it('declares every font role of the theme, swapping, from files that exist', () => {
    const roles = Object.values(fontsFor(false)).sort();
    // Sorted lists, not sets: a role declared twice fails as well as one left out.
    expect(faces.map((m) => m[1]).sort()).toEqual(roles);
    for (const [face, , href] of faces) {
      expect(face).toContain('font-display: swap');
      expect(existsSync(path.join(root, 'public', href!))).toBe(true);
    }
  });

  it('preloads only declared files', () => {
    const declared = new Set(faces.map((m) => m[2]));
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)];
    expect(preloads.length).toBeGreaterThan(0);
    for (const [, href] of preloads) expect(declared.has(href)).toBe(true);
  });
});
