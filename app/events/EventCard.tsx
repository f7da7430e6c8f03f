/*
 * Draws one event as a pressable row: a round picture, the time text and the title in capitals.
 * The record arrives whole as `data` and is only read; the row keeps no state of its own. A press
 * hands the record's id to navigation, which leads to the event's screen. A missing picture, title
 * or id leaves its place plain instead of failing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeScaleImage } from '../components/FadeScaleImage';
import type { EventRecord } from '../content/records';
import { navigateTo } from '../shell/navigation';
import { Color, Space, size, Theme } from '../theme/theme';
import { rowTimeText } from './eventDates';
import { EventGlyph } from './eventGlyphs';

/** One event row of the calendar; the whole row opens the event. */
export function EventCard({ data }: { data: EventRecord }) {
  const id = data.id;
  // Without a picture address no image is mounted, but the circle around it stays with its own
  // background, so the texts line up with those of other rows.
  const picture = data.image?.value;
  return (
    <Pressable
      testID={`event-card-${id ?? ''}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        // An event without an id has nothing to open, so a press on its row does nothing.
        if (id) navigateTo('ScreenEvent', { uuid: id });
      }}
    >
      <View style={styles.circle}>
        {picture ? (
          <FadeScaleImage
            testID="event-card-image"
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.timeRow}>
          <EventGlyph name="clock" size={size(14, 20)} color={Color.maincolor} />
          <Text testID="event-card-time" style={styles.time}>
            {rowTimeText(data.date_init, data.date_final)}
          </Text>
        </View>
        <Text testID="event-card-title" style={styles.title}>
          {(data.title ?? '').toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Width, height and radius derive from this one number: 70 wide with a radius of 35 is a full
 * circle.
 */
const CIRCLE = 70;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Space.md,
    paddingHorizontal: Space.lg,
    marginHorizontal: Space.md,
    marginVertical: Space.xs,
    borderRadius: 10,
    backgroundColor: Color.white,
    minHeight: 44,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    backgroundColor: Color.notice,
  },
  picture: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
  texts: { flex: 1, marginLeft: Space.lg },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.xs },
  time: {
    marginLeft: Space.xs,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(14, 20),
    color: Color.text,
  },
  title: { fontFamily: Theme.Font.familyBlack, fontSize: size(16, 22), color: Color.text },
});
