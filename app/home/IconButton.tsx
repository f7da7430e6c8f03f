import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform, Pressable } from 'react-native';

import { Color } from '../theme/theme';

type GlyphName = keyof typeof Ionicons.glyphMap;

export type IconButtonProps = Omit<ComponentProps<typeof Ionicons>, 'name' | 'size' | 'color'> & {
  iconName: string;
  onPress: () => void;
  size?: number;
  color?: string;
  /** Spoken name of the button. */
  label?: string;
  testID?: string;
};

const has = (name: string): name is GlyphName =>
  Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);

/** The platform's glyph of a name: "ios-" or "md-" before it where the font still has those, else the plain name. */
export function glyphName(iconName: string, os: string = Platform.OS): GlyphName | null {
  const prefixed = `${os === 'ios' ? 'ios' : 'md'}-${iconName}`;
  if (has(prefixed)) return prefixed;
  return has(iconName) ? iconName : null;
}

/** A glyph of the platform's icon font in a touch area of its size. */
export function IconButton({
  iconName,
  onPress,
  size = 30,
  color = Color.white,
  label,
  testID = 'icon-button',
  ...glyph
}: IconButtonProps) {
  const name = glyphName(iconName) ?? 'help';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Ionicons {...glyph} name={name} size={size} color={color} />
    </Pressable>
  );
}
