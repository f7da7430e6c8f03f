/*
 * Draws one row of the bulletin list and, on a tap, hands its bulletin over to the PDF screen. The
 * raw record is first reduced to texts that may be null, and these decide what is drawn: a
 * picture, or a coloured box with the number in its place. The id is checked once and then governs
 * the path of the live read mark, the cached copy and the parameter passed on, so a bulletin
 * without a usable id still opens, but with neither copy nor id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLiveValue } from '../backend/useLiveValue';
import { ProgressiveImage } from '../components';
import type { BulletinRecord } from '../content/records';
import { isStoreKey, textOf } from '../lib/record';
import { navigateTo } from '../shell/navigation';
import { Color, size, Space, Theme } from '../theme/theme';
import { ReadMark } from '../interactions/BulletinReadBar';
import { seedBulletin } from '../interactions/bulletinItem';
import { bulletinReadPath, isRead } from '../interactions/bulletinRead';
import { fullDateText } from './mediaDates';

export interface BulletinCardProps {
  /**
   * Null or absent draws a spinner in a row of the same style, so the minimum height is kept.
   */
  data?: BulletinRecord | null;
  /** The signed-in account, whose acknowledgement the row shows. */
  firebaseUid?: string | null;
  testID?: string;
}

/**
 * An empty text counts as missing here, so an empty picture address leads to the number box
 * instead of an image with no source.
 */
const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text !== '' ? text : null;
};

/** One bulletin: number or picture, date, title; a tap opens its PDF. */
export function BulletinCard({ data, firebaseUid = null, testID }: BulletinCardProps) {
  const id = data && isStoreKey(data.id) ? data.id : null;
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order when `data` arrives later.
  const read = useLiveValue(id ? bulletinReadPath(id, firebaseUid) : null, isRead);
  if (!data) {
    return (
      <View testID={testID} style={styles.row}>
        <ActivityIndicator accessibilityLabel="Cargando" size="small" color={Color.maincolor2} />
      </View>
    );
  }
  const picture = nonEmpty(data.image?.value);
  const code = textOf(data.code);
  const title = textOf(data.title);
  const date = fullDateText(data.date);
  const open = () => {
    // Seeded before navigating, so that the PDF screen finds the bulletin in the cache under the
    // same id and need not request it.
    if (id) seedBulletin(data);
    navigateTo('ScreenPDF', {
      pdfViewUri: textOf(data.uri) ?? '',
      pdfViewText: code,
      ...(id ? { bulletinId: id } : {}),
    });
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={open} style={styles.row}>
      {picture ? (
        <ProgressiveImage
          testID={testID && `${testID}-picture`}
          source={{ uri: picture }}
          style={styles.picture}
        />
      ) : (
        <View testID={testID && `${testID}-box`} style={styles.box}>
          <Text
            style={[styles.boxCode, { fontSize: codeFontSize(code) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {code ?? ''}
          </Text>
        </View>
      )}
      <View style={styles.middle}>
        {date ? <Text style={styles.date}>{date}</Text> : null}
        {picture && code ? (
          <Text testID={testID && `${testID}-code`} style={styles.code}>
            {code}
          </Text>
        ) : null}
        <Text style={styles.title} numberOfLines={3} adjustsFontSizeToFit>
          {title ?? ''}
        </Text>
        {read ? <ReadMark testID={testID && `${testID}-read`} compact /> : null}
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={size(22, 30)} color={Color.maincolor2} />
    </Pressable>
  );
}

/**
 * Has to be declared above `styles`, which reads it while the module loads.
 */
const BOX = size(72, 100);
const CODE_MAX_FONT = size(14, 20);

/** A size at which the number fits the box on one line (the web has no shrinking to fit). */
function codeFontSize(code: string | null): number {
  // Counts code points rather than UTF-16 units; the minimum of 1 keeps a missing or empty number
  // from dividing by zero.
  const chars = Math.max(1, Array.from(code ?? '').length);
  // If BOX were 72 and Space.xs 4, the 11 characters of "BS-2026-040" would give floor(64 / 6.82)
  // = 9; short numbers stop at CODE_MAX_FONT.
  return Math.min(CODE_MAX_FONT, Math.floor((BOX - 2 * Space.xs) / (chars * 0.62)));
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: BOX + 2 * Space.md,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    gap: Space.md,
    backgroundColor: Color.white,
  },
  picture: { width: BOX, height: BOX, borderRadius: 10 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 10,
    padding: Space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.maincolor,
  },
  boxCode: { fontFamily: Theme.Font.familyBold, color: Color.maincolor2 },
  middle: { flex: 1 },
  date: { fontFamily: Theme.Font.family, fontSize: size(13, 18), color: Color.maincolor2 },
  code: { fontFamily: Theme.Font.family, fontSize: size(12, 16), color: Color.muted },
  title: { fontFamily: Theme.Font.familyBold, fontSize: size(15, 21), color: Color.text },
});
