/*
 * Shows a related item as a picture with its title and opens it when pressed. RelatedCard only
 * draws and passes the item on; openRelated picks the screen from the item's outside address, id
 * and type. It pushes a screen, so a chain of related items can be walked back one by one.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsRecord, RelatedContentRecord } from '../content/records';
import { textOf } from '../lib/record';
import { pushScreen } from '../shell/navigation';
import { Images } from '../srcImages';
import { Color, size, Space, Theme } from '../theme/theme';
import { ContentColor } from '../theme/contentColors';
import { seedNewsItem } from './newsItem';
import { externalUri, pictureOf, titleOf } from './newsRecord';

/**
 * Turns an empty text into null, so callers have a single case for a missing value.
 */
const nonEmpty = (value: unknown): string | null => {
  const text = textOf(value);
  return text !== null && text !== '' ? text : null;
};

/**
 * Opens a related item on top of the current screen, even one of the same route: its outside
 * page, a gallery, a news item or an event; any other kind opens nothing.
 */
export function openRelated(item: RelatedContentRecord): boolean {
  // Checked before id and type, so an item with an outside address opens in the web view even if
  // it has no id or is of a kind not listed below.
  const uri = externalUri(item);
  if (uri !== null) return pushScreen('ScreenWebView', { source: { uri } });
  // The screens below are addressed by uuid, so an item without a usable id opens nothing and
  // gives false.
  const id = nonEmpty(item.id);
  if (id === null) return false;
  switch (item.type) {
    case 'node--gallery':
      return pushScreen('ScreenGallery', { uuid: id });
    case 'node--news':
      // Must come before the push, so the record is in place when the news screen first looks for
      // it. The cast skips type checking: a related record may lack members that a full news
      // record has.
      seedNewsItem(id, item as unknown as NewsRecord, textOf(item.title));
      return pushScreen('ScreenNews', { uuid: id, title: textOf(item.title) });
    case 'node--event':
      return pushScreen('ScreenEvent', { uuid: id });
    default:
      return false;
  }
}

/** A related item: its picture with the title on a band at the bottom. */
export function RelatedCard({ item, testID }: { item: RelatedContentRecord; testID?: string }) {
  // Without a picture the watermark fills the card, so the title band has a background in either
  // case.
  const picture = pictureOf(item, 'value');
  const title = titleOf(item);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => openRelated(item)}
      style={styles.card}
    >
      <ImageBackground
        source={picture ? { uri: picture } : Images.watermark}
        style={styles.picture}
        imageStyle={styles.pictureImage}
        resizeMode="cover"
      >
        <View style={styles.band}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The picture pushes its content to the bottom edge, which puts the band there. The hidden
 * overflow clips the band to the rounded corners, while the image gets the same radius of 12
 * through its own style; change both together.
 */
const styles = StyleSheet.create({
  card: { marginRight: Space.md },
  picture: {
    width: size(200, 300),
    height: size(130, 200),
    justifyContent: 'flex-end',
    borderRadius: 12,
    overflow: 'hidden',
  },
  pictureImage: { borderRadius: 12 },
  band: {
    backgroundColor: ContentColor.band,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xs,
  },
  title: { fontFamily: Theme.Font.familyBold, fontSize: size(14, 20), color: Color.white },
});
