import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Color, Space } from '../theme/theme';

export interface SpinnerProps {
  testID?: string;
  /** What assistive technology reads: what the wait is for. */
  label?: string;
  color?: string;
  /** The large wheel unless a block asks for the small one. */
  size?: 'small' | 'large';
  /**
   * Centred over the whole area it is placed in (a page or frame still loading under it), on the
   * given background or none; the taps go through to what is under it.
   */
  over?: boolean | string;
}

/** The spinner a block or a list's foot shows in place while it waits. */
export function Spinner({
  testID,
  label = 'Cargando',
  color = Color.maincolor2,
  size = 'large',
  over = false,
}: SpinnerProps) {
  const spinner = (
    <ActivityIndicator
      testID={testID}
      size={size}
      color={color}
      style={over === false ? styles.spinner : null}
      accessibilityLabel={label}
    />
  );
  if (over === false) return spinner;
  return (
    <View
      style={[styles.over, typeof over === 'string' ? { backgroundColor: over } : null]}
      pointerEvents="none"
    >
      {spinner}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: Space.xl },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
