import { FlatList, StyleSheet, View } from 'react-native';

import { LoadError, LoadingModal, NoResultsNotice, Spinner } from '../components';
import { SearchField } from '../components/SearchField';
import type { NewsRecord } from '../content/records';
import { NewsCard } from '../cards/NewsCard';
import { textOf } from '../lib/record';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, Space, Theme } from '../theme/theme';
import { hasSearchText, NO_NEWS_TEXT, SEARCH_MAX } from './newsList';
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
    <SearchField
      testID="news-search"
      placeholder="Título de la noticia o área"
      value={state.searchString}
      onChangeText={model.onChangeSearch}
      onSubmit={model.onSubmitSearch}
      onReset={model.resetSearch}
      maxLength={SEARCH_MAX}
    />
  );

  if (!state.loading && !state.noResults && !state.failed) {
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
            !searching && state.refreshingBottom ? <Spinner testID="news-list-more" /> : null
          }
          onEndReached={searching ? undefined : model.handleLoadMore}
          onEndReachedThreshold={0.2}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  }
  if (state.failed) {
    return (
      <View testID="screen-ScreenNewsList" style={styles.page}>
        {searchBox}
        <LoadError testID="news-list" onRetry={model.retry} />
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
  row: {
    width: '100%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.rule,
  },
  half: { width: '50%' },
  empty: { paddingVertical: Space.xl },
});
