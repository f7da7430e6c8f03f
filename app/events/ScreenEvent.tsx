/*
 * Shows a single event and lets the user ask for its details by mail. The id from the route goes
 * to useEvent, whose state decides the page: an empty one leads to the missing-content page with
 * its way back to the calendar, and the others go through LoadState. Once loaded, the event and
 * the session that came with it are handed together to EventPage. There a tap on the interest
 * button opens a confirm dialog, and only a confirmation writes the mail record, built from the
 * event, the session and the current time.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { services } from '../backend/services';
import { HtmlView } from '../components/HtmlView';
import { LoadState } from '../components/LoadState';
import { MissingContent, MISSING_TEXT } from '../shell/MissingContent';
import { Screen } from '../components/Screen';
import { ProgressiveImage } from '../components/ProgressiveImage';
import { contentHost } from '../content/mappingEnv';
import type { EventDetailRecord } from '../content/records';
import type { SessionRecord } from '../lib/profile';
import { InterestArea } from '../interactions/InterestArea';
import { dateStamp } from '../lib/dates';
import { useMailRequest } from '../interactions/useMailRequest';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color, Space, size, Theme } from '../theme/theme';
import { eventDateLines } from './eventDates';
import { EventGlyph } from './eventGlyphs';
import { useEvent } from './useEvent';

/** A deleted or unpublished event reads as every other item that is gone. */
export const EVENT_MISSING_TEXT = MISSING_TEXT;
export const EVENT_ASK_TEXT = '¿Enviar detalles del evento a tu email?';
export const EVENT_SENT_TEXT = 'Los detalles del evento se enviarán a tu correo electrónico';
export const EVENT_FAILED_TEXT = 'NO se pudo enviar los detalles a tu email.';

/** One event: picture, title, date, place, description and the interest request. */
export default function ScreenEvent({ route }: ScreenProps<'ScreenEvent'>) {
  useHeaderTitle();
  // Params may be absent, hence the optional access. An undefined id ends in the empty state, not
  // in an error.
  const view = useEvent(route.params?.uuid);
  return (
    <Screen name="ScreenEvent">
      {view.status === 'empty' ? (
        <MissingContent testID="event" list="ScreenCalendar" />
      ) : (
        <View style={view.status === 'error' ? styles.missing : styles.fill}>
          <LoadState state={view} testID="event">
            {(event) => <EventPage data={event.data} session={event.session} />}
          </LoadState>
        </View>
      )}
    </Screen>
  );
}

/**
 * Rendered only with a loaded event, so neither the event nor the session needs a null check here.
 * The single fields of the event can still be missing, and each one used below has its own
 * fallback.
 */
function EventPage({ data, session }: { data: EventDetailRecord; session: SessionRecord }) {
  // The hook renders the page again when the window changes size, which keeps the picture and the
  // description fitted after a rotation.
  const { width } = useWindowDimensions();
  // The name is also the branch of the store the records go to, mailNotifications/ScreenEvent;
  // changing it moves new records elsewhere.
  const request = useMailRequest('ScreenEvent');
  const lines = eventDateLines(data.date_init, data.date_final);
  // The fallback steps past null and undefined only. An empty text would be kept here, and the
  // truth test at the image then treats it as no picture.
  const picture = data.image?.value_md ?? data.image?.value ?? null;
  const ask = () =>
    request.ask({
      title: data.title ?? '',
      message: EVENT_ASK_TEXT,
      // Given as a function, so the clock is read when the request calls for the record and not on
      // every render. The stamp carries UTC date parts: at 22:30 on 6 May in Bogotá it says day 7.
      record: () => ({
        _uuid: session.firebaseUid,
        user_data: session.data,
        event_data: data,
        _date: dateStamp(services().clock.now()),
      }),
      success: EVENT_SENT_TEXT,
      failure: EVENT_FAILED_TEXT,
    });

  // The picture box is half as high as it is wide, so a width of 400 gives 200, and the picture is
  // contained in it without cropping. The description's width is the window's less the body's
  // padding on both sides; the two have to change together or the content overflows. An empty
  // content host is passed on as undefined, so the description gets no base address.
  return (
    <ScrollView testID="event-scroll" style={styles.page} contentContainerStyle={styles.scroll}>
      <ProgressiveImage
        testID="event-image"
        source={picture ? { uri: picture } : undefined}
        thumbnailSource={data.image?.tiny ? { uri: data.image.tiny } : undefined}
        style={{ width, height: width / 2, minHeight: width / 2 }}
        resizeMode="contain"
      />
      <View style={styles.body}>
        <Text testID="event-title" style={styles.title}>
          {data.title ?? ''}
        </Text>
        {lines.length > 0 ? (
          <View testID="event-dates" style={styles.infoRow}>
            <EventGlyph name="clock" size={size(18, 26)} color={Color.maincolor} />
            <View style={styles.infoTexts}>
              {lines.map((line, index) => (
                <Text key={index} testID={`event-date-line-${index}`} style={styles.info}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
        ) : null}
        <View testID="event-place" style={styles.infoRow}>
          <EventGlyph name="map-pin" size={size(18, 26)} color={Color.maincolor} />
          <Text testID="event-room" style={[styles.info, styles.infoTexts]}>
            {data.room ?? ''}
          </Text>
        </View>
        <Text style={styles.subheading}>Tema:</Text>
        <HtmlView
          testID="event-body"
          html={data.body}
          baseUrl={contentHost() || undefined}
          maxImageWidth={width - 2 * Space.lg}
          contentWidth={width - 2 * Space.lg}
        />
        <InterestArea testID="event-interest" state={request} onPress={ask} />
      </View>
    </ScrollView>
  );
}

/**
 * Created once when the module loads, so the size() values are fixed from then on, unlike the
 * picture's width. The flex on infoTexts makes long texts wrap beside the glyph instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  scroll: { paddingBottom: Space.xxl },
  fill: { flex: 1 },
  missing: { flex: 1, justifyContent: 'center' },
  body: { paddingHorizontal: Space.lg },
  title: {
    marginTop: Space.lg,
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(26, 36),
    color: Color.text,
  },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Space.md },
  infoTexts: { flex: 1, marginLeft: Space.sm },
  info: { fontFamily: Theme.Font.family, fontSize: size(16, 22), color: Color.text },
  subheading: {
    marginTop: Space.lg,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(18, 24),
    color: Color.maincolor2,
  },
});
