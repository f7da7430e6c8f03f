/*
 * Requests the galleries and draws them with one of two card designs chosen by the stored config.
 * The request's path stays null until both the user and the config are known. LoadState then hands
 * the records and the paging controls to the FlatList, which asks for more as its end comes near.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadState, Screen, Spinner } from '../components';
import * as galleries from '../content/mappings/galleries';
import type { GalleryRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { useUserGlobal } from '../session/useUserGlobal';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, size, Space, Theme } from '../theme/theme';
import { GalleryCardA } from './GalleryCardA';
import { GalleryCardB } from './GalleryCardB';
import { GALLERY_LIST_QUERY } from './mediaQueries';
import { galleryViewMode, useStoredConfig } from '../session/useStoredConfig';

/**
 * Kept outside the component so that useContent receives the same object on every render.
 */
const listOptions = {
  map: galleries.map,
  paged: true,
};

/** The galleries of the user's audience, six at a time, as a two-column grid of cards. */
export default function ScreenGalleryList({ route }: ScreenProps<'ScreenGalleryList'>) {
  useHeaderTitle();
  const { userGlobal, ready } = useUserGlobal();
  const config = useStoredConfig();
  // Waiting for the config as well means the list is not requested before the card design can be
  // known.
  const state = useContent(
    { path: ready && config !== undefined ? GALLERY_LIST_QUERY : null, filters: true, cache: true },
    userGlobal,
    listOptions,
  );
  // Every mode other than 'GalleryCardB' falls back to the A card. Both take the same props, so
  // renderItem does not care which one it got.
  const Card = galleryViewMode(config) === 'GalleryCardB' ? GalleryCardB : GalleryCardA;

  // The row index is part of each key, so a repeated or missing id still gives a unique one: a
  // record without an id at index 3 becomes "gallery-3". The threshold of 0.1 triggers loading
  // when the end is within a tenth of the visible length.
  return (
    <Screen name="ScreenGalleryList">
      <LoadState
        state={state}
        testID="gallery-list"
        empty={
          <View testID="gallery-list-empty" style={styles.empty} role="status">
            <Text style={styles.oops}>¡Oppps!</Text>
            <Text style={styles.none}>No hay resultados</Text>
          </View>
        }
      >
        {(data, more) => (
          <FlatList<GalleryRecord>
            testID="gallery-list"
            data={data}
            numColumns={2}
            keyExtractor={(item, index) => `${item.id ?? 'gallery'}-${index}`}
            renderItem={({ item, index }) => <Card data={item} testID={`gallery-card-${index}`} />}
            onEndReached={more.loadMore ?? undefined}
            onEndReachedThreshold={0.1}
            ListFooterComponent={more.loadingMore ? <Spinner testID="gallery-list-more" /> : null}
          />
        )}
      </LoadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space.sm },
  oops: { fontFamily: Theme.Font.familyBold, fontSize: size(24, 32), color: Color.maincolor2 },
  none: { fontFamily: Theme.Font.family, fontSize: size(18, 24), color: Color.maincolor2 },
});
