/*
 * Lays out two tiles of equal width side by side, one leading to the directory and one to a piece
 * of promoted content. The directory tile depends on no data and works at once. The promo tile
 * passes through LoadState, which gives PromoTile either the loaded record or null, and the same
 * component draws both cases, so the row does not change shape when the answer comes.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadState } from '../components/LoadState';
import type { ExposedContentRecord } from '../content/records';
import { navigateTo } from '../shell/navigation';
import { Color, size, Space, Theme } from '../theme/theme';
import type { HomeCardProps } from './cardProps';
import { useExposedContent } from './homeContent';
import { DIRECTORY_PROMO_QUERY } from './homeQueries';
import { onPressExposedContent } from '../cards/openContent';

/**
 * One object for the life of the module, so renders do not each build a new request.
 */
const REQUEST = { path: DIRECTORY_PROMO_QUERY, filters: true, cache: false };

/** The directory tile and the promo tile; the promo opens its content once it has loaded. */
export function DirectoryPromoBlock({ userGlobal }: HomeCardProps) {
  // The user's profile goes along with the request, so the promo can differ between users while
  // the directory tile stays the same.
  const expContentB = useExposedContent(REQUEST, userGlobal);
  return (
    <View testID="home-directory-promo" style={styles.row}>
      <Pressable
        testID="home-directory"
        accessibilityRole="button"
        accessibilityLabel="Directorio Kaluma"
        onPress={() => navigateTo('ScreenDirectory')}
        style={[styles.tile, styles.directory]}
      >
        <Entypo name="v-card" size={size(70, 150)} color={Color.white} />
        <Text style={styles.directoryText} numberOfLines={2}>
          Directorio Kaluma
        </Text>
      </Pressable>
      <LoadState
        state={expContentB}
        loading={<PromoTile content={null} />}
        empty={<PromoTile content={null} />}
        error="empty"
        testID="home-promo"
      >
        {(content) => <PromoTile content={content} />}
      </LoadState>
    </View>
  );
}

/** Always there; until its content has come (or when none came) it shows as unavailable. */
function PromoTile({ content }: { content: ExposedContentRecord | null }) {
  // content === null is the one sign of an unavailable promo. It sets the disabled state for
  // assistive technology, but the tile looks the same and its press handler stays attached, so
  // onPressExposedContent is also called with null. The single-line large word shrinks to fit a
  // narrow tile instead of being cut off.
  return (
    <Pressable
      testID="home-promo"
      accessibilityRole="button"
      accessibilityLabel="Kaluma la PROMO"
      accessibilityState={{ disabled: content === null }}
      onPress={() => onPressExposedContent(content, 'CompKalumanLosViajes')}
      style={[styles.tile, styles.promo]}
    >
      <Text style={styles.promoSmall} numberOfLines={1}>
        Kaluma la
      </Text>
      <Text style={styles.promoLarge} numberOfLines={1} adjustsFontSizeToFit>
        PROMO
      </Text>
    </Pressable>
  );
}

/**
 * Both tiles have flex: 1 and the same height, so they split the row evenly after its gap: with
 * 300 inside the padding and a gap of 8, each gets 146. On an iPad the undefined maxWidth lifts
 * the cap and the row fills its parent.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: Theme.Layout.isIpad ? undefined : Theme.Layout.maxWidthRegular,
    alignSelf: 'center',
    paddingHorizontal: Space.sm,
    paddingVertical: Space.md,
    gap: Space.sm,
  },
  tile: {
    flex: 1,
    height: size(150, 250),
    borderRadius: 14,
    padding: Space.md,
    justifyContent: 'center',
  },
  directory: { backgroundColor: Color.maincolor2, alignItems: 'center' },
  directoryText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: size(16, 24),
    color: Color.white,
    textAlign: 'center',
    marginTop: Space.xs,
  },
  promo: { backgroundColor: Color.maincolor, alignItems: 'flex-start' },
  promoSmall: { fontFamily: Theme.Font.familyBold, fontSize: size(20, 30), color: Color.white },
  promoLarge: { fontFamily: Theme.Font.familyBlack, fontSize: size(40, 64), color: Color.white },
});
