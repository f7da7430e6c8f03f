/*
 * Draws a gallery as a picture covered by a dark layer with its icon, title and date. Card,
 * picture and layer share one box, half the window wide and 200 high, so two cards fill a row. A
 * tap opens the gallery with the same date text that the card shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ProgressiveImage } from '../components';
import type { GalleryRecord } from '../content/records';
import { Color, size, Space, Theme } from '../theme/theme';
import { cardTitle, firstThumbnail, mediaIconName, openGallery } from './galleryCard';
import { fullDateText } from './mediaDates';

export interface GalleryCardProps {
  data: GalleryRecord;
  testID?: string;
}

/** The picture under a dark layer holding the media icon, the title and the date. */
export function GalleryCardA({ data, testID }: GalleryCardProps) {
  // Read through the hook, so the card is laid out again when the window turns or changes size.
  const { width } = useWindowDimensions();
  const thumb = firstThumbnail(data);
  const title = cardTitle(data.title);
  const date = fullDateText(data.date);
  // One size for all three layers; with a window 400 wide it is 200 by 200. Giving only one of
  // them another size would leave the dark layer and the picture out of line.
  const box = { width: width / 2, height: 200 };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => openGallery(data, date)}
      style={[styles.card, box]}
    >
      <ProgressiveImage source={thumb ? { uri: thumb } : undefined} style={[styles.picture, box]} />
      <View style={[styles.layer, box]}>
        <Ionicons
          aria-hidden
          testID={testID && `${testID}-icon-${mediaIconName(data.type)}`}
          name={mediaIconName(data.type)}
          size={size(24, 32)}
          color={Color.white}
        />
        <Text testID={testID && `${testID}-title`} style={styles.title}>
          {title}
        </Text>
        {date ? (
          <Text testID={testID && `${testID}-date`} style={styles.date}>
            {date}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The picture is positioned absolutely and takes no room in the flow, so the layer starts at the
 * same corner and, coming later, is drawn over it. Both need the same corner radius.
 */
const styles = StyleSheet.create({
  card: { padding: 0 },
  picture: { position: 'absolute', top: 0, left: 0, borderRadius: 10 },
  layer: {
    alignItems: 'center',
    paddingTop: Space.xl,
    paddingHorizontal: Space.md,
    gap: Space.xs,
    borderRadius: 10,
    backgroundColor: Color.overlay,
  },
  title: {
    textAlign: 'center',
    fontFamily: Theme.Font.familyBold,
    fontSize: size(15, 21),
    color: Color.white,
  },
  date: {
    textAlign: 'center',
    fontFamily: Theme.Font.family,
    fontSize: size(13, 18),
    color: Color.maincolor,
  },
});
