import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { headingLevel } from '../components/heading';
import { LazyFitText } from '../components/LazyFitText';
import { Images } from '../srcImages';
import { Color, Space, Theme, size } from '../theme/theme';
import { headerColours, type NavBar } from './navBar';
import { goBack, goHome } from './navigation';
import { Header } from './stackHeader';
import type { HeaderKind } from './routes';

/**
 * The pressable is larger than the white box it draws, so touches just around the box count too.
 * The image is hidden from assistive technology because the label already names the button.
 */
function BackButton() {
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={goBack}
      style={[styles.target, styles.targetLeft]}
    >
      <View style={styles.back}>
        <Image
          source={Images.CSBack}
          style={styles.backIcon}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      </View>
    </Pressable>
  );
}

/**
 * Built like the back button, but the corner radius is half the box's width (17 of 34, 25 of 50),
 * which makes it a circle.
 */
function HomeButton() {
  return (
    <Pressable
      testID="header-home"
      accessibilityRole="button"
      accessibilityLabel="Inicio"
      onPress={goHome}
      style={[styles.target, styles.targetRight]}
    >
      <View style={styles.home}>
        <Image source={Images.homeLight} style={styles.homeIcon} resizeMode="contain" aria-hidden />
      </View>
    </Pressable>
  );
}

// Below this the title wraps (between words) rather than shrinking further.
const TITLE_FLOOR = 14;

/**
 * The screen's title as its level-one heading, on one line while it fits, shrinking to fit down to
 * the floor, then on more lines; nothing at all when it has none.
 */
function HeaderTitle({ children, style }: { children: string; style: TextStyle }) {
  if (!children.trim()) return null;
  return (
    <LazyFitText testID="header-title" {...headingLevel(1)} minFontSize={TITLE_FLOOR} style={style}>
      {children}
    </LazyFitText>
  );
}

/** The stack's header bar, as the page's banner landmark. */
function BannerHeader(props: StackHeaderProps) {
  return (
    <View role="banner">
      <Header {...props} />
    </View>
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
  const titleStyle: TextStyle = {
    fontFamily: Theme.Font.familyBlack,
    fontSize: 20,
    color: colours.title,
    textAlign: 'center',
  };
  return {
    headerShown: true,
    header: (props) => <BannerHeader {...props} />,
    headerTitleAlign: 'center',
    headerTitleStyle: titleStyle,
    headerTitle: ({ children }) => <HeaderTitle style={titleStyle}>{children}</HeaderTitle>,
    // The sides keep the width of their buttons (both alike, so the title stays centred) and the
    // title takes the rest of the bar.
    headerLeftContainerStyle: styles.side,
    headerRightContainerStyle: styles.side,
    headerTitleContainerStyle: styles.titleBox,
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

// The boxes keep their size; the control around them is at least 44 points square.
const TARGET = size(44, 56);

const styles = StyleSheet.create({
  side: { flexGrow: 0, flexBasis: TARGET + 5 },
  titleBox: { flex: 1, maxWidth: '100%', marginHorizontal: Space.xs, alignItems: 'center' },
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  targetLeft: { marginLeft: 5 },
  targetRight: { marginRight: 5 },
  back: {
    backgroundColor: Color.white,
    borderRadius: 8,
    width: size(34, 50),
    height: size(34, 50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: size(18, 26), height: size(18, 26) },
  home: {
    backgroundColor: Color.maincolor2,
    borderRadius: size(17, 25),
    width: size(34, 50),
    height: size(34, 50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeIcon: { width: size(18, 26), height: size(18, 26) },
});
