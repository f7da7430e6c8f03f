/*
 * Loads the directory's sections and lays them out as cards that lead to the people of each
 * section. The request waits for the session, goes out without filters and uses the cache. One
 * side length is worked out from the window's width and given to every card, so the grid follows a
 * change of width. A pressed card hands its record over and then navigates with the id alone,
 * which lets the next screen show the section without loading the list again.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoadState, Screen } from '../components';
import { ProgressiveImage } from '../components/ProgressiveImage';
import * as directory from '../content/mappings/directory';
import type { DirectoryGroupRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { useUserGlobal } from '../session/useUserGlobal';
import { navigateTo } from '../shell/navigation';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, size, Space, Theme } from '../theme/theme';
import { seedDirectoryGroup } from './directoryGroupItem';
import { DIRECTORY_SECTIONS_PATH } from './peopleQueries';

const options = {
  map: directory.map,
};

const COLUMNS = 3;
/**
 * Used both as the grid's padding and as each card's margin, and the width formula counts on both.
 * With a margin of 4 and a window of 360 the side is floor(352 / 3 - 8) = 109, and three cards
 * with their margins take 351 of the 352 available.
 */
const MARGIN = Space.xs;

/** The directory's sections as a grid of square cards, three to a row. */
export default function ScreenDirectory(_props: ScreenProps<'ScreenDirectory'>) {
  useHeaderTitle('Directorio');
  const { width } = useWindowDimensions();
  // The session is always the stored one.
  const { ready } = useUserGlobal();
  const state = useContent(
    { path: ready ? DIRECTORY_SECTIONS_PATH : null, filters: false, cache: true },
    null,
    options,
  );
  // The grid's padding and each card's margins come off the window's width.
  const side = Math.floor((width - 2 * MARGIN) / COLUMNS - 2 * MARGIN);
  return (
    <Screen name="ScreenDirectory">
      <LoadState state={state} testID="directory">
        {(sections) => (
          <ScrollView testID="directory-grid" contentContainerStyle={styles.grid}>
            {sections.map((section, index) => (
              <SectionCard
                key={`${section.id ?? 'section'}-${index}`}
                section={section}
                side={side}
                testID={`directory-section-${index}`}
              />
            ))}
          </ScrollView>
        )}
      </LoadState>
    </Screen>
  );
}

function SectionCard({
  section,
  side,
  testID,
}: {
  section: DirectoryGroupRecord;
  /**
   * Width and height alike. The picture takes 55 percent of the height, which leaves the rest for
   * the name.
   */
  side: number;
  testID: string;
}) {
  const open = () => {
    // Comes before the navigation, so that the record is in place when the group screen looks for
    // it.
    seedDirectoryGroup(section);
    navigateTo('ScreenDirectoryGroup', { taxUid: section.taxUid });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, { width: side, height: side }]}
    >
      {section.iconUri ? (
        <ProgressiveImage
          testID={`${testID}-image`}
          source={{ uri: section.iconUri }}
          style={{ width: side - 2 * Space.sm, height: side * 0.55 }}
          resizeMode="contain"
          indicator={false}
          bgColor={Color.maincolor}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.noImage} />
      )}
      {/* White on the main colour cannot be read: the name sits on a dark band. */}
      <View style={styles.band}>
        <Text testID={`${testID}-title`} style={styles.title} numberOfLines={2}>
          {section.title ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the full-width band to the card's rounded corners. Where there is no
 * picture, noImage takes up the free height and keeps the band at the bottom.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: MARGIN },
  card: {
    margin: MARGIN,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Color.maincolor,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Space.sm,
  },
  noImage: { flex: 1 },
  band: {
    width: '100%',
    marginTop: Space.xs,
    paddingVertical: Space.xs,
    paddingHorizontal: Space.xs,
    backgroundColor: Color.maincolor2,
  },
  title: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(13, 20),
    color: Color.white,
    textAlign: 'center',
  },
});
