import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LoadingModal, NoResultsNotice } from '../components';
import type { NewsRecord } from '../content/records';
import { NewsCard } from '../home/NewsCard';
import { textOf } from '../lib/record';
import type { ScreenProps } from '../shell/routes';
import { Color, size, Space, Theme } from '../theme/theme';
import { ContentColor } from '../theme/contentColors';
import { hasSearchText, NO_NEWS_TEXT, SEARCH_MAX } from './newsList';
import { useHeaderTitle } from './useHeaderTitle';
import { useNewsList } from './useNewsList';

const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text !== '' ? text : null;
};

/** The news for the user's audience, ten at a time, with a search over the titles. */
export default function ScreenNewsList({ route }: ScreenProps<'ScreenNewsList'>) {
  const tag = nonEmpty(route.params?.tag);
  useHeaderTitle(nonEmpty(route.params?.title) ?? 'Actualidad');
  const { state, model } = useNewsList(tag);
  const searching = hasSearchText(state.searchString);
  const columns = Theme.Layout.isIpad ? 2 : 1;

  const searchBox = (
    <View testID="news-search" style={styles.searchRow}>
      <TextInput
        testID="news-search-input"
        style={styles.input}
        placeholder="Título de la noticia o área"
        placeholderTextColor={Color.rule}
        value={state.searchString ?? ''}
        onChangeText={model.onChangeSearch}
        onSubmitEditing={model.onSubmitSearch}
        maxLength={SEARCH_MAX}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        numberOfLines={1}
      />
      <Pressable
        testID="news-search-reset"
        accessibilityRole="button"
        accessibilityLabel="Borrar búsqueda"
        onPress={model.resetSearch}
        style={styles.reset}
      >
        <Feather
          testID="news-search-reset-icon"
          name="x-circle"
          size={size(26, 36)}
          color={state.searchString !== null ? ContentColor.resetActive : ContentColor.resetIdle}
        />
      </Pressable>
    </View>
  );

  if (!state.loading && !state.noResults) {
    return (
      <View testID="screen-ScreenNewsList" style={styles.page}>
        <FlatList<NewsRecord>
          testID="news-list"
          key={`columns-${columns}`}
          data={state.data}
          numColumns={columns}
          keyExtractor={(item, index) => `${item.id ?? 'news'}-${index}`}
          renderItem={({ item, index }) => (
            <View style={[styles.row, columns > 1 && styles.half]}>
              <NewsCard data={item} testID={`news-row-${index}`} />
            </View>
          )}
          ListHeaderComponent={searchBox}
          ListFooterComponent={
            !searching && state.refreshingBottom ? (
              <ActivityIndicator
                accessibilityLabel="Cargando"
                testID="news-list-more"
                size="large"
                color={Color.maincolor2}
                style={styles.footer}
              />
            ) : null
          }
          onEndReached={searching ? undefined : model.handleLoadMore}
          onEndReachedThreshold={0.2}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  }
  if (state.noResults) {
    return (
      <View testID="screen-ScreenNewsList" style={styles.page}>
        {searchBox}
        <View style={styles.empty}>
          <NoResultsNotice testID="news-list-empty" text={NO_NEWS_TEXT} color={Color.maincolor3} />
        </View>
      </View>
    );
  }
  return (
    <View testID="screen-ScreenNewsList" style={styles.page}>
      <LoadingModal testID="news-list-loading" />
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
  row: {
    width: '100%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.rule,
  },
  half: { width: '50%' },
  footer: { marginVertical: Space.xl },
  empty: { paddingVertical: Space.xl },
});
