// Reaction and comment pictures (drawn by ../generate.mjs): dark on a resting button, light on an active one.
import type { ImageSourcePropType } from 'react-native';

/**
 * Maps the name of a reaction or comment picture to its bundled PNG, so callers choose by key. The
 * paths are written out in full because Metro resolves require calls while bundling. Reactions
 * have a Dark and a Light entry, while the comment picture has one form.
 */
export const CSIcons = {
  CSlikeDark: require('./CSlikeDark.png') as ImageSourcePropType,
  CSlikeLight: require('./CSlikeLight.png') as ImageSourcePropType,
  CSHeartDark: require('./CSHeartDark.png') as ImageSourcePropType,
  CSHeartLight: require('./CSHeartLight.png') as ImageSourcePropType,
  CSHandsDark: require('./CSHandsDark.png') as ImageSourcePropType,
  CSHandsLight: require('./CSHandsLight.png') as ImageSourcePropType,
  CSbirthdayDark: require('./CSbirthdayDark.png') as ImageSourcePropType,
  CSbirthdayLight: require('./CSbirthdayLight.png') as ImageSourcePropType,
  CSbornDark: require('./CSbornDark.png') as ImageSourcePropType,
  CSbornLight: require('./CSbornLight.png') as ImageSourcePropType,
  CSMarriageDark: require('./CSMarriageDark.png') as ImageSourcePropType,
  CSMarriageLight: require('./CSMarriageLight.png') as ImageSourcePropType,
  CScomment: require('./CScomment.png') as ImageSourcePropType,
} as const;

/**
 * Taken from the keys above, so a misspelt name fails to compile.
 */
export type CSIconName = keyof typeof CSIcons;
