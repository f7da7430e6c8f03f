import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { FadeInView, HtmlView, headingLevel } from '../components';
import { LoadState } from '../components/LoadState';
import { useContent } from '../content/useContent';
import { contentHost, nowMs } from '../content/mappingEnv';
import { Color, size, Theme } from '../theme/theme';
import { dateLine } from './dateLine';
import {
  greetingFilterOf,
  greetingTitle,
  welcomeOf,
  WELCOME_QUERY,
  type GreetingFilter,
} from './welcome';

export interface GreetingCardProps {
  userGlobal: unknown;
}

/**
 * Shared by the card style and the first width estimate; changing it here keeps the two in step.
 */
const PADDING = 15;

/**
 * Takes the time from nowMs rather than the system clock directly, so the date follows the same
 * time source as the content mapping.
 */
const today = (): Date => new Date(nowMs());

// The welcome picture's box (editors publish it two to one) and, while the text has not come, the
// room of the greeting, a welcome of a few lines and that picture: nothing under the card moves
// when it arrives.
export const WELCOME_IMAGE_RATIO = 2;
const TITLE_ROOM = size(43, 58);
const WELCOME_TEXT_ROOM = size(117, 170);
export const welcomeRoom = (width: number) =>
  TITLE_ROOM + WELCOME_TEXT_ROOM + Math.round(width / WELCOME_IMAGE_RATIO);

/**
 * Styles for the HTML tags of the welcome text, which the StyleSheet below does not reach. Being a
 * module constant, it keeps one identity across renders.
 */
const welcomeTags: MixedStyleRecord = {
  p: {
    fontFamily: Theme.Font.familyLight,
    fontSize: size(16, 25),
    color: Color.maincolor2,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 10,
  },
  b: { fontFamily: Theme.Font.familyBold, color: Color.maincolor2, textAlign: 'center' },
  strong: { fontFamily: Theme.Font.familyBold, color: Color.maincolor2, textAlign: 'center' },
  img: { alignSelf: 'center' },
};

/** Today's date, the greeting and the editable welcome text. */
export function GreetingCard({ userGlobal }: GreetingCardProps) {
  // One load, with the profile the card opened with.
  const [filter] = useState<GreetingFilter>(() => greetingFilterOf(userGlobal));
  const welcome = useContent({ path: WELCOME_QUERY, filters: true, cache: true }, filter, {
    map: (doc) => welcomeOf(doc),
    isEmpty: (answer) => answer === null,
  });
  // Width left for the welcome text inside the card, measured once laid out.
  const [width, setWidth] = useState(
    () => Math.min(Theme.Layout.window.width, Theme.Layout.maxWidthRegular) - 2 * PADDING,
  );
  const date = useMemo(() => dateLine(today()), []);
  // The room is kept until the welcome has been laid out (the renderer arrives in a chunk).
  const [shown, setShown] = useState(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };
  const onWelcomeLayout = (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.height > 0) setShown(true);
  };

  return (
    <FadeInView testID="home-greeting" style={styles.card}>
      <View onLayout={onLayout}>
        <Text testID="home-date" style={styles.date}>
          {date}
        </Text>
        {/* Without a welcome text the card keeps waiting; a failed load offers a retry. */}
        <View
          testID="home-welcome-room"
          style={!shown && welcome.status !== 'error' ? { minHeight: welcomeRoom(width) } : null}
        >
          <LoadState state={welcome} testID="home-welcome" loading="spinner" empty="loading">
            {(answer) => (
              <>
                <Text testID="home-greeting-title" {...headingLevel(1)} style={styles.title}>
                  {greetingTitle(filter.name)}
                </Text>
                <View testID="home-welcome" onLayout={onWelcomeLayout}>
                  <HtmlView
                    imageRatio={WELCOME_IMAGE_RATIO}
                    testID="home-welcome-html"
                    html={answer?.welcomeHtml ?? ''}
                    tagsStyles={welcomeTags}
                    baseUrl={contentHost() || undefined}
                    contentWidth={Math.max(0, width)}
                    maxImageWidth={Theme.Layout.window.width}
                  />
                </View>
              </>
            )}
          </LoadState>
        </View>
      </View>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    padding: PADDING,
    backgroundColor: Color.white,
  },
  date: {
    textAlign: 'right',
    color: Color.text,
    fontFamily: Theme.Font.familyLight,
    fontSize: size(12, 18),
  },
  title: {
    textAlign: 'center',
    color: Color.maincolor2,
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(28, 40),
    marginTop: 10,
  },
});
