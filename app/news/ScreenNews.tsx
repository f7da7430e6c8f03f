/*
 * Draws a single news item in one of several views chosen by the state that useNewsDetail reports.
 * A ready item goes to the red breaking layout or to the normal one with picture, reactions and
 * comments, and both end with related content when the item has an id. The signed-out, missing,
 * loading and failed states are handled in the screen component itself, so the layouts can rely on
 * a complete detail. The screen has no header, so a floating back button must be present in every
 * state: each layout brings its own and the screen adds it for the rest.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HtmlView, LoadState, ProgressiveImage, Screen, headingLevel } from '../components';
import { ReaderHeading } from '../components/ReaderHeading';
import { contentHost } from '../content/mappingEnv';
import { ActionButton, CommentsButton } from '../interactions';
import { textOf } from '../lib/record';
import { MissingContent } from '../shell/MissingContent';
import { navigateTo } from '../shell/navigation';
import type { ScreenProps } from '../shell/routes';
import { Color, size, Space, Theme } from '../theme/theme';
import { ContentColor } from '../theme/contentColors';
import { backButtonShown } from './backButton';
import { FloatingBack } from './FloatingBack';
import { newsDateText } from '../cards/newsDate';
import { galleryOf, isBreaking, pictureOf } from '../cards/newsRecord';
import { RelatedContentBlock } from '../cards/RelatedContentBlock';
import { useNewsDetail, type NewsView } from './useNewsDetail';

/**
 * Drawn from left to right in this order. The type serves as the React key too, so it has to stay
 * unique within the list.
 */
const ACTIONS = [
  { type: 'Content-News-Like', iconName: 'like1' },
  { type: 'Content-News-Heart', iconName: 'heart' },
  { type: 'Content-News-Hands', iconName: 'hands' },
] as const;

/**
 * The white colour is spread last and so replaces the theme's own for each tag, which keeps the
 * body readable on the red box. It is built once when the module loads, so the renderer gets the
 * same object on every render.
 */
const whiteTags = Object.fromEntries(
  Object.entries(Theme.htmlTags).map(([tag, style]) => [tag, { ...style, color: Color.white }]),
);

/**
 * Both layouts take an item that has finished loading, so neither has to deal with the loading or
 * error states.
 */
type Ready = { detail: NewsView };

/** One news item: the red breaking-news layout, or picture, title, body, reactions and more. */
export default function ScreenNews({ route }: ScreenProps<'ScreenNews'>) {
  // The route may be opened without parameters; the empty object then lets the hook decide the
  // state instead of failing on undefined.
  const detail = useNewsDetail(route.params ?? {});
  // The order of the checks narrows the state step by step. Ready and signed out are dealt with
  // first, and "empty" goes to MissingContent, so LoadState is left with loading and error; its
  // render function returns null because it never gets ready data here. The hidden heading is left
  // out while loading, since the final view is not known yet.
  return (
    <Screen name="ScreenNews">
      {detail.status === 'ready' ? (
        isBreaking(detail.data.record) ? (
          <BreakingLayout detail={detail.data} />
        ) : (
          <NormalLayout detail={detail.data} />
        )
      ) : detail.status === 'signedOut' ? (
        <>
          <View testID="news-empty" style={styles.blank} />
          {/* The page is blank: its heading is for screen readers only. */}
          <ReaderHeading text="Actualidad" />
        </>
      ) : (
        <>
          {detail.status !== 'loading' ? <ReaderHeading text="Actualidad" /> : null}
          {detail.status === 'empty' ? (
            <MissingContent testID="news" list="ScreenNewsList" />
          ) : (
            <View style={detail.status === 'error' ? styles.failed : styles.overlay}>
              <LoadState state={detail} testID="news" empty="nothing">
                {() => null}
              </LoadState>
            </View>
          )}
        </>
      )}
      {/* The screen has no header: the way back floats over every view. */}
      {detail.status !== 'ready' ? <FloatingBack /> : null}
    </Screen>
  );
}

/**
 * Has no picture, gallery tab, reactions or comments, and therefore ignores the action switch. Its
 * back button does not follow the scroll position and stays visible.
 */
function BreakingLayout({ detail }: Ready) {
  const { width } = useWindowDimensions();
  // A date that cannot be turned into text comes back as null, and the line is then left out.
  const date = newsDateText(detail.date);
  return (
    <>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View testID="news-breaking" style={styles.breakingBox}>
          {date !== null ? <Text style={styles.breakingDate}>{date}</Text> : null}
          <Text style={styles.breakingLabel}>ÚLTIMA HORA</Text>
          <Text testID="news-title" {...headingLevel(1)} style={styles.breakingTitle}>
            {detail.title}
          </Text>
          <HtmlView
            testID="news-body"
            html={detail.body}
            tagsStyles={whiteTags}
            baseUrl={contentHost() || undefined}
            maxImageWidth={width}
            contentWidth={width - 2 * Space.xl}
          />
        </View>
        {detail.uuid !== null ? <RelatedContentBlock relatedUUID={detail.uuid} /> : null}
      </ScrollView>
      <FloatingBack />
    </>
  );
}

/**
 * Keeps the scroll state that hides and shows the back button, and works out picture, gallery and
 * date before drawing. Each of these may be missing: the tab and the date line are then left out,
 * and the picture component gets an undefined source.
 */
