/*
 * Shows a page built from a record that was handed over, not from a request of its own. The page
 * id from the route is resolved to an item, LoadState chooses between that item and the missing
 * page, and HtmlPage converts the item with htmlPageOf before drawing heading, text and PDF
 * button. The button passes the document's address and title on to the PDF screen.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { htmlPageItem, type HtmlPageItem } from '../cards/htmlPageItem';
import { HtmlView, LoadState, Screen, StaticHeading } from '../components';
import { ReaderHeading } from '../components/ReaderHeading';
import { contentHost } from '../content/mappingEnv';
import { useContentItem } from '../content/useContentItem';
import { MissingContent } from '../shell/MissingContent';
import { navigateTo } from '../shell/navigation';
import { routeTitles, type ScreenProps } from '../shell/routes';
import { Color, size, Space, Theme } from '../theme/theme';
import { htmlPageOf } from './htmlPage';

/**
 * Taken off the window width twice for the text, so a window of 400 leaves 360. The 40 used for
 * the picture width is the same sum written out, and a change here has to be carried there.
 */
const SIDE = 20;

/**
 * A page made entirely of the record handed over for its id: heading, HTML text and an optional
 * PDF; without one (opened by a notification, say) the missing page.
 */
export default function ScreenHTML({ route }: ScreenProps<'ScreenHTML'>) {
  // The route can be opened without parameters, so the id may be undefined; that ends in the empty
  // view.
  const state = useContentItem(htmlPageItem, route.params?.page);
  return (
    <Screen
      name="ScreenHTML"
      scroll={state.status === 'ready' ? { contentContainerStyle: styles.scroll } : false}
    >
      <LoadState
        state={state}
        testID="html"
        empty={
          <>
            {/* The page's own heading comes with its record; without one, this stands in. */}
            <ReaderHeading text={routeTitles.ScreenHTML} />
            <MissingContent testID="html" list="ScreenStaticCulturaKaluma" />
          </>
        }
      >
        {(item) => <HtmlPage item={item} />}
      </LoadState>
    </Screen>
  );
}

function HtmlPage({ item }: { item: HtmlPageItem }) {
  // Converted once per item, so a change of window size renders again without repeating the
  // conversion.
  const page = useMemo(() => htmlPageOf(item), [item]);
  // Both widths derived from this stop at 0: a window of 30 would otherwise give -10.
  const window = useWindowDimensions();
  // A null pdf removes the button altogether.
  const { pdf } = page;
  return (
    <>
      <StaticHeading
        testID="html-heading"
        cname={page.cname}
        title={page.title}
        text={page.htmlHeading}
        html={page.htmlHeading !== undefined}
        hr={page.hr}
        hrColor={page.hrColor}
      />
      {page.htmlContent !== null ? (
        <View testID="html-content" style={styles.content}>
          <HtmlView
            html={page.htmlContent}
            baseUrl={contentHost() || undefined}
            contentWidth={Math.max(0, window.width - 2 * SIDE)}
            maxImageWidth={Math.max(0, window.width - 40)}
          />
        </View>
      ) : null}
      {pdf !== null ? (
        <Pressable
          testID="html-pdf"
          accessibilityRole="button"
          onPress={() => {
            // A page can have a PDF entry without an address. The button then still shows, but
            // pressing it does nothing.
            if (pdf.uri !== null) {
              navigateTo('ScreenPDF', { pdfViewUri: pdf.uri, pdfViewText: pdf.title });
            }
          }}
          style={styles.pdfButton}
        >
          <AntDesign name="file-pdf" size={size(26, 36)} color={Color.maincolor2} />
          <Text style={styles.pdfText}>{pdf.text}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The side padding belongs to the scroll container, so it applies only when the record is ready
 * and the screen scrolls.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: SIDE, paddingBottom: Space.xxl },
  content: { width: '100%', maxWidth: 800, alignSelf: 'center' },
  pdfButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: Theme.Layout.maxWidthButtonBg,
    minHeight: 50,
    marginTop: Space.xl,
    borderRadius: 25,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.sm,
    backgroundColor: Color.maincolor,
    gap: Space.md,
  },
  pdfText: {
    flexShrink: 1,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(18, 26),
    color: Color.maincolor2,
  },
});
