import { StyleSheet, Text } from 'react-native';

import { Screen } from '../components';
import { ReaderHeading } from '../components/ReaderHeading';
import { textOf } from '../lib/record';
import { routeTitles, type ScreenProps } from '../shell/routes';
import { Color, size, Space, Theme } from '../theme/theme';

/** A bare page with the message it was handed (opened only from store data or a notification). */
export default function ScreenUserProfile1({ route }: ScreenProps<'ScreenUserProfile1'>) {
  const msg = textOf(route.params?.msg) ?? '';
  return (
    <Screen
      name="ScreenUserProfile1"
      style={styles.page}
      scroll={{ contentContainerStyle: styles.content }}
    >
      {/* The page draws no heading of its own; screen readers still get one. */}
      <ReaderHeading text={routeTitles.ScreenUserProfile1} />
      <Text testID="user-profile1-msg" style={styles.text}>
        {msg}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Color.success },
  // A short message sits in the middle; a long one scrolls.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xl },
  text: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(22, 32),
    color: Color.white,
    textAlign: 'center',
  },
});
