/*
 * Shows a red pill that opens the first record of the breaking news request. The state from
 * useNewsContent goes to LoadState, which shows an empty room of the pill's height while loading
 * and nothing after an empty or failed load. Room and pill share PILL_HEIGHT and the same vertical
 * margins, which is what keeps the blocks below still when one replaces the other.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadState } from '../components/LoadState';
import { Color, size, Space, Theme } from '../theme/theme';
import { ContentColor } from '../theme/contentColors';
import type { HomeCardProps } from './cardProps';
import { useNewsContent } from './homeContent';
import { BREAKING_NEWS_QUERY } from './homeQueries';
import { openNewsRecord } from '../cards/openContent';

/**
 * Made once outside the component, so each render passes the same object.
 */
const REQUEST = { path: BREAKING_NEWS_QUERY, filters: true, cache: false };

/**
 * The red "Última Hora" pill for the newest breaking news. While it loads it keeps the pill's room
 * (so the blocks under it do not move when it comes); without one it takes none.
 */
export function BreakingNewsCard({ userGlobal }: HomeCardProps) {
  const state = useNewsContent(REQUEST, userGlobal);
  // Decides the shape twice, for the room and for the pill: a tablet gets square corners and no
  // vertical margin, a phone the rounded pill with a margin. A margin changed in one place must
  // change in the other.
  const tablet = Theme.Layout.isIpad;
  return (
    <LoadState
      state={state}
      loading={
        <View
          testID="home-breaking-room"
          style={[styles.room, tablet ? null : { marginVertical: Space.md }]}
        />
      }
      empty="nothing"
      error="nothing"
    >
      {([first]) =>
        first ? (
          <Pressable
            testID="home-breaking"
            accessibilityRole="button"
            accessibilityLabel="Última Hora"
            onPress={() => openNewsRecord(first)}
            style={[
              styles.pill,
              tablet
                ? { maxWidth: Theme.Layout.maxWidthRegular, borderRadius: 0 }
                : { maxWidth: Theme.Layout.maxWidthButtonBg, marginVertical: Space.md },
            ]}
          >
            <Text style={styles.word}>{'ÚLTIMA\nHORA'}</Text>
            <View style={styles.arrow}>
              <Entypo name="chevron-with-circle-right" size={size(30, 42)} color={Color.white} />
            </View>
          </Pressable>
        ) : null
      }
    </LoadState>
  );
}

// Two lines of the word and the padding around them.
const PILL_HEIGHT = 2 * size(22, 30) + 2 * Space.sm;

/**
 * PILL_HEIGHT counts two lines at the word's lineHeight: with 22 that is 44 plus twice Space.sm.
 * The line height and that constant must change together. The pill takes it as a minimum, so
 * enlarged text can still grow it, while the room has it as a fixed height.
 */
const styles = StyleSheet.create({
  room: { height: PILL_HEIGHT, width: '100%' },
  pill: {
    minHeight: PILL_HEIGHT,
    width: '100%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: ContentColor.alert,
    borderRadius: 40,
    paddingVertical: Space.sm,
    paddingLeft: Space.xl,
    paddingRight: Space.md,
  },
  word: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(20, 28),
    lineHeight: size(22, 30),
    color: Color.white,
  },
  arrow: { marginLeft: Space.md },
});
