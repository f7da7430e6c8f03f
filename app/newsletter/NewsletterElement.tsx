/*
 * Loads and draws a single newsletter paragraph. The kind and id become a request, useContent
 * fetches and maps the document, and the mapped record is drawn either as news cards under a band
 * or as a content block. A content block has its own heading, HTML body and, for two record types,
 * a button leading to another screen. While there is no record to draw, a spinner or an error with
 * a retry stands in its place.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HtmlView } from '../components/HtmlView';
import { LoadError } from '../components/LoadState';
import { ProgressiveImage } from '../components/ProgressiveImage';
import { Spinner } from '../components/Spinner';
import { contentHost } from '../content/mappingEnv';
import * as newsletter from '../content/mappings/newsletter';
import type {
  NewsletterContentElement,
  NewsletterElementRecord,
  NewsletterNewsElement,
} from '../content/records';
import { useContent } from '../content/useContent';
import { NewsCard } from '../cards/NewsCard';
import type { UserGlobal } from '../lib/profile';
import { asRecord, textOf } from '../lib/record';
import { navigateTo } from '../shell/navigation';
import { Color, size, Space, Theme } from '../theme/theme';
import { NewsBand, NewsletterBand } from './NewsBand';
import { processedHtml } from './newsletterHtml';
import { elementRequest } from './newsletterQueries';

export interface NewsletterElementProps {
  /** The paragraph's id. */
  uuid: unknown;
  /** The paragraph kind ("paragraph--ki_content", "paragraph--ki_news"). */
  type: unknown;
  /** The signed-in profile (the paragraphs are the same for every reader). */
  userGlobal: UserGlobal | null;
  /**
   * Prefix for the test ids of the parts inside, so several paragraphs on one page need different
   * values to be told apart.
   */
  testID?: string;
}

// A paragraph document counts when it holds a resource, whatever `meta` says.
const counts = (doc: unknown) => asRecord(asRecord(doc)?.data) !== null;
/**
 * Only a missing record is empty. A news record whose array holds nothing still counts as loaded
 * and draws the band without cards.
 */
const isEmpty = (record: NewsletterElementRecord | null) => record === null;

/**
 * The two record shapes are told apart by the news array alone, which also narrows the type for
 * the branches below.
 */
const isNews = (record: NewsletterElementRecord): record is NewsletterNewsElement =>
  Array.isArray((record as NewsletterNewsElement).news);

/** One paragraph of the issue, loaded on its own: a content block or a row of news cards. */
export function NewsletterElement({
  uuid,
  type,
  testID = 'newsletter-element',
}: NewsletterElementProps) {
  // Null for a kind or id that gives no request. The hook below still runs then, with a null path,
  // because hooks have to be called in the same order on every render.
  const request = elementRequest(type, uuid);
  const kind = textOf(type);
  // Shared by every reader of the issue: through the response cache, without audience values.
  const state = useContent({ path: request?.path ?? null, filters: false, cache: true }, null, {
    // The kind asked for goes into the mapping along with the document, so the mapper does not
    // depend on the document alone to choose a shape.
    map: (doc: unknown) => newsletter.mapElement(doc, kind),
    counts,
    isEmpty,
  });
  // Comes before the record check: a failed load also leaves the record null and would otherwise
  // show the endless spinner instead of the retry.
  if (state.status === 'error') {
    return <LoadError testID={testID} onRetry={state.retry} />;
  }
  // Every status other than ready gives null here, so loading and empty end in the same spinner.
  const record = state.status === 'ready' ? state.data : null;
  if (request === null || record === null) {
    // Waiting, or a kind that shows nothing: the spinner stays.
    return <Spinner testID={`${testID}-loading`} />;
  }
  // The mode that was requested and the shape that came back must agree. The index in the keys
  // below keeps them unique when news items repeat or have no id.
  if (request.mode === 'news' && isNews(record)) {
    return (
      <View testID={testID}>
        <NewsBand testID={`${testID}-news-band`} />
        {record.news.map((news, index) => (
          <NewsCard
            key={`${news.id ?? 'news'}-${index}`}
            data={news}
            testID={`${testID}-news-${index}`}
          />
        ))}
      </View>
    );
  }
  if (request.mode === 'content' && !isNews(record)) {
    return <ContentBlock record={record} testID={testID} />;
  }
  // Reached when mode and record disagree, such as a news request answered by a record without a
  // news array; the paragraph then takes no space.
  return null;
}

/**
 * A component of its own, so that its window hook comes after none of the early returns above. A
 * general record is headed by the band with picture and name; any other gets a thin rule, and its
 * name is not shown.
 */
function ContentBlock({ record, testID }: { record: NewsletterContentElement; testID: string }) {
  // The 40 taken off the width below is the body's padding of 20 on both sides: a window 390 wide
  // leaves 350 for text and pictures. Change the two together, or pictures will overflow or fall
  // short.
  const { width } = useWindowDimensions();
  // Null means there is no body to show, and the padded container is then left out as well.
  const html = processedHtml(record.body, contentHost());
  const name = textOf(record.name);
  return (
    <View testID={testID} style={styles.block}>
      {record.general ? (
        <NewsletterBand
          testID={`${testID}-band`}
          nameTestID={`${testID}-name`}
          name={name}
          circle={CIRCLE}
        >
          <ProgressiveImage
            testID={`${testID}-image`}
            source={record.image ? { uri: record.image } : undefined}
            style={styles.circleImage}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        </NewsletterBand>
      ) : (
        <View testID={`${testID}-rule`} style={[styles.rule, { width: width - 40 }]} />
      )}
      {html !== null ? (
        <View style={styles.body}>
          <HtmlView
            testID={`${testID}-body`}
            html={html}
            maxImageWidth={width - 40}
            contentWidth={width - 40}
          />
        </View>
      ) : null}
      {record.type === 'new' ? (
        <WideButton
          label="Bienvenidos a bordo"
          testID={`${testID}-newcomers`}
          onPress={() => navigateTo('ScreenAppreciationList', { activeFilter: 'New' })}
        />
      ) : record.type === 'birthday' ? (
        <WideButton
          label="Kaluma Celebra"
          testID={`${testID}-birthdays`}
          onPress={() => navigateTo('ScreenUserBirthday', {})}
        />
      ) : null}
    </View>
  );
}

function WideButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Used for both the band's circle and the picture in it, so the picture fills the circle, which
 * clips it to its round edge.
 */
const CIRCLE = size(60, 90);

/**
 * The button's radius is half its minimum height, giving round ends at 48; being a minimum, the
 * height can still grow when a label wraps or the font is enlarged.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingBottom: Space.lg },
  circleImage: { width: CIRCLE, height: CIRCLE },
  rule: { height: 2, backgroundColor: Color.maincolor, marginTop: Space.xl },
  body: { alignSelf: 'stretch', paddingHorizontal: 20, paddingTop: Space.md },
  button: {
    alignSelf: 'stretch',
    marginHorizontal: Space.xl,
    marginTop: Space.md,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: Color.maincolor2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
  },
  buttonText: { fontFamily: Theme.Font.familyBold, fontSize: size(16, 22), color: Color.white },
});
