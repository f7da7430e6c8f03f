/*
 * Loads the promoted alliances and shows them as a row of picture tiles with a button to the full
 * list. AlliancesCard makes the request and maps the answer to records, and LoadState calls its
 * child only with loaded records, so the heading and the button appear together with the tiles or
 * not at all. A tap on a tile goes through openAlliance, which prefers the alliance's web page to
 * the screen inside the app.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LabelButton, ProgressiveImage } from '../components';
import { LazyFitText } from '../components/LazyFitText';
import { LoadState } from '../components/LoadState';
import { map as mapAlliances } from '../content/mappings/alliances';
import type { AllianceListRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { isRecord } from '../lib/record';
import { navigateTo } from '../shell/navigation';
import { Color, Space, Theme } from '../theme/theme';
import { webAddress } from '../lib/webAddress';

/** The two promoted alliances of lowest order, for the user's audience. */
export const ALLIANCES_QUERY =
  '/node/alliance?include=field_image,field_type,field_type.field_image&sort[order][path]=field_order&sort[order][direction]=ASC&page[limit]=2&filter[status]=1&filter[promote]=1&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All';

/**
 * Taken off each half of the window. At a width of 390 a tile is 195 - 30 = 165; two tiles take
 * 330, and space-evenly parts the remaining 60 into three gaps of 20.
 */
const TILE_GAP = 30;

/** The alliance's own page on the web when it has one that may be opened, else null. */
export function externalUri(item: AllianceListRecord): string | null {
  // external_url is checked before its uri is read, since the field may hold something other than
  // an object; in that case null goes on to webAddress.
  const uri = isRecord(item.external_url) ? item.external_url.uri : null;
  return webAddress(uri);
}

function openAlliance(item: AllianceListRecord) {
  // The order matters: an alliance with both a web address and an id opens on the web. With
  // neither, the tap does nothing.
  const uri = externalUri(item);
  if (uri !== null) {
    navigateTo('ScreenWebView', { source: { uri } });
  } else if (item.id) {
    // Only the id and the title travel with the navigation, not the whole record.
    navigateTo('ScreenAlliance', { uuid: item.id, title: item.title });
  }
}

/** One alliance: its picture, the type's logo in a corner and the title in a pill. */
export function AllianceTile({ item, width }: { item: AllianceListRecord; width: number }) {
  // The width comes from the caller and is set on both the tile and its picture, while the height
  // is fixed by the picture style. Missing or empty image text gives no source at all rather than
  // an empty uri. The pill's inset is twice Space.md because the pill has that padding on its left
  // and on its right; change one and the text is fitted to the wrong width. The pill row takes no
  // touches, so it does not cover the tile.
  return (
    <Pressable
      testID={`alliance-tile-${item.id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={item.title ?? undefined}
      onPress={() => openAlliance(item)}
      style={[styles.tile, { width }]}
    >
      <ProgressiveImage
        source={item.image.value ? { uri: item.image.value } : undefined}
        style={[styles.picture, { width }]}
        resizeMode="cover"
      />
      {item.logo ? (
        <View style={styles.logoCircle}>
          <ProgressiveImage
            source={{ uri: item.logo }}
            style={styles.logo}
            resizeMode="contain"
            testID={`alliance-logo-${item.id ?? ''}`}
          />
        </View>
      ) : null}
      <View style={styles.pillRow} pointerEvents="none">
        <LazyFitText
          minFontSize={14}
          containerStyle={styles.pillBox}
          textBoxStyle={styles.pill}
          inset={2 * Space.md}
          style={styles.pillText}
        >
          {item.title ?? ''}
        </LazyFitText>
      </View>
    </Pressable>
  );
}

/** The promoted alliances of the people corner; nothing while loading or without any. */
export function AlliancesCard({ userGlobal }: { userGlobal: unknown }) {
  // The query limits the answer to two records, which is what the tile width below counts on; a
  // higher limit would overflow the row.
  const state = useContent({ path: ALLIANCES_QUERY, filters: true, cache: true }, userGlobal, {
    map: mapAlliances,
  });
  // The lower bound of 0 keeps a window narrower than 60 from giving a negative width.
  const tileWidth = Math.max(0, Theme.Layout.window.width / 2 - TILE_GAP);
  return (
    <LoadState state={state} loading="nothing" empty="nothing" error="nothing">
      {(alliances) => (
        <View testID="alliances-card" style={styles.band}>
          <Text style={styles.heading}> Alianzas y convenios </Text>
          <View style={styles.row}>
            {alliances.map((item, index) => (
              <AllianceTile key={item.id ?? index} item={item} width={tileWidth} />
            ))}
          </View>
          <LabelButton
            testID="alliances-all"
            label="Ver todas"
            onPress={() => navigateTo('ScreenAllianceList')}
          />
        </View>
      )}
    </LoadState>
  );
}

/**
 * The tile's hidden overflow cuts the square picture to the rounded corners. The logo circle's
 * radius of 15 is half its side of 30. The pill row is pinned to both edges so that the pill box,
 * 90% of the tile, can be centred in it.
 */
const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: Color.lightBand, paddingVertical: Space.xl },
  heading: {
    fontFamily: Theme.Font.familyBold,
    fontSize: 22,
    color: Color.maincolor2,
    textAlign: 'center',
    marginBottom: Space.lg,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginBottom: Space.lg,
  },
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: Color.white },
  picture: { height: 180 },
  logoCircle: {
    position: 'absolute',
    top: Space.sm,
    right: Space.sm,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 30, height: 20 },
  pillRow: { position: 'absolute', left: 0, right: 0, bottom: Space.md, alignItems: 'center' },
  pillBox: { width: '90%', alignItems: 'center' },
  pill: {
    backgroundColor: Color.whitePill,
    borderRadius: 15,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xs,
  },
  pillText: {
    fontFamily: Theme.Font.familyBook,
    fontSize: 20,
    color: Color.maincolor2,
    textAlign: 'center',
  },
});
