import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../shell/navigation';
import { headerColours, homeHeaderActive, type NavBar } from '../shell/navBar';
import { useStatusBarInset } from '../shell/statusBarInset';
import { Images } from '../srcImages';
import { Color, size, Theme } from '../theme/theme';

const WHITE = Color.white;

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

function Logo({ navBar, active }: { navBar: NavBar | null; active: boolean }) {
  if (!active) {
    return (
      <View testID="home-logo" style={styles.logoPlain}>
        <Image
          source={Images.LogoTrSmall}
          style={styles.logoPlainImage}
          resizeMode="contain"
          role="img"
          accessibilityLabel="Kaluma Air"
        />
      </View>
    );
  }
  const uri = textOf(navBar?.logo);
  return (
    <View
      testID="home-logo"
      style={[styles.logoBox, { backgroundColor: textOf(navBar?.logoBG) ?? WHITE }]}
    >
      <Image
        testID="home-logo-image"
        source={uri ? { uri } : Images.LogoTrSmall}
        style={styles.logoImage}
        resizeMode="contain"
        role="img"
        accessibilityLabel="Kaluma Air"
      />
    </View>
  );
}

/** The home screen's own header: logo, remote title and the button to the user menu. */
export function HomeHeader({ navBar }: { navBar: NavBar | null }) {
  // The background follows the default header's rule; logo and title test `active` strictly.
  const { background } = headerColours(navBar, { background: Color.maincolor, title: Color.text });
  const active = homeHeaderActive(navBar);
  const title = active ? textOf(navBar?.title) : null;
  const titleColor = (active && textOf(navBar?.titleColor)) || Color.maincolor2;
  const inset = useStatusBarInset();

  return (
    // The page's banner; the greeting below is the screen's heading, so the title is plain text.
    <View
      testID="home-header"
      role="banner"
      style={[
        styles.bar,
        { backgroundColor: background },
        inset > 0 && { paddingTop: inset, height: size(50, 85) + inset },
      ]}
    >
      {title !== null ? (
        <View style={styles.titleBox} pointerEvents="none">
          {/* Wraps rather than cuts when the text is zoomed or the window narrow. */}
          <Text testID="home-title" style={[styles.title, { color: titleColor }]}>
            {title}
          </Text>
        </View>
      ) : null}
      <Logo navBar={navBar} active={active} />
      <Pressable
        testID="home-menu-button"
        accessibilityRole="button"
        accessibilityLabel="Abrir menú"
        onPress={() => navigateTo('UserMenu')}
        style={styles.menu}
      >
        {/* The current name of the old "ios-menu" / "md-menu" glyphs. */}
        <Ionicons name="menu" size={size(55, 80)} color={WHITE} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: size(50, 85),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  // Between the logo and the menu button, so that a long or zoomed title wraps beside them.
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: size(65, 100),
    right: size(70, 110),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    fontFamily: Theme.Font.familyBold,
    fontSize: size(18, 26),
  },
  logoBox: {
    width: 45,
    height: 45,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: 38, height: 38 },
  logoPlain: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  logoPlainImage: { width: 50, height: 50 },
  // A fixed box: the icon font arriving later changes nothing around it.
  menu: {
    width: size(55, 80),
    height: size(50, 85),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
