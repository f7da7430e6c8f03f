import Entypo from '@expo/vector-icons/Entypo';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '../components/heading';
import { Color, size, Space, Theme } from '../theme/theme';

export interface NewsletterBandProps {
  testID: string;
  /** The band's name, under the circle; none without a text. */
  name: string | null;
  /** The circle's width and height. */
  circle: number;
  /** The name's test id; the band's followed by "-name" when not given. */
  nameTestID?: string;
  /** What the light circle holds. */
  children: ReactNode;
}

/** A band in the main colour heading a newsletter paragraph: a light circle and the name. */
export function NewsletterBand({
  testID,
  name,
  circle,
  nameTestID = `${testID}-name`,
  children,
}: NewsletterBandProps) {
  return (
    <View testID={testID} style={styles.band}>
      <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        {children}
      </View>
      {name !== null && name.trim() !== '' ? (
        <Text testID={nameTestID} {...headingLevel(2)} style={styles.name}>
          {name}
        </Text>
      ) : null}
    </View>
  );
}

const NEWS_CIRCLE = size(44, 64);

/** The band over a news paragraph: the news glyph in a light circle and "Noticias". */
export function NewsBand({ testID = 'newsletter-news-band' }: { testID?: string }) {
  return (
    <NewsletterBand testID={testID} name="Noticias" circle={NEWS_CIRCLE}>
      <Entypo name="news" size={NEWS_CIRCLE * 0.55} color={Color.maincolor2} />
    </NewsletterBand>
  );
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Color.maincolor,
    paddingVertical: Space.lg,
    marginTop: Space.lg,
  },
  circle: {
    backgroundColor: Color.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: Space.sm,
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(18, 26),
    letterSpacing: 4,
    color: Color.maincolor2,
    textAlign: 'center',
  },
});
