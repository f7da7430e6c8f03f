// An icon family drawn from a font cut to the glyphs the app names (a few KB instead of the full
// font's tens or hundreds). The glyph table stays whole, so a name outside the cut, such as one from
// the remote configuration, is still known and still draws: from the full font, fetched then.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

export interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: ColorValue;
}

export type IconSet = ComponentType<IconProps> & {
  glyphMap: Record<string, number>;
  getRawGlyphMap: () => Record<string, number>;
};

export function cutIconSet(
  family: string,
  cut: Record<string, number>,
  cutFont: number,
  fullGlyphMap: Record<string, number>,
  fullFont: number,
): IconSet {
  const fontName = `kaluma-${family.toLowerCase()}`;
  const Cut = createIconSet(cut, fontName, cutFont) as ComponentType<IconProps>;
  // Made on first use: creating it fetches nothing, drawing with it fetches the full font.
  let Full: ComponentType<IconProps> | null = null;

  function Icon(props: IconProps) {
    if (Object.prototype.hasOwnProperty.call(cut, props.name)) return <Cut {...props} />;
    Full ??= createIconSet(fullGlyphMap, `${fontName}-full`, fullFont) as ComponentType<IconProps>;
    return <Full {...props} />;
  }
  Icon.displayName = family;
  Icon.glyphMap = fullGlyphMap;
  Icon.getRawGlyphMap = () => fullGlyphMap;
  return Icon;
}
