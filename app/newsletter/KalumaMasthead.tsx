/*
 * Draws two words on top of each other as one heading for the newsletter. Both words are marked
 * hidden from assistive technology, so the label on the outer view is what gets read.
 */
import { StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '../components/heading';
import { Color, Theme } from '../theme/theme';

/** The newsletter's masthead: a large translucent "KALUMA" with "INFORMADO" over its middle. */
export function KalumaMasthead({ testID = 'newsletter-masthead' }: { testID?: string }) {
  return (
    <View
      testID={testID}
      style={styles.band}
      {...headingLevel(1)}
      accessibilityLabel="Kaluma Informado"
    >
      {/* The large word is decoration: the heading reads the name once. */}
      <Text
        style={styles.big}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        KALUMA
      </Text>
      <View style={styles.over} pointerEvents="none">
        <Text style={styles.small} aria-hidden>
          INFORMADO
        </Text>
      </View>
    </View>
  );
}

/**
 * The band sets no height: the large word's line height of 120 gives it, while the absolute layer
 * adds none and centres the small word over it. `overflow: 'hidden'` cuts whatever reaches past
 * the band's edges.
 */
const styles = StyleSheet.create({
  band: {
    width: '100%',
    backgroundColor: Color.maincolor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  big: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: 100,
    lineHeight: 120,
    color: Color.white,
    opacity: 0.5,
  },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  small: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: 20,
    letterSpacing: 8,
    color: Color.maincolor2,
  },
});
