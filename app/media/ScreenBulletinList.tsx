import { FlatList, StyleSheet, View } from 'react-native';

import { LoadError, LoadingModal, NoResultsNotice, StaticHeading } from '../components';
import { SearchField } from '../components/SearchField';
import type { BulletinRecord } from '../content/records';
import { useStoredSession } from '../session/useStoredSession';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, Space, Theme } from '../theme/theme';
import { BulletinCard } from './BulletinCard';
import { SEARCH_MAX, useBulletinList } from './useBulletinList';

export const NO_BULLETINS_TEXT = 'No hay boletines de seguridad en este momento.';

/** The safety bulletins of the user's audience, newest first, searchable by title or number. */
export default function ScreenBulletinList({ route }: ScreenProps<'ScreenBulletinList'>) {
  useHeaderTitle();
  const { state, onChangeSearch, onSubmitSearch, resetSearch, retry } = useBulletinList();
  const session = useStoredSession();
  const firebaseUid = session?.firebaseUid ?? null;
  const columns = Theme.Layout.isIpad ? 2 : 1;

  const header = (
    <View>
      <StaticHeading cname="ScreenBulletinList" hr={false} />
      <SearchField
        testID="bulletin-search"
        placeholder="Título o número del boletín"
        value={state.searchString}
        onChangeText={onChangeSearch}
        onSubmit={onSubmitSearch}
        onReset={resetSearch}
        maxLength={SEARCH_MAX}
      />
    </View>
  );

  if (!state.loading && !state.noResults && !state.failed) {
    return (
      <View testID="screen-ScreenBulletinList" style={styles.page}>
        <FlatList<BulletinRecord>
          testID="bulletin-list"
          key={`columns-${columns}`}
          data={state.data}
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
      </View>
    );
  }
  if (state.failed) {
    return (
      <View testID="screen-ScreenBulletinList" style={styles.page}>
        {header}
        <LoadError testID="bulletin-list" onRetry={retry} />
      </View>
    );
  }
  if (state.noResults) {
    return (
      <View testID="screen-ScreenBulletinList" style={styles.page}>
        {header}
        <View style={styles.empty}>
          <NoResultsNotice
            testID="bulletin-list-empty"
            text={NO_BULLETINS_TEXT}
            color={Color.maincolor3}
          />
        </View>
      </View>
    );
  }
  return (
    <View testID="screen-ScreenBulletinList" style={styles.page}>
      <LoadingModal testID="bulletin-list-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  cell: {
    width: '100%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.rule,
  },
  half: { width: '50%' },
  empty: { paddingVertical: Space.xl },
});
