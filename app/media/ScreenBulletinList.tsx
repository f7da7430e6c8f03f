import Feather from '@expo/vector-icons/Feather';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LoadingModal, NoResultsNotice, StaticHeading } from '../components';
import type { BulletinRecord } from '../content/records';
import { useStoredSession } from '../requests/useStoredSession';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { ContentColor } from '../theme/contentColors';
import { Color, size, Space, Theme } from '../theme/theme';
import { BulletinCard } from './BulletinCard';
import { SEARCH_MAX, useBulletinList } from './useBulletinList';

export const NO_BULLETINS_TEXT = 'No hay boletines de seguridad en este momento.';

/** The safety bulletins of the user's audience, newest first, searchable by title or number. */
export default function ScreenBulletinList({ route }: ScreenProps<'ScreenBulletinList'>) {
  useHeaderTitle('Seguridad');
  const { state, onChangeSearch, onSubmitSearch, resetSearch } = useBulletinList(route.params);
  const session = useStoredSession();
  const firebaseUid = session?.firebaseUid ?? null;
  const columns = Theme.Layout.isIpad ? 2 : 1;

  const header = (
    <View>
      <StaticHeading cname="ScreenBulletinList" hr={false} />
      <View testID="bulletin-search" style={styles.searchRow}>
        <TextInput
          testID="bulletin-search-input"
          style={styles.input}
          placeholder="Título o número del boletín"
          placeholderTextColor={Color.muted}
          accessibilityLabel="Título o número del boletín"
          value={state.searchString ?? ''}
          onChangeText={onChangeSearch}
          onSubmitEditing={onSubmitSearch}
          maxLength={SEARCH_MAX}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          numberOfLines={1}
        />
        <Pressable
          testID="bulletin-search-reset"
          accessibilityRole="button"
          accessibilityLabel="Borrar búsqueda"
          onPress={resetSearch}
          style={styles.reset}
        >
          <Feather
            testID="bulletin-search-reset-icon"
            name="x-circle"
            size={size(26, 36)}
            color={state.searchString !== null ? ContentColor.resetActive : ContentColor.resetIdle}
          />
        </Pressable>
      </View>
    </View>
  );

  if (!state.loading && !state.noResults) {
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
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: Space.md,
    paddingLeft: Space.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Color.rule,
    backgroundColor: Color.white,
  },
  input: {
    flex: 1,
    height: size(44, 60),
    fontFamily: Theme.Font.family,
    fontSize: size(16, 22),
    color: Color.text,
  },
  reset: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cell: {
    width: '100%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.rule,
  },
  half: { width: '50%' },
  empty: { paddingVertical: Space.xl },
});
