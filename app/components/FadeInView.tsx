import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from './animation';

export const DEFAULT_FADE_MS = 2000;

export interface FadeInViewProps {
  /** Length of the fade in milliseconds; 2000 when missing, 0 or not a positive number. */
  time?: number;
  style?: StyleProp<ViewStyle>;
  display?: 'flex' | 'none';
  children?: ReactNode;
  testID?: string;
}

/** Fades its content in once, when first shown; the content is laid out from the start. */
export function FadeInView({ time, style, display = 'flex', children, testID }: FadeInViewProps) {
  const opacity = useState(() => new Animated.Value(0))[0];
  // The fade runs once, at the length asked for when first shown.
  const [duration] = useState(() =>
    typeof time === 'number' && time > 0 ? time : DEFAULT_FADE_MS,
  );

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, duration]);

  return (
    <Animated.View testID={testID} style={[style, { opacity, display }]}>
      {children}
    </Animated.View>
  );
}
