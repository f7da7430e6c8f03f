/*
 * Shows one person as a directory row with a small round picture, the name, a second line and the
 * contact details. The mail is plain text and its line is drawn even when empty, whereas the phone
 * line exists only with a usable number and is the one part that reacts to a press, handing that
 * number to callPhoneLink.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressiveImage } from '../components/ProgressiveImage';
import type { UserProfile } from '../content/records';
import { callPhoneLink } from '../links/phoneLink';
import { textOf } from '../lib/record';
import { Color, size, Space, Theme } from '../theme/theme';
import { fullName } from '../lib/names';

/** A colleague of the directory: name, position, mail and, when there is one, a number to call. */
export function PersonCard({
  data,
  testID = 'person-card',
}: {
  data: UserProfile;
  testID?: string;
}) {
  // Reads the small picture field, unlike the appreciation rows, which use user_picture.
  const picture = textOf(data.user_picture_small);
  const name = fullName(data.user_name, data.user_lastname);
  // Stays null without a usable number, and that null is what removes the pressable line, so no
  // link is offered with nothing to call. The mail falls back to empty text instead.
  const phone = textOf(data.user_phone);
  const mail = textOf(data.user_mail) ?? '';
  return (
    <View testID={testID} style={styles.row}>
      <ProgressiveImage
        source={picture ? { uri: picture } : undefined}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <Text testID={`${testID}-name`} style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text testID={`${testID}-second`} style={styles.line}>
          {textOf(data.user_position) ?? textOf(data.user_group) ?? ''}
        </Text>
        <View testID={`${testID}-mail`} style={styles.contact}>
          <Feather name="mail" size={size(14, 20)} color={Color.maincolor2} aria-hidden />
          <Text
            testID={`${testID}-mail-text`}
            style={[styles.line, styles.contactText]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {mail}
          </Text>
        </View>
        {phone ? (
          <Pressable
            testID={`${testID}-phone`}
            accessibilityRole="link"
            accessibilityLabel={`Llamar a ${name}: ${phone}`}
            onPress={() => void callPhoneLink(phone)}
            style={[styles.contact, styles.phone]}
          >
            <Feather name="phone" size={size(14, 20)} color={Color.maincolor2} aria-hidden />
            <Text
              testID={`${testID}-phone-text`}
              style={[styles.line, styles.contactText, styles.phoneText]}
            >
              {phone}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Half of this is the corner radius, so 60 gives 30 and a full circle. The phone line has a
 * minimum height of 44 of its own, which keeps the press target tall enough whatever the text
 * size.
 */
const PICTURE = size(60, 90);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    backgroundColor: Color.white,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: Space.md },
  name: { fontFamily: Theme.Font.familyBold, fontSize: size(16, 24), color: Color.maincolor2 },
  line: { fontFamily: Theme.Font.familyBook, fontSize: size(13, 20), color: Color.text },
  contact: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs },
  contactText: { flex: 1, marginLeft: Space.sm },
  phone: { minHeight: 44 },
  phoneText: { color: Color.maincolor2, fontFamily: Theme.Font.familyBold },
});
