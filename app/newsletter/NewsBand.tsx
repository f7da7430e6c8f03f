import Entypo from '@expo/vector-icons/Entypo';
import { StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '../components/heading';
import { Color, size, Space, Theme } from '../theme/theme';

const CIRCLE = size(44, 64);

/** The band over a news paragraph: the news glyph in a light circle and "Noticias". */
export function NewsBand({ testID = 'newsletter-news-band' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.band}>
      <View style={styles.circle}>
        <Entypo name="news" size={CIRCLE * 0.55} color={Color.maincolor2} />
      </View>
      <Text {...headingLevel(2)} style={styles.name}>
        Noticias
      </Text>
    </View>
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
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: Space.sm,
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(18, 26),
    letterSpacing: 4,
    color: Color.maincolor2,
  },
});
