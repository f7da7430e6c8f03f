/*
 * Shows the first issue of a loaded list as a coloured band that opens ScreenKalumaInformado when
 * pressed. InformadoCard loads the list and lets LoadState choose between reserved room, nothing
 * and the band. InformadoBand then derives the two texts from the record, with the title standing
 * in for a missing phrase or author name.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadState } from '../components/LoadState';
import type { NewsletterIssueRecord } from '../content/records';
import { textOf } from '../lib/record';
import { navigateTo } from '../shell/navigation';
import { Color, size, Space, Theme } from '../theme/theme';
import { ContentColor } from '../theme/contentColors';
import type { HomeCardProps } from './cardProps';
import { useInformadoContent } from './homeContent';
import { INFORMADO_QUERY } from './homeQueries';

/**
 * A module constant, so the hook does not get a new object on each render.
 */
const REQUEST = { path: INFORMADO_QUERY, filters: false, cache: false };

/**
 * Blank text counts as missing, so that the `??` fallbacks below pass over it. The trim is only
 * for the test: the text returned keeps its outer spaces.
 */
const filled = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text.trim() !== '' ? text : null;
};

/** The newest Kaluma Informado: its phrase (or title) and its author line. */
export function InformadoCard({ userGlobal }: HomeCardProps) {
  // The loaded value is a list. Only its first entry is drawn, and the check on `issue` covers an
  // empty list.
  const state = useInformadoContent(REQUEST, userGlobal);
  // While it loads it keeps the band's room; without an edition it takes none.
  return (
    <LoadState
      state={state}
      loading={<View testID="home-informado-room" style={styles.room} />}
      empty="nothing"
      error="nothing"
    >
      {([issue]) => (issue ? <InformadoBand issue={issue} userGlobal={userGlobal} /> : null)}
    </LoadState>
  );
}

function InformadoBand({ issue, userGlobal }: HomeCardProps & { issue: NewsletterIssueRecord }) {
  // Ends in an empty string rather than null, because both texts built from it are upper-cased
  // below.
  const title = filled(issue.title) ?? '';
  const main = filled(issue.phrase) ?? title;
  const position = filled(issue.authorPosition);
  // With the name "Ana" and the position "Gerente" the pill reads "ANA | GERENTE"; without a
  // position it reads "ANA", with no separator left over.
  const author = (filled(issue.authorName) ?? title) + (position !== null ? ` | ${position}` : '');
  return (
    <Pressable
      testID="home-informado"
      accessibilityRole="button"
      onPress={() => navigateTo('ScreenKalumaInformado')}
      style={styles.band}
    >
      <View style={styles.top}>
        <Entypo name="quote" size={size(22, 32)} color={Color.maincolor2} />
        <Text
          testID="home-informado-text"
          style={styles.main}
          numberOfLines={3}
          adjustsFontSizeToFit
        >
          {main.toUpperCase()}
        </Text>
        <Entypo name="chevron-with-circle-right" size={size(30, 42)} color={Color.maincolor2} />
      </View>
      <View style={styles.pill}>
        <Text testID="home-informado-author" style={styles.author} numberOfLines={2}>
          {author.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `room` and `band` have the same vertical margin, so what follows the card moves only by the
 * difference between the reserved and the real height.
 */
const styles = StyleSheet.create({
  // The band with a two-line phrase, as laid out at each size class.
  room: { width: '100%', height: size(107, 140), marginVertical: Space.md },
  band: {
    width: '100%',
    backgroundColor: Color.maincolor,
    paddingVertical: Space.lg,
    paddingHorizontal: Space.lg,
    marginVertical: Space.md,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  main: {
    flex: 1,
    marginHorizontal: Space.sm,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(18, 26),
    // Dark on the main colour: white letters there cannot be read (1.4:1).
    color: Color.maincolor2,
    textShadowColor: Color.white,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  pill: {
    alignSelf: 'flex-start',
    marginTop: Space.md,
    marginLeft: Space.xl,
    backgroundColor: ContentColor.pill,
    borderRadius: 14,
    paddingVertical: Space.xs,
    paddingHorizontal: Space.md,
  },
  author: { fontFamily: Theme.Font.familyBold, fontSize: size(11, 15), color: Color.maincolor2 },
});
