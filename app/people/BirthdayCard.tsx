/*
 * Draws one person's birthday row from a record whose names and birth date sit in a nested data
 * object, while position, section, group and picture are read from the record itself. The text
 * lines are worked out first, because what the second line holds decides whether a third is
 * needed. The reaction button counts against the record's id under a type of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProgressiveImage } from '../components/ProgressiveImage';
import type { PersonRecord } from '../content/records';
import { ActionButton } from '../interactions/ActionButton';
import type { UserGlobal } from '../lib/profile';
import { asRecord, textOf } from '../lib/record';
import { ContentColor } from '../theme/contentColors';
import { Color, size, Space, Theme } from '../theme/theme';
import { fullName } from '../lib/names';
import { birthdayLine } from './people';

export interface BirthdayCardProps {
  data: PersonRecord;
  userGlobal: UserGlobal | null;
  testID?: string;
}

/** One colleague born this month: picture (ringed on the day), name, position, day, the cake. */
export function BirthdayCard({ data, userGlobal, testID = 'birthday-card' }: BirthdayCardProps) {
  // When the nested data is no record this is null, and the optional reads below pass undefined on
  // to fullName and birthdayLine.
  const attrs = asRecord(data.data);
  const name = fullName(attrs?.field_name, attrs?.field_lastname);
  const position = textOf(data.userPosition);
  // With position "Gerenta" and group "Call Center" the lines read "Gerenta" and then "Call
  // Center". Without a position, section and group share the second line, as in "Servicio - Call
  // Center", and the third stays empty so the group is not shown twice.
  const second = position ?? `${data.section ?? ''} - ${data.group ?? ''}`;
  const third = position ? (data.group ?? '') : '';
  const day = birthdayLine(attrs?.field_birth);
  const picture = textOf(data.image?.value);
  return (
    <View testID={testID} style={styles.row}>
      <View
        testID={data.flag ? `${testID}-ring` : `${testID}-frame`}
        style={[styles.frame, data.flag && styles.ring]}
      >
        <ProgressiveImage
          source={picture ? { uri: picture } : undefined}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.texts}>
        <Text testID={`${testID}-name`} style={styles.name}>
          {name}
        </Text>
        <Text testID={`${testID}-second`} style={styles.line}>
          {second}
        </Text>
        {third ? (
          <Text testID={`${testID}-third`} style={styles.line}>
            {third}
          </Text>
        ) : null}
        {day ? (
          <Text testID={`${testID}-day`} style={styles.day}>
            {day}
          </Text>
        ) : null}
      </View>
      <ActionButton
        uuid={data.id}
        user={userGlobal?.uuid}
        type="User-Birthday"
        iconName="cake"
        title={name}
      />
    </View>
  );
}

const PICTURE = size(60, 90);
/**
 * The border is drawn on each row, white by default, and the flag changes only its colour, so a
 * ringed picture takes the same room as the others. A picture of 60 needs a frame of 60 + 2 * 3 =
 * 66 with a radius of 33.
 */
const RING = 3;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    backgroundColor: Color.white,
  },
  frame: {
    width: PICTURE + 2 * RING,
    height: PICTURE + 2 * RING,
    borderRadius: (PICTURE + 2 * RING) / 2,
    borderWidth: RING,
    borderColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ring: { borderColor: ContentColor.birthdayRing },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  texts: { flex: 1, marginHorizontal: Space.md },
  name: { fontFamily: Theme.Font.familyBold, fontSize: size(16, 24), color: Color.maincolor2 },
  line: { fontFamily: Theme.Font.familyBook, fontSize: size(13, 20), color: Color.text },
  day: {
    marginTop: Space.xs,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(13, 20),
    color: Color.maincolor2,
  },
});
