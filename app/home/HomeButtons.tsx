/*
 * Draws a column of picture buttons from a set kept in the realtime store. HomeButtons reads the
 * set only for a user with a group, and LoadState passes the loaded value to PictureButtons, which
 * has homeButtonsOf turn it into the buttons of this user. Each PictureButton then draws one of
 * them and hands its screen and parameters to openStoreScreen on a tap.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadState } from '../components/LoadState';
import { isRouteName, routeTitles } from '../shell/routes';
import { Color, size, Space, Theme } from '../theme/theme';
import type { HomeCardProps } from './cardProps';
import {
  groupOf,
  HOME_BUTTONS_PATH,
  homeButtonsOf,
  openStoreScreen,
  type HomeButton,
} from '../links/storeButtons';
import { useButtonSet } from '../links/useButtonSet';

/**
 * Only a null text falls through to the route's title, and a screen that is no known route is
 * announced as "Abrir". The button's key also goes into the id given to openStoreScreen, so b1
 * passes home-b1 and two buttons do not share one.
 */
function PictureButton({ button }: { button: HomeButton }) {
  return (
    <Pressable
      testID={`home-button-${button.key}`}
      accessibilityRole="button"
      // A picture button is named by its text, else by the screen it opens.
      accessibilityLabel={
        button.text ?? (isRouteName(button.screen) ? routeTitles[button.screen] : 'Abrir')
      }
      onPress={() => openStoreScreen(button.screen, button.params, `home-${button.key}`)}
      style={[styles.button, { height: button.height }, button.padding && styles.padded]}
    >
      <Image
        testID={`home-button-${button.key}-img`}
        source={{ uri: button.img }}
        resizeMode="cover"
        style={[styles.picture, button.padding && styles.rounded]}
      />
      {button.text !== null ? (
        <View style={[styles.layer, button.padding && styles.layerInset]}>
          <Text testID={`home-button-${button.key}-text`} style={styles.text}>
            {button.text}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The home screen's picture buttons, edited per user group in the realtime store. */
export function HomeButtons({ userGlobal }: HomeCardProps) {
  // Read once, for the group the block was first shown with.
  const set = useButtonSet(HOME_BUTTONS_PATH, groupOf(userGlobal) !== null);
  // Nothing while the store answers, nor without buttons: the cards below move up.
  return (
    <LoadState state={set} loading="nothing" empty="nothing" error="nothing">
      {(value) => <PictureButtons set={value} userGlobal={userGlobal} />}
    </LoadState>
  );
}

/**
 * The loaded value is still unknown in shape here; homeButtonsOf does the checking. Being a
 * component of its own, it can use a hook that starts only once a set has come.
 */
function PictureButtons({ set, userGlobal }: { set: unknown } & HomeCardProps) {
  // Worked out again when the profile changes, even though the set itself is not read again.
  const buttons = useMemo(() => homeButtonsOf(set, userGlobal), [set, userGlobal]);
  // A set can load and still hold no button for this user; this avoids an empty block.
  if (buttons.length === 0) return null;
  return (
    <View testID="home-buttons" style={styles.block}>
      {buttons.map((button) => (
        <PictureButton key={button.key} button={button} />
      ))}
    </View>
  );
}

/**
 * A button of height 150 with padding leaves its picture 150 - 2 * 5 = 140. The layer is placed
 * against the button's edges, not inside its padding, so layerInset repeats the same 5 and 8 and
 * must follow any change to padded. It comes after layer in the style list to override its zero
 * edges.
 */
const styles = StyleSheet.create({
  block: { width: '100%' },
  button: { width: '100%', overflow: 'hidden' },
  padded: { paddingVertical: 5, paddingHorizontal: 8 },
  picture: { flex: 1, width: '100%' },
  rounded: { borderRadius: 5, overflow: 'hidden' },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Color.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
  },
  // Over the inset picture only.
  layerInset: { top: 5, bottom: 5, left: 8, right: 8, borderRadius: 5 },
  text: {
    color: Color.white,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(25, 40),
    textAlign: 'center',
    textShadowColor: Color.black,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
});
