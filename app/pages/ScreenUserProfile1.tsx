import { ScrollView, StyleSheet, Text } from 'react-native';

import { textOf } from '../lib/record';
import type { ScreenProps } from '../shell/routes';
import { Color, size, Space, Theme } from '../theme/theme';

/** A bare page with the message it was handed (opened only from store data or a notification). */
export default function ScreenUserProfile1({ route }: ScreenProps<'ScreenUserProfile1'>) {
  const msg = textOf(route.params?.msg) ?? '';
  return (
    <ScrollView
      testID="screen-ScreenUserProfile1"
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      <Text testID="user-profile1-msg" style={styles.text}>
        {msg}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.success },
  // A short message sits in the middle; a long one scrolls.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xl },
  text: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(22, 32),
    color: Color.white,
    textAlign: 'center',
  },
});