function NormalLayout({ detail }: Ready) {
  const { width } = useWindowDimensions();
  const [showBackOpacity, setShowBackOpacity] = useState(true);
  // Held in a ref because a new offset by itself must not cause a render, while the next scroll
  // event needs the latest value.
  const lastOffset = useRef(0);
  const { record, uuid, title } = detail;
  // The "value_md" picture is preferred and "value" is used only when the first is null or
  // undefined. The "tiny" one is handed over separately as the thumbnail.
  const picture = pictureOf(record, 'value_md') ?? pictureOf(record, 'value');
  const tiny = pictureOf(record, 'tiny');
  const gallery = galleryOf(record);
  const date = newsDateText(detail.date);
  // The buttons expect a string, so a profile whose uuid is not usable text gives an empty one.
  const user = textOf(detail.userGlobal.uuid) ?? '';

  // The previous offset must be read before it is overwritten, or each event would be compared
  // with itself and the direction would be lost. The updater form passes in the current
  // visibility, which lets a repeated event at the same offset leave it unchanged: 200 after 200
  // stays hidden, 190 after 200 shows the button.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const previous = lastOffset.current;
    lastOffset.current = offset;
    setShowBackOpacity((current) => backButtonShown(previous, offset, current));
  };

  // The picture box takes the full width and 0.6 of it as height, so a 400-point window gives 240.
  // Reactions and comments need both the action switch and an id, because every button is tied to
  // the item's uuid; the related content needs the id alone.
  return (
    <>
      <ScrollView
        testID="news-scroll"
        onScroll={handleScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.scroll}
      >
        <View>
          <ProgressiveImage
            testID="news-picture"
            source={picture ? { uri: picture } : undefined}
            thumbnailSource={tiny ? { uri: tiny } : undefined}
            indicator
            resizeMode="contain"
            style={{ width, height: Math.round(width * 0.6) }}
          />
          {gallery !== null ? (
            <Pressable
              testID="news-gallery"
              accessibilityRole="button"
              accessibilityLabel="Ver más fotos"
              onPress={() => navigateTo('ScreenGallery', { uuid: gallery })}
              style={styles.galleryTab}
            >
              <Entypo name="images" size={size(18, 26)} color={Color.maincolor2} />
              <Text style={styles.galleryText}>Ver más</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.content}>
          <Text testID="news-title" {...headingLevel(1)} style={styles.title}>
            {title}
          </Text>
          <View style={styles.divider} />
          {date !== null ? (
            <Text testID="news-date" style={styles.date}>
              {date}
            </Text>
          ) : null}
          <HtmlView
            testID="news-body"
            html={detail.body}
            baseUrl={contentHost() || undefined}
            maxImageWidth={width}
            contentWidth={width - 2 * Space.lg}
          />
        </View>
        {detail.actions && uuid !== null ? (
          <View testID="news-actions" style={styles.actions}>
            {ACTIONS.map((action) => (
              <ActionButton
                key={action.type}
                uuid={uuid}
                user={user}
                type={action.type}
                title={title}
                iconName={action.iconName}
              />
            ))}
            <CommentsButton uuid={uuid} user={user} type="News" title={title} />
          </View>
        ) : null}
        {uuid !== null ? <RelatedContentBlock relatedUUID={uuid} /> : null}
      </ScrollView>
      <FloatingBack shown={showBackOpacity} />
    </>
  );
}

/**
 * The side padding of "content" (Space.lg) and of "breakingBox" (Space.xl) is subtracted twice
 * from the window width to get the contentWidth of the HTML body, so a change here has to be made
 * there too. The gallery tab is placed absolutely within the view around the picture, flush with
 * the right edge, which is why only its left corners are rounded.
 */
const styles = StyleSheet.create({
  blank: { flex: 1 },
  // The loading overlay covers the page (it is placed within its parent).
  overlay: StyleSheet.absoluteFill,
  scroll: { paddingBottom: Space.xxl },
  failed: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: Space.lg, paddingTop: Space.lg },
  title: { fontFamily: Theme.Font.familyBlack, fontSize: size(24, 34), color: Color.maincolor2 },
  divider: { height: 2, width: 60, backgroundColor: Color.maincolor, marginVertical: Space.md },
  date: { fontFamily: Theme.Font.familyBook, fontSize: size(14, 20), color: Color.text },
  galleryTab: {
    position: 'absolute',
    right: 0,
    bottom: Space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    backgroundColor: Color.maincolor,
    paddingVertical: Space.xs,
    paddingHorizontal: Space.md,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
  },
  galleryText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(14, 20),
    color: Color.maincolor2,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: Space.lg,
  },
  breakingBox: {
    backgroundColor: ContentColor.alert,
    paddingHorizontal: Space.xl,
    paddingTop: Space.xxl + Space.xl,
    paddingBottom: Space.xl,
  },
  breakingDate: { fontFamily: Theme.Font.familyBook, fontSize: size(14, 20), color: Color.white },
  breakingLabel: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(16, 22),
    color: Color.white,
    marginTop: Space.sm,
  },
  breakingTitle: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(24, 34),
    color: Color.white,
    marginVertical: Space.md,
  },
});
