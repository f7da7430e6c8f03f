import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../theme/theme';
import { SuccessGlyph } from './formIcons';

/** A sent request's confirmation: the success picture with a short text under it. */
export function SuccessNotice({
  text,
  color,
  testID,
}: {
  text: string;
  color: string;
  testID: string;
}) {
  return (
    // A status: screen readers read it out when it appears, without moving the focus.
    <View testID={testID} style={styles.column} role="status" accessibilityLiveRegion="polite">
      <View testID={`${testID}-picture`} style={styles.picture}>
        <SuccessGlyph size={130} color={color} />
      </View>
      <Text testID={`${testID}-text`} style={[styles.text, { color }]}>
        {` ${text}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { maxWidth: 200, width: '100%', alignSelf: 'center', alignItems: 'center' },
  picture: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Theme.Font.familyBold, fontSize: 20, textAlign: 'center' },
});
