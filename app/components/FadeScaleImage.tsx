/*
 * Draws a picture whose opacity and scale follow one animated value, which runs from 0 to 1 once
 * the load event arrives.
 */
import { useState } from 'react';
import {
  Animated,
  type ImageLoadEventData,
  type ImageProps,
  type NativeSyntheticEvent,
} from 'react-native';

import { useNativeDriver } from './animation';

export const FADE_SCALE_MS = 500;

export type FadeScaleImageProps = ImageProps;

/** A picture that, once loaded, fades in and grows from 85 % to full size; invisible before. */
export function FadeScaleImage({
  style,
  onLoad,
  testID = 'fade-scale-image',
  ...rest
}: FadeScaleImageProps) {
  // The initialiser runs on the first render, so later renders keep the same value and don't
  // restart the fade. Halfway, at 0.5, the scale is 0.925.
  const progress = useState(() => new Animated.Value(0))[0];
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });

  const handleLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    Animated.timing(progress, { toValue: 1, duration: FADE_SCALE_MS, useNativeDriver }).start();
    onLoad?.(event);
  };

  // The caller's props are spread first, so the load handler and animated style below win over
  // them.
  return (
    <Animated.Image
      {...rest}
      testID={testID}
      onLoad={handleLoad}
      style={[style, { opacity: progress, transform: [{ scale }] }]}
    />
  );
}
