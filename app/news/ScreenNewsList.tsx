/*
 * Draws the news list with a search field above it. The tag and title come from the route's
 * parameters, and the tag goes to useNewsList, whose state and handlers feed everything below.
 * Typed text flows back through the field's callbacks into that state, and reaching the end of the
 * list calls the load's own loadMore while there is one.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadState, Screen, Spinner } from '../components';
import { SearchField } from '../components/SearchField';
import type { NewsRecord } from '../content/records';
import { hasSearchText, SEARCH_MAX } from '../content/searchList';
import { NewsCard } from '../cards/NewsCard';
import { textOf } from '../lib/record';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, Theme } from '../theme/theme';
import { NO_NEWS_TEXT } from './newsList';
import { useNewsList } from './useNewsList';

/**
 * An empty parameter counts as absent. Without this a tag of '' would still add a tag filter with
 * an empty value, since newsListRequest tests only for null.
 */
const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text !== '' ? text : null;
};

/** The news for the user's audience, ten at a time, with a search over the titles. */
export default function ScreenNewsList({ route }: ScreenProps<'ScreenNewsList'>) {
  const tag = nonEmpty(route.params?.tag);
  useHeaderTitle(nonEmpty(route.params?.title) ?? 'Actualidad');
  const { state, list } = useNewsList(tag);
  const searching = hasSearchText(state.searchString);
  // FlatList does not allow numColumns to change once mounted, so the count is also part of its
  // key: another count mounts a new list.
  const columns = Theme.Layout.isIpad ? 2 : 1;

  // Built once as an element for both LoadState and the list's header. An inline component in its
  // place would be a new type on each render, remounting the field and losing the focus while
  // typing.
  const searchBox = (
    <SearchField
      testID="news-search"
      placeholder="Título de la noticia o área"
      value={state.searchString}
      onChangeText={list.onChangeSearch}
      onSubmit={list.onSubmitSearch}
      onReset={list.resetSearch}
      maxLength={SEARCH_MAX}
    />
  );

  return (
    <Screen name="ScreenNewsList">
      <LoadState
        state={state.load}
        testID="news-list"
        header={searchBox}
        emptyText={NO_NEWS_TEXT}
        emptyColor={Color.maincolor3}
      >
        {(data, more) => (
          <FlatList<NewsRecord>
            testID="news-list"
            key={`columns-${columns}`}
            data={data}
            numColumns={columns}
            keyExtractor={(item, index) => `${item.id ?? 'news'}-${index}`}
            renderItem={({ item, index }) => (
              <View style={[styles.row, columns > 1 && styles.half]}>
                <NewsCard data={item} testID={`news-row-${index}`} />
              </View>
            )}
            ListHeaderComponent={searchBox}
            ListFooterComponent={
              !searching && more.loadingMore ? <Spinner testID="news-list-more" /> : null
            }
            onEndReached={more.loadMore ?? undefined}
            onEndReachedThreshold={0.2}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </LoadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.rule,
  },
  half: { width: '50%' },
});
