import { StyleSheet, Text, View } from 'react-native';

import { FadeInView, LabelButton, LoadError, LoadState, Spinner } from '../components';
import { navigateTo } from '../shell/navigation';
import { Color, size, Space, Theme } from '../theme/theme';
import type { HomeCardProps } from './cardProps';
import { useNewsContent } from './homeContent';
import { LATEST_NEWS_QUERY } from './homeQueries';
import { NewsCard } from '../cards/NewsCard';

/**
 * Kept at module level, so each render hands the hook the same object instead of a fresh one.
 */
const REQUEST = { path: LATEST_NEWS_QUERY, filters: true, cache: true };

// The block's height with two cards, as laid out at each size class.
const LATEST_ROOM = size(307, 400);

/** "Actualidad": the two newest promoted news and "Ver todas"; a spinner until they come. */
export function LatestNewsBlock({ userGlobal }: HomeCardProps) {
  const state = useNewsContent(REQUEST, userGlobal);
  return (
    // No promoted news keeps the spinner: there is no text for it. It stands in the room of the
    // heading, two cards and the button, so nothing under the block moves when they come. A
    // failure says so, under the block's heading.
    <LoadState
      state={state}
      testID="home-latest"
      loading={
        <View testID="home-latest-room" style={styles.room}>
          <Spinner testID="home-latest-loading" />
        </View>
      }
      empty="loading"
      error={(retry) => (
        <View testID="home-latest-failed" style={styles.block}>
          <Text style={styles.heading}>Actualidad</Text>
          <LoadError testID="home-latest" onRetry={retry} />
        </View>
      )}
    >
      {(news) => (
        <FadeInView time={1000} testID="home-latest" style={styles.block}>
          <Text style={styles.heading}>Actualidad</Text>
          {news.slice(0, 2).map((record, index) => (
            <View key={`${record.id ?? 'news'}-${index}`} style={styles.row}>
              <NewsCard data={record} testID={`home-latest-card-${index}`} />
            </View>
          ))}
          <LabelButton
            testID="home-latest-all"
            label="Ver todas"
            onPress={() => navigateTo('ScreenNewsList')}
          />
        </FadeInView>
      )}
    </LoadState>
  );
}

const styles = StyleSheet.create({
  room: { width: '100%', height: LATEST_ROOM },
  block: { width: '100%', paddingVertical: Space.sm },
  heading: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(24, 32),
    color: Color.maincolor2,
    marginHorizontal: Space.md,
    marginBottom: Space.xs,
  },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Color.rule },
});
