import { useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';

import { modalNaming } from '../components/modalA11y';
import { Color, Space } from '../theme/theme';
import { useViewerControls } from './viewerControls';

export interface ViewerImage {
  uri: string;
}

export interface ImageViewerProps {
  images: ViewerImage[];
  imageIndex: number;
  visible: boolean;
  onRequestClose: () => void;
  /** Drawn at the bottom for the page shown. */
  footer?: (index: number) => ReactNode;
  /** The window's size, and the glyphs of the controls: given by the screen, so that this chunk
   * shares no module with the screens' chunk (shared modules would move into the first load). */
  width: number;
  height: number;
  icons: { close: ReactNode; previous: ReactNode; next: ReactNode };
}

const DOUBLE_TAP_MS = 300;
const ZOOM = 2;
/** Longest time a scroll started by the list itself takes. */
const SETTLE_MS = 1000;
/** A mouse drag this far sideways (or a sixth of the window) turns the page. */
const DRAG_PX = 80;

/** One picture: a double tap zooms in and out. */
function Page({
  uri,
  width,
  height,
  position,
}: {
  uri: string;
  width: number;
  height: number;
  position: string;
}) {
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      setZoomed((z) => !z);
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
  };
  return (
    <Pressable
      onPress={onPress}
      style={{ width, height }}
      accessibilityRole="button"
      accessibilityLabel={position}
      accessibilityHint="Doble toque para acercar o alejar"
    >
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={[{ width, height }, zoomed && { transform: [{ scale: ZOOM }] }]}
      />
    </Pressable>
  );
}

/** The gallery's large pictures over everything, one page each, swiped sideways; it starts at
 * `imageIndex` each time it is mounted. */
export default function ImageViewer({
  images,
  imageIndex,
  visible,
  onRequestClose,
  footer,
  width,
  height,
  icons,
}: ImageViewerProps) {
  const start = Math.min(Math.max(0, imageIndex), Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const list = useRef<FlatList<ViewerImage>>(null);

  // While the list scrolls to a page by itself (the start, the buttons), the pages passed on the
  // way are not shown in the footer; a swipe after that moment counts again.
  const target = useRef<{ page: number; until: number } | null>({
    page: start,
    // Counted from the first scroll event.
    until: 0,
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    const moving = target.current;
    if (moving !== null) {
      if (moving.until === 0) moving.until = Date.now() + SETTLE_MS;
      if (page === moving.page || Date.now() > moving.until) target.current = null;
      else return;
    }
    if (page >= 0 && page < images.length && page !== index) setIndex(page);
  };

  const go = (to: number) => {
    if (to < 0 || to >= images.length) return;
    setIndex(to);
    target.current = { page: to, until: Date.now() + SETTLE_MS };
    list.current?.scrollToIndex({ index: to, animated: true });
  };

  useViewerControls({
    active: visible,
    previous: () => go(index - 1),
    next: () => go(index + 1),
    close: onRequestClose,
  });

  // A mouse does not scroll the pages by dragging (touch does, and a touchpad's sideways scroll):
  // a drag across the picture turns the page.
  const drag = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    if (event.nativeEvent.pointerType !== 'mouse') return;
    drag.current = event.nativeEvent.clientX;
    // No picture drag-and-drop or text selection while dragging.
    event.preventDefault?.();
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = drag.current;
    drag.current = null;
    if (from === null) return;
    const dx = event.nativeEvent.clientX - from;
    if (Math.abs(dx) < Math.min(DRAG_PX, width / 6)) return;
    go(dx < 0 ? index + 1 : index - 1);
  };

  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent={false}
      onRequestClose={onRequestClose}
      {...modalNaming({ 'aria-label': 'Fotos de la galería' })}
    >
      <View testID="gallery-viewer" style={styles.page}>
        <View
          testID="gallery-viewer-drag"
          style={styles.pages}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (drag.current = null)}
        >
          <FlatList<ViewerImage>
            ref={list}
            testID="gallery-viewer-pages"
            data={images}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={start}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            keyExtractor={(item, i) => `${i}-${item.uri}`}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item, index: i }) => (
              <Page
                uri={item.uri}
                width={width}
                height={height}
                position={`Foto ${i + 1} de ${images.length}`}
              />
            )}
          />
        </View>
        <Pressable
          testID="gallery-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onRequestClose}
          style={[styles.round, styles.close]}
        >
          {icons.close}
        </Pressable>
        {index > 0 ? (
          <Pressable
            testID="gallery-viewer-previous"
            accessibilityRole="button"
            accessibilityLabel="Foto anterior"
            onPress={() => go(index - 1)}
            style={[styles.round, styles.previous]}
          >
            {icons.previous}
          </Pressable>
        ) : null}
        {index < images.length - 1 ? (
          <Pressable
            testID="gallery-viewer-next"
            accessibilityRole="button"
            accessibilityLabel="Foto siguiente"
            onPress={() => go(index + 1)}
            style={[styles.round, styles.next]}
          >
            {icons.next}
          </Pressable>
        ) : null}
        {footer ? <View style={styles.footer}>{footer(index)}</View> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.black },
  pages: { flex: 1 },
  round: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.overlay,
  },
  close: { top: Space.xl, right: Space.lg },
  previous: { top: '45%', left: Space.sm },
  next: { top: '45%', right: Space.sm },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
