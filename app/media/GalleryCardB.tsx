/*
 * Draws a gallery as a light card half the window wide: the picture with an icon badge and a title
 * band on top, and below it a strip split between the date and the number of pictures. It takes
 * the same props as the dark card, so a list can use either. Unlike that card, it shows the date
 * on two lines and opens the gallery with the short date text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ProgressiveImage } from '../components';
import { Color, size, Space, Theme } from '../theme/theme';
import type { GalleryCardProps } from './GalleryCardA';
import { cardTitle, firstThumbnail, imageCount, mediaIconName, openGallery } from './galleryCard';
import { cardDateLines, shortDateText } from './mediaDates';

/** A light card: picture with icon badge and title band, then date and number of pictures. */
export function GalleryCardB({ data, testID }: GalleryCardProps) {
  const { width } = useWindowDimensions();
  const thumb = firstThumbnail(data);
  const title = cardTitle(data.title);
  // Day with month, and year, as separate texts. Without usable lines both fall back to empty
  // texts further down, so the left half of the strip stays in place and the count does not move.
  const lines = cardDateLines(data.date);
  const count = imageCount(data);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => openGallery(data, shortDateText(data.date))}
      style={[styles.card, { width: width / 2 }]}
    >
      <View>
        <ProgressiveImage
          source={thumb ? { uri: thumb } : undefined}
          style={[styles.picture, { width: width / 2 - 2 * Space.xs }]}
        />
        <View style={styles.badge}>
          <Ionicons
            aria-hidden
            testID={testID && `${testID}-icon-${mediaIconName(data.type)}`}
            name={mediaIconName(data.type)}
            size={size(16, 22)}
            color={Color.white}
          />
        </View>
        <View style={styles.band}>
          <Text testID={testID && `${testID}-title`} style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.half}>
          <Text testID={testID && `${testID}-date`} style={styles.day}>
            {lines?.dayMonth ?? ''}
          </Text>
          <Text style={styles.year}>{lines?.year ?? ''}</Text>
        </View>
        <View style={styles.split} />
        <View style={styles.half}>
          <Ionicons aria-hidden name="images" size={size(18, 24)} color={Color.maincolor2} />
          <Text testID={testID && `${testID}-count`} style={styles.year}>
            {count}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Badge and band are placed absolutely within the view around the picture, so they stay on it and
 * not on the strip below. The badge's radius is half its side (15 of 30, 20 of 40), which makes it
 * a circle. The picture rounds the top corners and the strip the bottom ones, by the same 8, so
 * that together they look like one card.
 */
const styles = StyleSheet.create({
  card: { padding: Space.xs },
  picture: { height: 150, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  badge: {
    position: 'absolute',
    top: Space.sm,
    right: Space.sm,
    width: size(30, 40),
    height: size(30, 40),
    borderRadius: size(15, 20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.overlay,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: Space.xs,
    backgroundColor: Color.overlay,
  },
  title: { fontFamily: Theme.Font.familyBold, fontSize: size(13, 18), color: Color.white },
  bottom: {
    flexDirection: 'row',
    paddingVertical: Space.sm,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: Color.notice,
  },
  half: { flex: 1, alignItems: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: Color.rule },
  day: { fontFamily: Theme.Font.familyBold, fontSize: size(13, 18), color: Color.maincolor2 },
  year: { fontFamily: Theme.Font.family, fontSize: size(12, 16), color: Color.maincolor2 },
});
