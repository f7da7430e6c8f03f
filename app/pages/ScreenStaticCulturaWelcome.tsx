/*
 * Shows a heading and a column of buttons read from the store. useButtonSet gives a load state for
 * the set at WELCOME_BUTTONS_PATH, LoadState unwraps it, and Buttons turns the raw value into a
 * list with welcomeButtonsOf. A press passes the button's ready-made action to openBarAction, so
 * nothing here decides where a button leads. The heading stands outside LoadState and does not
 * wait for the buttons.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadState, Screen, StaticHeading } from '../components';
import {
  openBarAction,
  WELCOME_BUTTONS_PATH,
  welcomeButtonsOf,
  type WelcomeButton,
} from '../links/storeButtons';
import { useButtonSet } from '../links/useButtonSet';
import type { ScreenProps } from '../shell/routes';
import { Color, size, Space, Theme } from '../theme/theme';

/**
 * The look follows the button's type but the spoken role follows its action: a 'screen' button
 * whose action is of kind 'web' is still announced as a link. The stored colour comes last in the
 * style array so that it wins over the backgroundColor of styles.button.
 */
function Button({ button }: { button: WelcomeButton }) {
  const screen = button.type === 'screen';
  return (
    <Pressable
      testID={`welcome-button-${button.key}`}
      accessibilityRole={button.action.kind === 'web' ? 'link' : 'button'}
      accessibilityLabel={button.text || undefined}
      onPress={() => openBarAction(button.action)}
      style={[styles.button, screen && styles.screenButton, { backgroundColor: button.color }]}
    >
      {screen && button.icon !== null ? (
        <View style={styles.iconCircle}>
          <Image source={{ uri: button.icon }} resizeMode="contain" style={styles.icon} />
        </View>
      ) : null}
      <Text
        testID={`welcome-button-${button.key}-text`}
        numberOfLines={screen ? 2 : 1}
        style={[styles.text, screen && styles.screenText]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

/**
 * A component of its own because useMemo is a hook and may not be called inside the plain function
 * that LoadState is given.
 */
function Buttons({ set }: { set: unknown }) {
  // The set is parsed again when its reference changes, not on each render.
  const buttons = useMemo(() => welcomeButtonsOf(set), [set]);
  return buttons.map((button) => <Button key={button.key} button={button} />);
}

/** The culture welcome page: its heading and the column of buttons edited in the store. */
export default function ScreenStaticCulturaWelcome(
  _props: ScreenProps<'ScreenStaticCulturaWelcome'>,
) {
  const set = useButtonSet(WELCOME_BUTTONS_PATH, true);
  return (
    <Screen name="ScreenStaticCulturaWelcome" scroll={{ contentContainerStyle: styles.scroll }}>
      <StaticHeading
        testID="welcome-heading"
        cname="ScreenStaticCulturaWelcome"
        hr={false}
        style={styles.heading}
      />
      <View testID="welcome-buttons" style={styles.column}>
        {/* The column fills in when the store answers; without buttons it stays empty. */}
        <LoadState state={set} loading="nothing" empty="nothing" error="nothing">
          {(value) => <Buttons set={value} />}
        </LoadState>
      </View>
    </Screen>
  );
}

/**
 * screenButton is laid over button and holds just the differences. The circle's radius is half its
 * side (28 of 56, 35 of 70), so both must change together.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: Space.xxl },
  heading: { paddingHorizontal: Space.xl },
  column: { alignItems: 'center', paddingHorizontal: Space.xl, gap: Space.lg },
  button: {
    width: '100%',
    maxWidth: Theme.Layout.maxWidthButtonBg,
    minHeight: 50,
    borderRadius: 25,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.maincolor2,
  },
  screenButton: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    borderRadius: 40,
    gap: Space.md,
  },
  iconCircle: {
    width: size(56, 70),
    height: size(56, 70),
    borderRadius: size(28, 35),
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: size(40, 50), height: size(40, 50) },
  text: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(18, 26),
    color: Color.white,
    textAlign: 'center',
  },
  screenText: { flex: 1, textAlign: 'left' },
});
