/*
 * Shows a route's name centred on a white page as a level-one heading; the page's testID joins
 * `screen-` and that name, so the name "ScreenPDF" gives `screen-ScreenPDF`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '../components/heading';
import { Color, Theme } from '../theme/theme';

/** Plain page for a route whose screen does not exist yet. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View testID={`screen-${name}`} style={styles.page}>
      <Text {...headingLevel(1)} style={styles.text}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.white },
  text: { fontFamily: Theme.Font.familyBold, fontSize: 20, color: Color.maincolor2 },
});
