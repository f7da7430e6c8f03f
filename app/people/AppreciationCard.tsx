/*
 * Turns one appreciation record into a row for each usable person it names, and into nothing when
 * there is none. The body decides for the whole card whether rows can be pressed and carry a
 * chevron, while the active filter decides whether each person gets a reaction button. Pressing a
 * row hands the record to seedAppreciation and then navigates, so the detail screen receives only
 * an id, a title and the filter through the route.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressiveImage } from '../components/ProgressiveImage';
import type { AppreciationRecord, UserProfile } from '../content/records';
import { ActionButton } from '../interactions/ActionButton';
import type { UserGlobal } from '../lib/profile';
import { asRecord, textOf } from '../lib/record';
import { navigateTo } from '../shell/navigation';
import { Color, size, Space, Theme } from '../theme/theme';
import { fullName } from '../lib/names';
import { seedAppreciation } from './appreciationItem';
import { hasDetail, reactsPerPerson } from './people';

export interface AppreciationCardProps {
  data: AppreciationRecord;
  userGlobal: UserGlobal | null;
  /** Reactions on the detail screen. */
  actions: boolean;
  /**
   * One value with three uses: it decides whether people get a reaction button, it names that
   * button's type and icon, and it travels on to the detail screen.
   */
  activeFilter: string;
  testID?: string;
}

/** The people one appreciation item names, one row each; rows open the detail when it has a body. */
export function AppreciationCard({
  data,
  userGlobal,
  actions,
  activeFilter,
  testID = 'appreciation-card',
}: AppreciationCardProps) {
  // The related people may be missing, null or hold entries that are no records, so the list is
  // checked before any field of a person is read.
  const people = Array.isArray(data.user_related)
    ? data.user_related.filter((p): p is UserProfile => asRecord(p) !== null)
    : [];
  if (people.length === 0) return null;
  // Both answers hold for the card as a whole, so its rows are either all pressable or all plain,
  // whoever they show.
  const detail = hasDetail(data.mainBody);
  const perPerson = reactsPerPerson(activeFilter);
  const title = textOf(data.title) ?? '';
  // The record is seeded before navigating because the route carries no body and no people. In the
  // other order the detail screen could start without the item and have to request it.
  const open = () => {
    seedAppreciation(data, actions);
    navigateTo('ScreenAppreciationProfile', { uuid: data.id, title: data.title, activeFilter });
  };
  return (
    <View testID={testID} style={styles.card}>
      {people.map((person, index) => {
        const name = fullName(person.user_name, person.user_lastname);
        const picture = textOf(person.user_picture);
        const rowID = `${testID}-person-${index}`;
        // Built once per person, since the same content goes either inside the Pressable or inside
        // a plain View.
        const texts = (
          <>
            <ProgressiveImage
              source={picture ? { uri: picture } : undefined}
              style={styles.picture}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.texts}>
              <Text testID={`${rowID}-name`} style={styles.name}>
                {name}
              </Text>
              <Text testID={`${rowID}-second`} style={styles.line}>
                {textOf(person.user_position) ?? textOf(person.user_section) ?? ''}
              </Text>
              <Text style={styles.line}>{textOf(person.user_group) ?? ''}</Text>
              <Text style={styles.title}>{title}</Text>
            </View>
          </>
        );
        // The index keeps keys distinct when a uuid is missing or the same person is named twice:
        // two people without uuid become "person-0" and "person-1".
        return (
          <View key={`${person.uuid ?? 'person'}-${index}`} testID={rowID} style={styles.row}>
            {detail ? (
              <Pressable
                testID={`${rowID}-open`}
                accessibilityRole="button"
                onPress={open}
                style={styles.main}
              >
                {texts}
              </Pressable>
            ) : (
              <View style={styles.main}>{texts}</View>
            )}
            {perPerson ? (
              <ActionButton
                uuid={person.uuid}
                user={userGlobal?.uuid}
                type={`Appreciation-${activeFilter}`}
                iconName={activeFilter}
                title={name}
              />
            ) : null}
            {detail ? (
              <View testID={`${rowID}-chevron`}>
                <Entypo
                  name="chevron-small-right"
                  size={size(28, 38)}
                  color={Color.maincolor2}
                  aria-hidden
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Half of this is the corner radius, which makes the picture a circle: a side of 60 gives a radius
 * of 30.
 */
const PICTURE = size(60, 90);

const styles = StyleSheet.create({
  card: { backgroundColor: Color.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.lg,
    paddingRight: Space.sm,
    paddingVertical: Space.md,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: Space.md },
  name: { fontFamily: Theme.Font.familyBold, fontSize: size(16, 24), color: Color.maincolor2 },
  line: { fontFamily: Theme.Font.familyBook, fontSize: size(13, 20), color: Color.text },
  title: {
    marginTop: Space.xs,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(13, 20),
    color: Color.maincolor2,
  },
});
