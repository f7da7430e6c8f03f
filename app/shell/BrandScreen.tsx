// The brand screen: what the page draws by itself (public/index.html) before the script runs,
// drawn the same by the app while its first stack is decided and by the sign-in screen's waiting
// view, so the hand-over does not move anything.
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { headingLevel } from '../components/heading';
import { brandLogo } from './brandLogo';
import { Color, size } from '../theme/theme';

/** The logo box: the page's CSS (public/index.html) repeats these sizes. */
export const LOGO_BOX = size(180, 260);

/** The app's logo, the first screen's level-one heading. */
export function Logo() {
  return (
    <View {...headingLevel(1)} style={styles.logoBox}>
      <Image
        source={brandLogo}
        style={styles.logo}
        resizeMode="contain"
        role="img"
        accessibilityLabel="Kaluma Air"
      />
    </View>
  );
}

export function BrandScreen({ spinner = false }: { spinner?: boolean }) {
  return (
    <View testID="brand-screen" style={styles.page}>
      <View style={styles.center}>
        <Logo />
        {spinner ? (
          <ActivityIndicator size="large" color={Color.maincolor2} accessibilityLabel="Cargando" />
        ) : (
          <View style={styles.spinnerSpace} />
        )}
      </View>
    </View>
  );
}

// The logo is 5:2; its box keeps the square the layout reserves.
const LOGO_RATIO = 500 / 200;

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.maincolor },
  center: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: size(30, 60),
    paddingVertical: size(20, 30),
  },
  // The logo gives way to the buttons on a short window rather than push them out of sight.
  logoBox: {
    marginBottom: size(20, 30),
    width: LOGO_BOX,
    height: LOGO_BOX,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_BOX, height: LOGO_BOX / LOGO_RATIO, maxWidth: '100%' },
  // The large activity indicator's box.
  spinnerSpace: { width: 36, height: 36 },
});
