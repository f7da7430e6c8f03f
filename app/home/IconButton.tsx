// The icon family of the sign-in screen, already in the first load: a family of its own here
// would be shared with other screens and so be loaded with the first screen as well.
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import { Platform, Pressable } from 'react-native';

import { Color } from '../theme/theme';

type GlyphName = keyof typeof AntDesign.glyphMap;

export type IconButtonProps = Omit<ComponentProps<typeof AntDesign>, 'name' | 'size' | 'color'> & {
  iconName: string;
  onPress: () => void;
  size?: number;
  color?: string;
  /** Spoken name of the button. */
  label?: string;
  testID?: string;
};

// Names of the platform glyphs the stored buttons use, as this family spells them.
const ALIASES: Record<string, GlyphName> = { globe: 'global' };

const has = (name: string): name is GlyphName =>
  Object.prototype.hasOwnProperty.call(AntDesign.glyphMap, name);

/** The glyph of a name: the platform's "ios-" / "md-" form where the family has it, else the plain or known name. */
export function glyphName(iconName: string, os: string = Platform.OS): GlyphName | null {
  const prefixed = `${os === 'ios' ? 'ios' : 'md'}-${iconName}`;
  if (has(prefixed)) return prefixed;
  if (has(iconName)) return iconName;
  return Object.prototype.hasOwnProperty.call(ALIASES, iconName) ? ALIASES[iconName]! : null;
}

/** A glyph of the icon font in a touch area of its size. */
export function IconButton({
  iconName,
  onPress,
  size = 30,
  color = Color.white,
  label,
  testID = 'icon-button',
  ...glyph
}: IconButtonProps) {
  const name = glyphName(iconName) ?? 'question-circle';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <AntDesign {...glyph} testID={`${testID}-glyph`} name={name} size={size} color={color} />
    </Pressable>
  );
}
