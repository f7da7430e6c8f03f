/*
 * Draws a coloured bar with a round icon frame on the left and the heading text filling the rest.
 * It is purely presentational and is told both picture and text by its caller.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { CSIcons, type CSIconName } from '../srcImages/CSIcons';
import { Color, size, Space, Theme } from '../theme/theme';

/** A bar with a celebration picture and a text, heading a block of the celebrations. */
export function HeadingBar({
  icon,
  text,
  testID,
}: {
  /**
   * Must be a key of CSIcons, since the picture is looked up there directly.
   */
  icon: CSIconName;
  text: string;
  testID?: string;
}) {
  // The text gets a test ID only when the bar has one, which avoids an "undefined-text" ID.
  return (
    <View testID={testID} style={styles.bar}>
      <View style={styles.iconFrame}>
        <Image source={CSIcons[icon]} style={styles.icon} resizeMode="contain" />
      </View>
      <Text testID={testID ? `${testID}-text` : undefined} style={styles.text} role="heading">
        {text}
      </Text>
    </View>
  );
}

/**
 * Diameter of the icon's circle. The picture takes 0.6 of it, so a frame of 36 holds a picture of
 * 21.6 and its corners stay within the circle.
 */
const ICON = size(36, 56);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
    backgroundColor: Color.maincolor2,
  },
  iconFrame: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    backgroundColor: Color.maincolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON * 0.6, height: ICON * 0.6 },
  text: {
    flex: 1,
    marginLeft: Space.md,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(16, 24),
    color: Color.white,
  },
});
