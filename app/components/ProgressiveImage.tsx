import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type NativeSyntheticEvent,
  type ImageLoadEventData,
  type StyleProp,
} from 'react-native';

import { Images } from '../srcImages';
import { Color } from '../theme/theme';
import { useNativeDriver } from './animation';

const FADE_MS = 300;

export type ProgressiveImageProps = Omit<ImageProps, 'source' | 'style'> & {
  source?: ImageSourcePropType;
  /** Shown first; the app's watermark when not given. */
  thumbnailSource?: ImageSourcePropType;
  /** Size and shape, applied to both pictures. */
  style?: StyleProp<ImageStyle>;
  /** Background behind both pictures. */
  bgColor?: string;
  /** When exactly true, a loading badge sits behind the pictures. */
  indicator?: boolean;
  testID?: string;
};

/**
 * A picture over a blurred thumbnail; each stays invisible until it has loaded, then fades in.
 * A picture that fails to load stays invisible, leaving the thumbnail (or watermark) in view.
 */
export function ProgressiveImage({
  source,
  thumbnailSource,
  style,
  bgColor = Color.white,
  indicator,
  testID = 'progressive-image',
  onLoad,
  ...rest
}: ProgressiveImageProps) {
  const thumbOpacity = useState(() => new Animated.Value(0))[0];
  const imageOpacity = useState(() => new Animated.Value(0))[0];

  const fadeIn = (value: Animated.Value) =>
    Animated.timing(value, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();

  const onImageLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    fadeIn(imageOpacity);
    onLoad?.(event);
  };

  return (
    <View testID={testID}>
      {indicator === true ? (
        <View testID={`${testID}-indicator`} style={styles.badgeLayer} pointerEvents="none">
          <View style={styles.badge}>
            <Image source={Images.LogoTrSmall} style={styles.badgeLogo} resizeMode="contain" />
            <ActivityIndicator
              size="small"
              color={Color.maincolor2}
              accessibilityLabel="Cargando"
            />
          </View>
        </View>
      ) : null}
      <Animated.Image
        {...rest}
        testID={`${testID}-thumbnail`}
        source={thumbnailSource ?? Images.watermark}
        blurRadius={1}
        onLoad={() => fadeIn(thumbOpacity)}
        style={[style, { backgroundColor: bgColor, opacity: thumbOpacity }]}
      />
      {source ? (
        <Animated.Image
          {...rest}
          testID={`${testID}-full`}
          source={source}
          onLoad={onImageLoad}
          style={[style, styles.cover, { backgroundColor: bgColor, opacity: imageOpacity }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badgeLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLogo: { width: 20, height: 20 },
  // With the same style (margins included) the full picture lands exactly on the thumbnail.
  cover: { position: 'absolute', top: 0, left: 0 },
});
