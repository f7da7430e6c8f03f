import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StackActions } from '@react-navigation/native';

import { noticeAction } from '../components/LoadState';
import { NoResultsNotice } from '../components/NoResultsNotice';
import { Space } from '../theme/theme';
import { navigateTo, navigationRef } from './navigation';
import { routeTitles, type RouteName } from './routes';

/** Through this record, so that tests can follow the way back. */
export const missingContent = { leaveFor: (name: RouteName) => leaveFor(name) };

export const MISSING_TEXT = 'Este contenido ya no está disponible.';

/**
 * Leaves the current screen for a route: returns to it when it is in the stack, else it takes the
 * current screen's place (Back does not come back to what was left).
 */
export function leaveFor(name: RouteName): boolean {
  if (!navigationRef.isReady()) return false;
  if (navigationRef.getRootState()?.routes.some((r) => r.name === name)) return navigateTo(name);
  navigationRef.dispatch(StackActions.replace(name, {}));
  return true;
}

/** The way back's label: the list's own name. */
export const missingBackLabel = (list: RouteName) => `Ir a ${routeTitles[list]}`;

export interface MissingContentProps {
  /** The list the item belongs to: the way back. */
  list: RouteName;
  /** Prefix of the view's ids: `<testID>-missing` (its text `-missing-text`), `<testID>-missing-back`. */
  testID: string;
}

/**
 * An item that does not exist (deleted, unpublished, a wrong address): says so and leads to its
 * list. Not the failed load, which offers to try again.
 */
export function MissingContent({ list, testID }: MissingContentProps) {
  const label = missingBackLabel(list);
  return (
    <View testID={`${testID}-missing-page`} style={styles.page}>
      <NoResultsNotice testID={`${testID}-missing`} text={MISSING_TEXT} />
      <Pressable
        testID={`${testID}-missing-back`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => missingContent.leaveFor(list)}
        style={noticeAction.button}
      >
        <Text style={noticeAction.text}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.xl,
    paddingHorizontal: Space.lg,
  },
});
