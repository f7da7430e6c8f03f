/*
 * Draws one news record as a row that can be pressed, in one of two layouts chosen anew on each
 * render. The helpers of newsRecord and newsDate turn the raw record into a title, a picture
 * address, a date text and the answers that pick the layout; the card keeps no state of its own.
 * Both layouts hand the whole record to openNewsRecord, which decides where the tap leads.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressiveImage } from '../components';
import type { NewsRecord } from '../content/records';
import { newsDateText } from './newsDate';
import { externalUri, isBreaking, pictureOf, titleOf } from './newsRecord';
import { Color, size, Space, Theme } from '../theme/theme';
import { ContentColor } from '../theme/contentColors';
import { openNewsRecord } from './openContent';

export interface NewsCardProps {
  data: NewsRecord;
  /**
   * Also the prefix of the inner ids, such as 'news-card-title' by default. Cards on the same
   * screen need different values if they are to be looked up one by one.
   */
  testID?: string;
}

/**
 * One news item: the alert look for breaking news, else picture, title, kind and date. A tap
 * opens it by the news rule. Everything shown is read from `data` on each render, so a card
 * handed another record shows that record's own kind.
 */
export function NewsCard({ data, testID = 'news-card' }: NewsCardProps) {
  // Only the presence of an outside address matters for drawing: it picks the kind text and the
  // corner glyph.
  const ext = externalUri(data) !== null;
  const title = titleOf(data);
  // Created on each render, so a tap opens the record now on display, even after the row was
  // reused for another one.
  const open = () => openNewsRecord(data);

  // Returns before the picture and the date are worked out: a breaking item shows neither, nor its
  // kind or the outside glyph, even when the record would supply them. The outer testID and the
  // press handler are the same as below, so callers need not know which look was drawn.
  if (isBreaking(data)) {
    return (
      <Pressable testID={testID} accessibilityRole="button" onPress={open} style={styles.card}>
        <View testID={`${testID}-alert`} style={styles.alertSquare}>
          <Text style={styles.alertSquareText} numberOfLines={1}>
            Última
          </Text>
          <Text style={styles.alertSquareText} numberOfLines={1}>
            Hora
          </Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.alertLabel}>Última Hora</Text>
          <Text testID={`${testID}-title`} style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        </View>
      </Pressable>
    );
  }

  // Without a picture the image component is still rendered, with an undefined source, so the row
  // keeps its structure. A null date, in contrast, leaves its line out.
  const picture = pictureOf(data, 'value');
  const date = newsDateText(data.date);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={open} style={styles.card}>
      <ProgressiveImage
        testID={`${testID}-image`}
        source={picture ? { uri: picture } : undefined}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.texts}>
        <Text testID={`${testID}-title`} style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text testID={`${testID}-kind`} style={styles.kind}>
          {ext ? 'Noticia Externa' : 'Noticia Interna'}
        </Text>
        {date !== null ? (
          <Text testID={`${testID}-date`} style={styles.date}>
            {date}
          </Text>
        ) : null}
      </View>
      {ext ? (
        <View testID={`${testID}-external`} style={styles.externalGlyph} pointerEvents="none">
          <Feather name="external-link" size={size(14, 20)} color={Color.maincolor2} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shared by the picture and the alert square, so the texts start at the same distance from the
 * left in both looks. It is set once when the module loads, before any card renders, although it
 * stands below the component.
 */
const PICTURE = size(90, 130);

/**
 * The texts take all the width left beside the square. The glyph is placed absolutely in the top
 * right corner, outside the row's flow, and the right padding of the texts keeps some room for it;
 * lowering that padding can let a long title run under the glyph.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: Space.sm,
    paddingHorizontal: Space.sm,
    backgroundColor: Color.white,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 10 },
  texts: { flex: 1, marginLeft: Space.md, paddingRight: Space.lg },
  title: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(16, 22),
    color: Color.maincolor2,
  },
  kind: {
    fontFamily: Theme.Font.familyBook,
    fontSize: size(13, 18),
    color: Color.text,
    marginTop: Space.xs,
  },
  date: {
    fontFamily: Theme.Font.familyLight,
    fontSize: size(12, 17),
    color: Color.text,
    marginTop: 2,
  },
  externalGlyph: { position: 'absolute', top: Space.sm, right: Space.sm },
  alertSquare: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 10,
    backgroundColor: ContentColor.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertSquareText: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(18, 26),
    color: Color.white,
    textTransform: 'uppercase',
  },
  alertLabel: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(14, 20),
    color: ContentColor.alert,
    textTransform: 'uppercase',
    marginBottom: Space.xs,
  },
});
