/*
 * Shows one person as a row with the texts on the left and a round picture on the right. Text
 * fields pass through textOf and fall back to empty text, so a person with gaps in the profile
 * still gets a row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProgressiveImage } from '../components/ProgressiveImage';
import type { UserProfile } from '../content/records';
import { textOf } from '../lib/record';
import { Color, size, Space, Theme } from '../theme/theme';
import { fullName } from '../lib/names';

/** One person of an appreciation detail: name, section and group, the picture on the right. */
export function AppreciationPersonRow({
  userData,
  testID = 'appreciation-person',
}: {
  userData: UserProfile;
  testID?: string;
}) {
  // Without a usable address the image gets no source at all, rather than an object with an empty
  // uri.
  const picture = textOf(userData.user_picture);
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.texts}>
        <Text testID={`${testID}-name`} style={styles.name}>
          {fullName(userData.user_name, userData.user_lastname)}
        </Text>
        <Text style={styles.line}>
          {`${textOf(userData.user_section) ?? ''} / ${textOf(userData.user_group) ?? ''}`}
        </Text>
      </View>
      <ProgressiveImage
        source={picture ? { uri: picture } : undefined}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * Used for width, height and, halved, the radius, so the three must change together to keep the
 * picture round: 50 gives a radius of 25.
 */
const PICTURE = size(50, 80);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.sm },
  texts: { flex: 1, marginRight: Space.md },
  name: { fontFamily: Theme.Font.familyBold, fontSize: size(16, 24), color: Color.maincolor2 },
  line: { fontFamily: Theme.Font.familyBook, fontSize: size(13, 20), color: Color.text },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
});
