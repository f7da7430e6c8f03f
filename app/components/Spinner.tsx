import { ActivityIndicator, StyleSheet } from 'react-native';

import { Color, Space } from '../theme/theme';

export interface SpinnerProps {
  testID?: string;
  /** What assistive technology reads: what the wait is for. */
  label?: string;
  color?: string;
}

/** The large spinner a block or a list's foot shows in place while it waits. */
export function Spinner({ testID, label = 'Cargando', color = Color.maincolor2 }: SpinnerProps) {
  return (
    <ActivityIndicator
      testID={testID}
      size="large"
      color={color}
      style={styles.spinner}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: Space.xl },
});
