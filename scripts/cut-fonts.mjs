// Cuts the fonts the web build ships, and writes the files that point at them:
// - the text fonts as WOFF2 cut to the characters Spanish text needs, under public/fonts/ with a
//   content hash in the name (served as immutable), declared and preloaded from public/index.html;
// - every icon family the app imports, cut to the glyphs its sources name (assets/fonts/icons/,
//   glyph table app/theme/icons/cuts.json, one module per family in app/theme/icons/);
// - the sign-in screens' own set (assets/fonts/KalumaSignInIcons.ttf) from its glyph table.
// Phones keep the full TTFs. Run after adding an icon or a glyph, and commit what it writes:
//   node scripts/cut-fonts.mjs        (needs Debian's python3-fonttools and python3-brotli)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  fullFontPath,
  fullGlyphMapPath,
  iconCutDir,
  iconCutTable,
  root,
  signInGlyphs,
  usedIconGlyphs,
} from './iconGlyphs.mjs';

const python = process.env.PYTHON ?? '/usr/bin/python3';
const cutter = path.join(root, 'scripts/cut_font.py');
const cut = (source, target, family, points, ...flags) =>
  execFileSync(python, [cutter, source, target, family, points, ...flags], { stdio: 'inherit' });

// --- text fonts (web) ---

// Basic Latin, Latin-1 (accents, ñ, ¿, ¡, º, ª), dashes, quotes, bullet, ellipsis, angle quotes, euro.
export const SPANISH_TEXT =
  '0020-007E,00A0-00FF,2013-2014,2018-201E,2022-2022,2026-2026,2039-203A,20AC-20AC';
// The theme's role names on the web (files shipped under these families) and their weights.
export const TEXT_FONTS = [
  { family: 'arboriaLight', file: '300Light/Raleway_300Light.ttf', weight: 300 },
  { family: 'arboriaBook', file: '400Regular/Raleway_400Regular.ttf', weight: 400 },
  { family: 'arboriaMedium', file: '500Medium/Raleway_500Medium.ttf', weight: 500 },
  { family: 'arboriaBold', file: '700Bold/Raleway_700Bold.ttf', weight: 700 },
  { family: 'arboriaBlack', file: '900Black/Raleway_900Black.ttf', weight: 900 },
];
// What the first screen draws its texts in: fetched from the page head, before any script runs.
export const PRELOADED = ['arboriaLight', 'arboriaBold'];

const publicFonts = path.join(root, 'public/fonts');
const indexHtml = path.join(root, 'public/index.html');
const START = '<!-- web fonts: written by scripts/cut-fonts.mjs -->';
const END = '<!-- /web fonts -->';

function cutTextFonts() {
  rmSync(publicFonts, { recursive: true, force: true });
  mkdirSync(publicFonts, { recursive: true });
  const tmp = path.join(publicFonts, 'cut.tmp');
  const written = [];
  for (const { family, file, weight } of TEXT_FONTS) {
    const source = path.join(root, 'node_modules/@expo-google-fonts/raleway', file);
    cut(source, tmp, family, SPANISH_TEXT, '--woff2', '--keep-layout');
    const bytes = readFileSync(tmp);
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
    const name = `${family}.${hash}.woff2`;
    writeFileSync(path.join(publicFonts, name), bytes);
    written.push({ family, weight, href: `/fonts/${name}`, bytes: bytes.length });
  }
  rmSync(tmp);
  const preload = written
    .filter((f) => PRELOADED.includes(f.family))
    .map((f) => `<link rel="preload" href="${f.href}" as="font" type="font/woff2" crossorigin />`);
  // Texts show at once in a fallback face and swap to the brand face when it arrives.
  const faces = written.map(
    (f) =>
      `@font-face { font-family: ${f.family}; src: url(${f.href}) format('woff2'); ` +
      `font-weight: normal; font-style: normal; font-display: swap; }`,
  );
  const block = [START, ...preload, '<style id="web-fonts">', ...faces, '</style>', END]
    .map((line) => `    ${line}`)
    .join('\n');
  const html = readFileSync(indexHtml, 'utf8');
  const from = html.indexOf(`    ${START}`);
  const to = html.indexOf(END);
  const next =
    from >= 0 && to > from
      ? html.slice(0, from) + block + html.slice(to + END.length)
      : html.replace('  </head>', `${block}\n  </head>`);
  writeFileSync(indexHtml, next);
  return written;
}

// --- icon fonts ---

const moduleSource = (
  family,
) => `// Written by scripts/cut-fonts.mjs: ${family} over a font cut to the glyphs the app names.
import { cutIconSet } from './cutIconSet';
import cuts from './cuts.json';

export default cutIconSet(
  '${family}',
  cuts.${family},
  require('../../../assets/fonts/icons/${family}.ttf'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${family}.ttf'),
);
`;

function cutIconFonts() {
  const used = usedIconGlyphs();
  rmSync(iconCutDir, { recursive: true, force: true });
  mkdirSync(iconCutDir, { recursive: true });
  const moduleDir = path.dirname(iconCutTable);
  for (const name of readdirSync(moduleDir)) {
    if (name.endsWith('.tsx') && name.startsWith('Cut')) rmSync(path.join(moduleDir, name));
  }
  const table = {};
  const written = [];
  for (const [family, names] of used) {
    const full = JSON.parse(readFileSync(fullGlyphMapPath(family), 'utf8'));
    const glyphs = Object.fromEntries(names.map((n) => [n, full[n]]));
    const target = path.join(iconCutDir, `${family}.ttf`);
    cut(fullFontPath(family), target, `Kaluma${family}`, Object.values(glyphs).join(','));
    table[family] = glyphs;
    writeFileSync(path.join(moduleDir, `Cut${family}.tsx`), moduleSource(family));
    written.push({ family, glyphs: names.length, bytes: readFileSync(target).length });
  }
  writeFileSync(iconCutTable, `${JSON.stringify(table, null, 2)}\n`);
  return written;
}

function cutSignInIcons() {
  const target = path.join(root, 'assets/fonts/KalumaSignInIcons.ttf');
  const points = Object.values(signInGlyphs()).join(',');
  cut(fullFontPath('MaterialCommunityIcons'), target, 'KalumaSignInIcons', points);
  return { family: 'KalumaSignInIcons', bytes: readFileSync(target).length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(root, 'scripts/cut-fonts.mjs')) {
  for (const f of cutTextFonts()) console.log(`text ${f.family}: ${f.href} ${f.bytes} bytes`);
  for (const f of cutIconFonts())
    console.log(`icons ${f.family}: ${f.glyphs} glyphs, ${f.bytes} bytes`);
  const s = cutSignInIcons();
  console.log(`icons ${s.family}: ${s.bytes} bytes`);
}
