/*
 * Draws a page from one stored record and redraws it as the record changes. useLiveValue runs the
 * value at CULTURE_PATH through culturePageOf, which gives two card lists or null; null keeps
 * LoadState waiting and the screen without scrolling. Once there is a page, LoadState hands it to
 * the render function, which draws block1, a band that navigates to ScreenStaticCulturaWelcome,
 * and then block2. The checking of raw store data happens in culture.ts, so the components here
 * need no more than null tests.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLiveValue } from '../backend/useLiveValue';
import { LoadState, Screen, stateOf } from '../components';
import { navigateTo } from '../shell/navigation';
import { ReaderHeading } from '../components/ReaderHeading';
import { routeTitles, type ScreenProps } from '../shell/routes';
import { Color, size, Space, Theme } from '../theme/theme';
import { CULTURE_PATH, culturePageOf, type CultureCard } from './culture';

/**
 * Block 2 never draws an icon, even if its record has one. Testing for null is enough to avoid
 * empty lines, because culturePageOf has already turned blank text into null.
 */
function Card({ card, block }: { card: CultureCard; block: 1 | 2 }) {
  return (
    <View testID={`culture-block${block}-${card.key}`} style={styles.card}>
      <View style={styles.cardTexts}>
        {card.title !== null ? <Text style={styles.title}>{card.title}</Text> : null}
        {card.subtitle !== null ? <Text style={styles.subtitle}>{card.subtitle}</Text> : null}
        {card.content !== null ? <Text style={styles.content}>{card.content}</Text> : null}
      </View>
      {block === 1 && card.icon !== null ? (
        <Image
          testID={`culture-icon-${card.key}`}
          source={{ uri: card.icon }}
          resizeMode="contain"
          style={styles.icon}
        />
      ) : null}
    </View>
  );
}

/** The company-culture page, edited live in the realtime store. */
export default function ScreenStaticCulturaKaluma(
  _props: ScreenProps<'ScreenStaticCulturaKaluma'>,
) {
  // A record with no usable blocks still gives a page, with two empty lists, so the band shows
  // alone instead of the overlay.
  const page = useLiveValue(CULTURE_PATH, culturePageOf);
  // Until a record is there the page waits (the overlay over a still page): it fills in as soon as
  // one is written.
  return (
    <Screen
      name="ScreenStaticCulturaKaluma"
      scroll={page ? { contentContainerStyle: styles.scroll } : false}
    >
      <LoadState state={stateOf(!page, page)} testID="culture">
        {(shown) => (
          <>
            <ReaderHeading text={routeTitles.ScreenStaticCulturaKaluma} />
            {shown.block1.map((card) => (
              <Card key={card.key} card={card} block={1} />
            ))}
            <Pressable
              testID="culture-welcome"
              accessibilityRole="button"
              onPress={() => navigateTo('ScreenStaticCulturaWelcome')}
              style={styles.band}
            >
              <Text style={styles.bandText}>Conociendo a Kaluma</Text>
              <AntDesign name="right-circle" size={size(36, 50)} color={Color.maincolor2} />
            </Pressable>
            {shown.block2.map((card) => (
              <Card key={card.key} card={card} block={2} />
            ))}
          </>
        )}
      </LoadState>
    </Screen>
  );
}

/**
 * The texts take flex: 1, so long text wraps beside the fixed-size icon instead of pushing it out
 * of the row. Cards stop at a width of 600 and centre themselves, while the band spans the full
 * width.
 */
const styles = StyleSheet.create({
  scroll: { paddingVertical: Space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    paddingHorizontal: Space.xl,
    paddingVertical: Space.lg,
    gap: Space.lg,
  },
  cardTexts: { flex: 1 },
  title: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(26, 36),
    color: Color.maincolor2,
  },
  subtitle: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(16, 22),
    color: Color.muted,
    marginTop: Space.xs,
  },
  content: {
    fontFamily: Theme.Font.familyLight,
    fontSize: size(16, 22),
    color: Color.text,
    marginTop: Space.sm,
  },
  icon: { width: size(80, 100), height: size(80, 100) },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    backgroundColor: Color.maincolor,
    paddingVertical: Space.lg,
    paddingHorizontal: Space.xl,
    marginVertical: Space.lg,
    gap: Space.md,
  },
  bandText: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(22, 32),
    // Dark on the main colour: white letters there cannot be read (1.4:1).
    color: Color.maincolor2,
  },
});
