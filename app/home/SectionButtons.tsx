/*
 * Draws a column of coloured bars that a store set holds for the group of the user. SectionButtons
 * reads the set and passes the raw value to Bars, which turns it into buttons with
 * sectionButtonsOf; a press on a Bar hands the action of its button to openBarAction. Loading, an
 * empty set and an error draw nothing.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadState } from '../components/LoadState';
import { Color, Space, Theme } from '../theme/theme';
import {
  groupOf,
  openBarAction,
  SECTION_BUTTONS_PATH,
  sectionButtonsOf,
  type BarButton,
} from '../links/storeButtons';
import { useButtonSet } from '../links/useButtonSet';

const MAX_WIDTH = 600;

/**
 * The colours of the button come after the style sheet's in the style array, so colorText replaces
 * the default text colour. An empty text becomes no accessibility label at all.
 */
export function Bar({ button, testID }: { button: BarButton; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={button.action.kind === 'web' ? 'link' : 'button'}
      accessibilityLabel={button.text || undefined}
      onPress={() => openBarAction(button.action)}
      style={[styles.bar, { backgroundColor: button.color }]}
    >
      <Text
        testID={`${testID}-text`}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.text, { color: button.colorText }]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

/** The people corner's coloured bars for the user's group, from the realtime store. */
export function SectionButtons({ userGlobal }: { userGlobal: unknown }) {
  const set = useButtonSet(SECTION_BUTTONS_PATH, groupOf(userGlobal) !== null);
  return (
    <LoadState state={set} loading="nothing" empty="nothing" error="nothing">
      {(value) => <Bars set={value} userGlobal={userGlobal} />}
    </LoadState>
  );
}

function Bars({ set, userGlobal }: { set: unknown; userGlobal: unknown }) {
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on every render.
  const buttons = useMemo(() => sectionButtonsOf(set, userGlobal), [set, userGlobal]);
  if (buttons.length === 0) return null;
  return (
    <View testID="section-buttons" style={styles.block}>
      {buttons.map((button) => (
        <Bar key={button.key} button={button} testID={`section-button-${button.key}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    paddingVertical: 20,
    paddingHorizontal: Space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: 28,
    textAlign: 'center',
    color: Color.maincolor2,
  },
});
