#!/usr/bin/env python3
"""Cuts a font down to the given code points, optionally as WOFF2, under a family name of its own.

  python3 cut_font.py SOURCE TARGET FAMILY CODEPOINTS [--woff2] [--keep-layout]

CODEPOINTS is a comma-separated list of decimal code points or hex ranges (0020-007E).
Needs Debian's python3-fonttools (and python3-brotli for WOFF2); scripts/cut-fonts.mjs calls it.
"""
import sys

from fontTools import subset
from fontTools.ttLib import TTFont


def code_points(spec):
    points = []
    for part in spec.split(','):
        if '-' in part:
            low, high = part.split('-')
            points.extend(range(int(low, 16), int(high, 16) + 1))
        elif part:
            points.append(int(part))
    return points


def main(argv):
    source, target, family, spec = argv[:4]
    flags = set(argv[4:])
    options = subset.Options()
    options.name_IDs = ['*']
    options.notdef_outline = True
    # Text fonts keep kerning and ligatures; icon fonts need none of their layout tables.
    options.layout_features = ['*'] if '--keep-layout' in flags else []
    if '--woff2' in flags:
        options.flavor = 'woff2'
    font = TTFont(source, recalcTimestamp=False)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=code_points(spec))
    subsetter.subset(font)
    # A family name of its own, so the cut never stands in for an installed full font.
    for record in font['name'].names:
        if record.nameID in (1, 4, 6, 16):
            record.string = family
    if '--woff2' in flags:
        font.flavor = 'woff2'
    # Fixed time stamps (2020-01-01): the same input cuts to the same bytes, so committed files
    # only change when their glyphs do.
    font['head'].created = font['head'].modified = 3660681600
    font.save(target, reorderTables=True)


if __name__ == '__main__':
    main(sys.argv[1:])
