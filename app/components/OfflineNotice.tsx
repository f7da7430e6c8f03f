// The line at the top of the app while screens show what was last loaded because the network
// or the content server did not answer.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_NOTICE } from '../content/keptNotice';
import { Color, Space, Theme } from '../theme/theme';

/** Shown by the app root while any screen shows kept content. */
export function OfflineNotice() {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="offline-notice"
      role="status"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingTop: insets.top + 6 }]}
    >
      <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Color.maincolor2, paddingBottom: 6, paddingHorizontal: Space.md },
  text: {
    color: Color.white,
    fontFamily: Theme.Font.familyBold,
    fontSize: 14,
    textAlign: 'center',
  },
});
