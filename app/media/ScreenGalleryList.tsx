import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadError, LoadingModal, Spinner } from '../components';
import type { ContentMapping } from '../content/ContentMapping';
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

const listOptions = {
  map: (doc: unknown, mapping: ContentMapping) => mapping.galleryMappingList(doc),
  paged: true,
};

/** The galleries of the user's audience, six at a time, as a two-column grid of cards. */
export default function ScreenGalleryList({ route }: ScreenProps<'ScreenGalleryList'>) {
  useHeaderTitle();
  const { userGlobal, ready } = useUserGlobal();
  const config = useStoredConfig();
  const state = useContent(
    { path: ready && config !== undefined ? GALLERY_LIST_QUERY : null, filters: true, cache: true },
    userGlobal,
    listOptions,
  );
  const Card = galleryViewMode(config) === 'GalleryCardB' ? GalleryCardB : GalleryCardA;

  if (state.status === 'ready') {
    return (
      <View testID="screen-ScreenGalleryList" style={styles.page}>
        <FlatList<GalleryRecord>
          testID="gallery-list"
          data={state.data}
          numColumns={2}
          keyExtractor={(item, index) => `${item.id ?? 'gallery'}-${index}`}
          renderItem={({ item, index }) => <Card data={item} testID={`gallery-card-${index}`} />}
          onEndReached={state.loadMore ?? undefined}
          onEndReachedThreshold={0.1}
          ListFooterComponent={state.loadingMore ? <Spinner testID="gallery-list-more" /> : null}
        />
      </View>
    );
  }
  if (state.status === 'loading') {
    return (
      <View testID="screen-ScreenGalleryList" style={styles.page}>
        <LoadingModal testID="gallery-list-loading" />
      </View>
    );
  }
  if (state.status === 'error') {
    return (
      <View testID="screen-ScreenGalleryList" style={styles.page}>
        <LoadError testID="gallery-list" onRetry={state.retry} />
      </View>
    );
  }
  return (
    <View testID="screen-ScreenGalleryList" style={styles.page}>
      <View testID="gallery-list-empty" style={styles.empty} role="status">
        <Text style={styles.oops}>¡Oppps!</Text>
        <Text style={styles.none}>No hay resultados</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space.sm },
  oops: { fontFamily: Theme.Font.familyBold, fontSize: size(24, 32), color: Color.maincolor2 },
  none: { fontFamily: Theme.Font.family, fontSize: size(18, 24), color: Color.maincolor2 },
});
