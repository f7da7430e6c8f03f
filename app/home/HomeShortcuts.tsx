/*
 * Draws the row of four round picture buttons on home. Three of them open fixed routes, while the
 * second hands a loaded record to onPressExposedContent. That record comes from useExposedContent,
 * and LoadState chooses which form of the second button to draw from its state. One render
 * function makes the button for the loading, empty and loaded states, so the row keeps four places
 * while content arrives.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeInView, LoadState } from '../components';
import type { ExposedContentRecord } from '../content/records';
import { navigateTo } from '../shell/navigation';
import { Color, size, Space, Theme } from '../theme/theme';
import { ContentColor } from '../theme/contentColors';
import type { HomeCardProps } from './cardProps';
import { useExposedContent } from './homeContent';
import { HOME_SHORTCUTS_QUERY } from './homeQueries';
import { onPressExposedContent } from '../cards/openContent';

/**
 * Kept at module level, so the hook is handed the same object on each render.
 */
const REQUEST = { path: HOME_SHORTCUTS_QUERY, filters: true, cache: true };

/**
 * The names Entypo has a glyph for, so a misspelt icon name fails type checking.
 */
type Glyph = keyof typeof Entypo.glyphMap;

export interface ShortcutButtonProps {
  /** The picture: a glyph drawn at `size` points. */
  iconResource: Glyph;
  onPress: () => void;
  /**
   * Defaults to 50. The wide layout adds 20, and the circle limits the result to 16 less than its
   * own diameter: 60 is drawn at 54 on a phone, where the circle is 70.
   */
  size?: number;
  label: string;
  border?: number;
  borderColor?: string;
  bgColor?: string;
  /** Accepted for callers that pass it; it has no effect. */
  color?: string;
  /** Shown as unavailable (its content has not come yet). */
  unavailable?: boolean;
  testID?: string;
}

/** A round picture button with its label under it; the whole of it is one touch target. */
export function ShortcutButton({
  iconResource,
  onPress,
  size: picture = 50,
  label,
  border = 1,
  borderColor = Color.black,
  bgColor = Color.white,
  unavailable = false,
  testID = 'shortcut-button',
}: ShortcutButtonProps) {
  // The `size` prop is renamed to `picture` above, because `size` here is the theme function that
  // picks the phone or the tablet value.
  const circle = size(70, 90);
  const edge = size(picture, picture + 20);
  // `unavailable` goes only into the accessibility state. The press handler still runs, so a
  // caller must pass one that accepts having no content yet.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: unavailable }}
      onPress={onPress}
      style={styles.button}
    >
      <View
        style={[
          styles.circle,
          {
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            borderWidth: border,
            borderColor,
            backgroundColor: bgColor,
          },
        ]}
      >
        <Entypo name={iconResource} size={Math.min(edge, circle - 16)} color={Color.maincolor2} />
      </View>
      <Text
        style={[styles.label, { maxWidth: size(picture + 20, picture + 30) }]}
        numberOfLines={2}
        adjustsFontSizeToFit
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Four round shortcuts; the second opens the "#Diradav Azeriduru" content once it has loaded. */
export function HomeShortcuts({ userGlobal }: HomeCardProps) {
  const expContentA = useExposedContent(REQUEST, userGlobal);
  // Border and fill share one colour, so the button's default black edge does not show on these
  // circles.
  const common = { borderColor: ContentColor.shortcut, bgColor: ContentColor.shortcut };
  // Always there; until its content has come (or when none came) it shows as unavailable.
  const exposed = (content: ExposedContentRecord | null) => (
    <ShortcutButton
      {...common}
      testID="shortcut-exposed"
      iconResource="megaphone"
      label="#Diradav Azeriduru"
      unavailable={content === null}
      onPress={() => onPressExposedContent(content, 'ExposedContentA')}
    />
  );
  return (
    <FadeInView time={1000} testID="home-shortcuts" style={styles.row}>
      <ShortcutButton
        {...common}
        testID="shortcut-culture"
        iconResource="flag"
        size={45}
        label="Cultura Kaluma"
        onPress={() => navigateTo('ScreenStaticCulturaKaluma')}
      />
      <LoadState
        state={expContentA}
        loading={exposed(null)}
        empty={exposed(null)}
        error="empty"
        testID="shortcut-exposed"
      >
        {exposed}
      </LoadState>
      <ShortcutButton
        {...common}
        testID="shortcut-people"
        iconResource="users"
        label="Kaluma la Gente"
        onPress={() => navigateTo('ScreenComponentE')}
      />
      <ShortcutButton
        {...common}
        testID="shortcut-informado"
        iconResource="news"
        label="Kaluma Informado"
        onPress={() => navigateTo('ScreenKalumaInformado')}
      />
    </FadeInView>
  );
}

/**
 * `flex: 1` gives the buttons equal widths, so a long label wraps or shrinks inside its own
 * quarter of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    width: '100%',
    paddingVertical: Space.md,
    paddingHorizontal: Space.xs,
  },
  button: { flex: 1, alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(12, 16),
    color: Color.maincolor2,
    textAlign: 'center',
    marginTop: Space.xs,
  },
});
