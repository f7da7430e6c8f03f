import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '../components/heading';
import { Color, size, Theme } from '../theme/theme';
import { SignInIcon, type SignInIconName } from '../theme/icons/signInIcons';

export interface SignInBadgeProps {
  icon: SignInIconName;
  /** "Staff " and the second word, shown on one line. */
  lead: string;
  strong: string;
  /** A second line under the first, when given. */
  below?: string;
  onPress?: () => void;
  testID: string;
}

/** The words as they read, the line break as a blank ("Staff Call Center Aeropuerto"). */
export const badgeLabel = (lead: string, strong: string, below?: string): string =>
  `${lead}${strong}${below ? ` ${below}` : ''}`.replace(/\s+/g, ' ').trim();

/**
 * A wide rounded sign-in choice: a round white badge with an icon and the words beside it. Without
 * `onPress` it is the screen's banner and its words are the screen's heading.
 */
export function SignInBadge({ icon, lead, strong, below, onPress, testID }: SignInBadgeProps) {
  const label = badgeLabel(lead, strong, below);
  const content = (
    <>
      {/* The words name the choice: the glyph is left out for assistive technology. */}
      <View style={styles.badge} aria-hidden>
        <SignInIcon name={icon} size={size(30, 44)} color={Color.maincolor2} />
      </View>
      <View style={styles.words}>
        {/* One text, so that the words wrap at any zoom and read in one go. */}
        <Text testID={`${testID}-words`} style={styles.line} {...(onPress ? {} : headingLevel(1))}>
          <Text style={styles.lead}>{lead}</Text>
          <Text style={styles.strong}>{strong}</Text>
          {below ? <Text style={styles.strong}>{`\n${below}`}</Text> : null}
        </Text>
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={styles.banner}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // On a narrow or zoomed window the words go under the badge rather than break inside words.
  button: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginVertical: size(8, 12),
    paddingVertical: size(10, 14),
    paddingHorizontal: size(14, 20),
    borderRadius: size(40, 56),
    backgroundColor: Color.maincolor2,
  },
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: size(14, 20),
    paddingHorizontal: size(20, 30),
    backgroundColor: Color.maincolor2,
  },
  pressed: { opacity: 0.8 },
  badge: {
    width: size(54, 76),
    height: size(54, 76),
    borderRadius: size(27, 38),
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { marginLeft: size(14, 20), flexShrink: 1, maxWidth: '100%' },
  line: { color: Color.white },
  lead: { fontFamily: Theme.Font.familyLight, fontSize: size(18, 26), color: Color.white },
  strong: { fontFamily: Theme.Font.familyBold, fontSize: size(18, 26), color: Color.white },
});
