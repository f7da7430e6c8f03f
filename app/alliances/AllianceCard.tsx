/*
 * Draws one pressable tile of the alliance mosaic and decides where a press on it leads. The
 * tile's place in the list sets its size through isLargeTile and tileWidth, and the size picks
 * which of the record's two picture addresses is loaded. A press hands the record to open, which
 * prefers an outside address to the app's own alliance page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LazyFitText } from '../components/LazyFitText';
import { ProgressiveImage } from '../components/ProgressiveImage';
import type { AllianceRecord } from '../content/records';
import { navigateTo } from '../shell/navigation';
import { Color, Space, size, Theme } from '../theme/theme';
import { isLargeTile, outsideAddress, tileWidth } from './alliances';

export interface AllianceCardProps {
  data: AllianceRecord;
  position: number;
  windowWidth: number;
}

/**
 * Only null counts as no address here, so outsideAddress has to turn an empty one into null; any
 * other value opens the web view, even when the record has an id.
 */
function open(data: AllianceRecord) {
  const address = outsideAddress(data);
  if (address !== null) {
    navigateTo('ScreenWebView', { source: { uri: address } });
    return;
  }
  // A record with neither an address nor an id has no page to show, so its press does nothing.
  if (data.id) navigateTo('ScreenAlliance', { uuid: data.id, title: data.title });
}

/** One picture tile of the alliance mosaic. */
export function AllianceCard({ data, position, windowWidth }: AllianceCardProps) {
  const large = isLargeTile(position);
  const width = tileWidth(position, windowWidth);
  // There is no fallback between the two sizes: a large tile whose record lacks value_md gets no
  // source, even if value is set.
  const picture = large ? data.image?.value_md : data.image?.value;
  return (
    <Pressable
      testID={`alliance-card-${position}`}
      accessibilityRole="button"
      accessibilityLabel={data.title ?? undefined}
      onPress={() => open(data)}
      style={[styles.tile, { width }]}
    >
      <ProgressiveImage
        testID={`alliance-card-${position}-image`}
        source={picture ? { uri: picture } : undefined}
        style={[styles.picture, { width }]}
        resizeMode="cover"
      />
      <View style={styles.overlay} pointerEvents="none">
        <View style={styles.logoFrame}>
          {data.logo ? (
            <ProgressiveImage
              testID={`alliance-card-${position}-logo`}
              source={{ uri: data.logo }}
              style={styles.logo}
              resizeMode="contain"
            />
          ) : null}
        </View>
        <View style={styles.band}>
          <LazyFitText
            testID={`alliance-card-${position}-title`}
            minFontSize={12}
            style={styles.title}
          >
            {data.title ?? ''}
          </LazyFitText>
        </View>
      </View>
    </Pressable>
  );
}

const HEIGHT = 180;
const LOGO = size(64, 90);

/**
 * The tile's margin of 2 is part of the width sums: two normal tiles have 2 + 2 between them, so
 * twice the normal width plus 4 makes a large one. The band appends B3 as alpha (179 of 255, about
 * 70 percent), which needs Color.white to be a six-digit hex text.
 */
const styles = StyleSheet.create({
  tile: { height: HEIGHT, margin: 2, borderRadius: 10, overflow: 'hidden' },
  picture: { height: HEIGHT, borderRadius: 10 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: Space.md },
  logoFrame: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    overflow: 'hidden',
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO * 0.8, height: LOGO * 0.8 },
  band: {
    marginTop: Space.sm,
    alignSelf: 'stretch',
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xs,
    backgroundColor: `${Color.white}B3`,
  },
  title: {
    textAlign: 'center',
    fontFamily: Theme.Font.familyBold,
    fontSize: size(16, 22),
    color: Color.maincolor2,
  },
});
