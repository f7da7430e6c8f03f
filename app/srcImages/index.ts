// The app's own pictures (drawn by generate.mjs in this folder).
import type { ImageSourcePropType } from 'react-native';

/**
 * Maps general picture names to their bundled files. A new picture needs its PNG and an entry here
 * with a literal path, since Metro resolves require calls while bundling.
 */
export const Images = {
  LogoTrSmall: require('./misc/LogoTrSmall.png') as ImageSourcePropType,
  logo: require('./misc/logo.png') as ImageSourcePropType,
  watermark: require('./misc/watermark.png') as ImageSourcePropType,
  noResults: require('./misc/noResults.png') as ImageSourcePropType,
  CSBack: require('./misc/CSBack.png') as ImageSourcePropType,
  homeLight: require('./misc/homeLight.png') as ImageSourcePropType,
} as const;

export type ImageName = keyof typeof Images;
