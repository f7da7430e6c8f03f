/*
 * Puts the heading, the search box and the loaded bulletins together on one screen.
 * `useBulletinList` owns the load and the search text; the box reports typing, submitting and
 * resetting to it, and the new state flows back through `LoadState`, which picks between the list
 * and its other views. The stored session supplies only the account id that the cards need for
 * their read mark.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadState, Screen, StaticHeading } from '../components';
import { SearchField } from '../components/SearchField';
import type { BulletinRecord } from '../content/records';
import { SEARCH_MAX } from '../content/searchList';
import { useStoredSession } from '../session/useStoredSession';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, Theme } from '../theme/theme';
import { BulletinCard } from './BulletinCard';
import { useBulletinList } from './useBulletinList';

/**
 * Exported so the tests compare with the same text.
 */
export const NO_BULLETINS_TEXT = 'No hay boletines de seguridad en este momento.';

/** The safety bulletins of the user's audience, newest first, searchable by title or number. */
export default function ScreenBulletinList({ route }: ScreenProps<'ScreenBulletinList'>) {
  useHeaderTitle();
  const { state, list } = useBulletinList();
  const session = useStoredSession();
  const firebaseUid = session?.firebaseUid ?? null;
  // A mounted FlatList cannot change its number of columns, so this count is also part of the
  // list's key: another count builds a new list.
  const columns = Theme.Layout.isIpad ? 2 : 1;

  // One element for two places: `LoadState` gets it for the views without rows, and the list
  // scrolls it along as its own header. This is what keeps the search box usable after an empty or
  // failed load.
  const header = (
    <View>
      <StaticHeading cname="ScreenBulletinList" hr={false} />
      <SearchField
        testID="bulletin-search"
        placeholder="Título o número del boletín"
        value={state.searchString}
        onChangeText={list.onChangeSearch}
        onSubmit={list.onSubmitSearch}
        onReset={list.resetSearch}
        maxLength={SEARCH_MAX}
      />
    </View>
  );

  return (
    <Screen name="ScreenBulletinList">
      <LoadState
        state={state.load}
        testID="bulletin-list"
        header={header}
        emptyText={NO_BULLETINS_TEXT}
        emptyColor={Color.maincolor3}
      >
        {(data) => (
          <FlatList<BulletinRecord>
            testID="bulletin-list"
            key={`columns-${columns}`}
            data={data}
            numColumns={columns}
            keyExtractor={(item, index) => item.id ?? `bulletin-${index}`}
            renderItem={({ item, index }) => (
              <View style={[styles.cell, columns > 1 && styles.half]}>
                <BulletinCard
                  data={item}
                  firebaseUid={firebaseUid}
                  testID={`bulletin-row-${index}`}
                />
              </View>
            )}
            ListHeaderComponent={header}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </LoadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: '100%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.rule,
  },
  half: { width: '50%' },
});
