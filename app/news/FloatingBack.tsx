/*
 * Draws a round back button pinned to the top left corner, above the content of its screen, and
 * pressing it calls `goBack`. The `shown` flag is handed to the fading wrapper as a display value,
 * so the component stays mounted while hidden.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { FadeInView } from '../components';
import { goBack } from '../shell/navigation';
import { useStatusBarInset } from '../shell/statusBarInset';
import { Color, size, Space } from '../theme/theme';

/** The back button that floats over a screen without a header bar. */
export function FloatingBack({ shown = true }: { shown?: boolean }) {
  // The box is positioned absolutely, so the status bar's height must be added to its top by hand.
  const inset = useStatusBarInset();
  return (
    <FadeInView
      time={500}
      display={shown ? 'flex' : 'none'}
      testID="news-back"
      style={[styles.box, { top: Space.md + inset }]}
    >
      <Pressable
        testID="news-back-button"
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={goBack}
        style={styles.button}
      >
        <Feather name="arrow-left" size={size(24, 34)} color={Color.maincolor2} />
      </Pressable>
    </FadeInView>
  );
}

/**
 * The radius is half the side for both values of `size`, 22 of 44 and 30 of 60, which keeps the
 * button a circle. Both sets must change together.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', left: Space.md, zIndex: 10, elevation: 10 },
  button: {
    width: size(44, 60),
    height: size(44, 60),
    borderRadius: size(22, 30),
    backgroundColor: Color.maincolor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Color.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
