import { Image, Modal, StyleSheet, View } from 'react-native';

import { Images } from '../srcImages';
import { Color } from '../theme/theme';
import { modalNaming } from './modalA11y';

export interface LoadingModalProps {
  /** Background of the overlay; the main colour at 25 % opacity when not given. */
  bg?: string;
  testID?: string;
}

// The system back action must not close it: the screen closes it when its work is done.
const ignoreBack = () => {};

/** Full-screen overlay shown while a screen loads or works. */
export function LoadingModal({ bg, testID = 'loading-modal' }: LoadingModalProps) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={ignoreBack}
      {...modalNaming({ 'aria-label': 'Cargando' })}
    >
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
