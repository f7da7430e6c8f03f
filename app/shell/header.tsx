import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Images } from '../srcImages';
import { Color, Theme, size } from '../theme/theme';
import { headerColours, type NavBar } from './navBar';
import { goBack, goHome } from './navigation';
import type { HeaderKind } from './routes';

function BackButton() {
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={goBack}
      style={styles.back}
    >
      <Image source={Images.CSBack} style={styles.backIcon} resizeMode="contain" />
    </Pressable>
  );
}

function HomeButton() {
  return (
    <Pressable
      testID="header-home"
      accessibilityRole="button"
      accessibilityLabel="Inicio"
      onPress={goHome}
      style={styles.home}
    >
      <Image source={Images.homeLight} style={styles.homeIcon} resizeMode="contain" />
    </Pressable>
  );
}

/** Header options of a route from its kind and the remote header settings. */
export function headerOptions(
  kind: HeaderKind,
  navBar: NavBar | null,
  canGoBack: boolean,
  statusBarInset = 0,
): StackNavigationOptions {
  if (kind === 'none' || kind === 'own') return { headerShown: false };
  const colours = headerColours(navBar, { background: Color.maincolor, title: Color.text });
  return {
    headerShown: true,
    headerTitleAlign: 'center',
    headerTitleStyle: {
      fontFamily: Theme.Font.familyBlack,
      fontSize: 20,
      color: colours.title,
    },
    headerTitleContainerStyle: { flex: 1, alignItems: 'center' },
    headerStyle: {
      backgroundColor: colours.background,
      height: (Theme.Layout.isIpad ? 85 : 50) + statusBarInset,
    },
    headerStatusBarHeight: statusBarInset,
    headerBackground: () => (
      <View
        testID="header-background"
        style={[StyleSheet.absoluteFill, { backgroundColor: colours.background }]}
      />
    ),
    // No title unless the screen sets one (the navigator would otherwise show the route name).
    title: '',
    headerLeft: canGoBack ? () => <BackButton /> : () => null,
    headerRight: kind === 'noHome' || kind === 'noTitle' ? () => null : () => <HomeButton />,
  };
}

const styles = StyleSheet.create({
  back: {
    marginLeft: 10,
    backgroundColor: Color.white,
    borderRadius: 8,
    width: size(34, 50),
    height: size(34, 50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: size(18, 26), height: size(18, 26) },
  home: {
    marginRight: 10,
    backgroundColor: Color.maincolor2,
    borderRadius: size(17, 25),
    width: size(34, 50),
    height: size(34, 50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeIcon: { width: size(18, 26), height: size(18, 26) },
});
