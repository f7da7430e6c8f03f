import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../srcImages';
import { Color } from '../theme/theme';

export interface LoadingModalProps {
  /** Background of the overlay; the main colour at 25 % opacity when not given. */
  bg?: string;
  testID?: string;
}

/**
 * The overlay shown while a screen loads or works. It fills the view it is placed in (the
 * screen's content), not the window: the header and its back button stay visible and usable,
 * and the system back action still leaves. A `Modal` would cover everything, on the web as a
 * portal over the whole page that also keeps the keyboard's focus inside it.
 */
export function LoadingModal({ bg, testID = 'loading-modal' }: LoadingModalProps) {
  return (
    <View
      testID={testID}
      style={[styles.overlay, { backgroundColor: bg ?? `${Color.maincolor}40` }]}
    >
      <View
        style={styles.square}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Cargando"
      >
        <Image source={Images.LogoTrSmall} style={styles.logo} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the content it covers (drawn before or after it), below a screen's floating controls.
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 5,
    elevation: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: 60,
    height: 60,
    borderRadius: 12,
    backgroundColor: Color.maincolor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Color.maincolor2,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 4,
  },
  logo: { width: 30, height: 30 },
});
