#!/usr/bin/env python3
"""Cuts the sign-in screens' four glyphs out of the Material Community icon font.

The full font is 1.3 MB, fetched by the first screen of the web app; the cut one is 1.5 KB.
Run with Debian's python3-fonttools after `npm ci`:  /usr/bin/python3 scripts/subset-signin-icons.py
The code points must match the glyph map in app/identity/signInIcons.ts.
"""
from fontTools import subset
from fontTools.ttLib import TTFont

SOURCE = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'
TARGET = 'assets/fonts/KalumaSignInIcons.ttf'
CODE_POINTS = [984533, 984534, 986402, 983385]  # airplane-takeoff, alert-circle-outline, microsoft-outlook, close-circle

options = subset.Options()
options.name_IDs = ['*']
options.notdef_outline = True
options.layout_features = []
font = TTFont(SOURCE)
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=CODE_POINTS)
subsetter.subset(font)
# A family name of its own, so it never stands in for the full font.
for record in font['name'].names:
    if record.nameID in (1, 4, 6, 16):
        record.string = 'KalumaSignInIcons'
font.save(TARGET)
