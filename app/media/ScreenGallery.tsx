/*
 * Turns the route's parameters into a gallery page through useGallery, whose status decides
 * between the missing-content notice and the load state that wraps the gallery. The images are
 * read in two ways: each one gets a thumbnail in the grid, while galleryPages keeps only those
 * with a large picture for the full-screen viewer and maps grid positions to its pages. A tap puts
 * the mapped page into the viewer state, which mounts the viewer; closing clears the visible flag
 * and unmounts it. The reaction row appears only when the view carries action ids.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { lazy, Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadState, ProgressiveImage, Screen, StaticHeading } from '../components';
import { MissingContent } from '../shell/MissingContent';
import { ActionButton, CommentsButton } from '../interactions';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, size, Space, Theme } from '../theme/theme';
import { galleryPages, thumbnailOf } from './galleryPages';
import { loadImageViewer } from './imageViewerLoader';
import { useGallery, type GalleryView } from './useGallery';

/**
 * Created once at module level: a lazy component made during a render would be a new type each
 * time and would remount the viewer. The import starts when the viewer is first rendered, so it
 * has to stay inside the Suspense below.
 */
const ImageViewer = lazy(loadImageViewer);

const VIEWER_ICONS = {
  close: <Ionicons name="close" size={28} color={Color.white} />,
  previous: <Ionicons name="chevron-back" size={28} color={Color.white} />,
  next: <Ionicons name="chevron-forward" size={28} color={Color.white} />,
};

// Stored records and their counts rely on these type names as they stand.
const ACTIONS = [
  { type: 'Content-Galley-Like', iconName: 'like1' },
  { type: 'Content-Galley-Heart', iconName: 'heart' },
  { type: 'Content-Galley-Hands', iconName: 'hands' },
] as const;

/** One gallery: heading, grid of thumbnails, the full-screen viewer and the reactions. */
export default function ScreenGallery({ route }: ScreenProps<'ScreenGallery'>) {
  useHeaderTitle();
  // A route opened without parameters has undefined params, and useGallery reads fields from its
  // argument directly, so it needs at least an empty object.
  const view = useGallery(route.params ?? {});
  return (
    <Screen name="ScreenGallery">
      {view.status === 'empty' ? (
        <MissingContent testID="gallery" list="ScreenGalleryList" />
      ) : (
        <LoadState state={view} testID="gallery">
          {(gallery) => <Gallery view={gallery} />}
        </LoadState>
      )}
    </Screen>
  );
}

function Gallery({ view }: { view: GalleryView }) {
  // The hook renders again when the window changes size, so the grid cells and the viewer follow a
  // rotation.
  const { width, height } = useWindowDimensions();
  // The viewer is mounted while it shows, so that each opening starts at the tapped picture.
  const [viewer, setViewer] = useState<{ index: number; visible: boolean }>({
    index: 0,
    visible: false,
  });
  const { record, title, dateText, actions } = view;
  // The two index spaces differ once an image lacks a large picture. With three images and none
  // for the second, pages has two entries and pageOfImage is [0, null, 1], so the third thumbnail
  // opens page 1, not 2.
  const { pages, pageOfImage } = galleryPages(record);
  // Two cells of half the window width fill one row of the wrapping grid; the padding counts
  // inside that width, so a 400-wide window gives cells of 200.
  const cell = { width: width / 2, height: 200 };
  // Takes the cell's padding off both sides, so the picture fits inside its cell.
  const thumbSize = { width: width / 2 - 2 * Space.xs, height: 200 - 2 * Space.xs };

  // The viewer is a sibling of the ScrollView, so it does not scroll with the grid. Its null
  // fallback leaves the grid as it is while the chunk loads.
  return (
    <>
      <ScrollView testID="gallery-scroll">
        <StaticHeading testID="gallery-heading" title={title} text={dateText ?? ''} hr={false} />
        <View style={styles.grid}>
          {record.images.map((image, position) => {
            // An image without a thumbnail still gets a cell, which keeps positions in step with
            // pageOfImage. The position is also part of the key, because several images may share
            // a thumbnail or have none.
            const thumb = thumbnailOf(image);
            // Page 0 is a valid page, so the checks below compare with null instead of testing for
            // truthiness.
            const page = pageOfImage[position] ?? null;
            return (
              <Pressable
                key={`${position}-${thumb ?? ''}`}
                testID={`gallery-thumb-${position}`}
                accessibilityRole={page !== null ? 'button' : 'image'}
                accessibilityLabel={`Foto ${position + 1}`}
                disabled={page === null}
                onPress={() => {
                  if (page !== null) setViewer({ index: page, visible: true });
                }}
                style={[styles.cell, cell]}
              >
                <ProgressiveImage
                  source={thumb ? { uri: thumb } : undefined}
                  style={[styles.thumb, thumbSize]}
                  resizeMode="cover"
                />
              </Pressable>
            );
          })}
        </View>
        {actions ? (
          <View testID="gallery-actions" style={styles.actions}>
            {ACTIONS.map((action) => (
              <ActionButton
                key={action.type}
                uuid={actions.uuid}
                user={actions.firebaseUid}
                type={action.type}
                title={title}
                iconName={action.iconName}
              />
            ))}
            <CommentsButton uuid={actions.uuid} user={actions.user} type="Galley" title={title} />
          </View>
        ) : null}
      </ScrollView>
      {viewer.visible && pages.length > 0 ? (
        <Suspense fallback={null}>
          <ImageViewer
            images={pages}
            imageIndex={viewer.index}
            visible
            width={width}
            height={height}
            icons={VIEWER_ICONS}
            onRequestClose={() => setViewer((v) => ({ ...v, visible: false }))}
            footer={(index) => (
              <View testID="gallery-viewer-footer" style={styles.footer}>
                <Text testID="gallery-viewer-alt" style={styles.alt}>
                  {pages[index]?.alt ?? ''}
                </Text>
                <Text testID="gallery-viewer-position" style={styles.position}>
                  {`${index + 1}/${pages.length}`}
                </Text>
              </View>
            )}
          />
        </Suspense>
      ) : null}
    </>
  );
}

/**
 * The cell and thumbnail sizes depend on the window and are therefore added inline, next to these
 * fixed styles.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { padding: Space.xs },
  thumb: { borderRadius: 10 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: Space.lg,
    paddingHorizontal: Space.md,
  },
  footer: { padding: Space.lg, backgroundColor: Color.overlay },
  alt: { fontFamily: Theme.Font.family, fontSize: size(15, 21), color: Color.white },
  position: {
    marginTop: Space.xs,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(14, 20),
    color: Color.white,
  },
});
