/*
 * Shows the state that `useCalendar` holds, as a month over a list of days, once `LoadState` has
 * events to pass on. The selected day drives both halves: it is highlighted in the month and it is
 * where the list begins. A tapped day and a changed month go back to the hook through
 * `setSelectedDay` and `setShownMonth`, and the new state comes down again as props. The month
 * view is loaded lazily inside its own `Suspense`, so the list and the knob do not wait for it.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { lazy, Suspense, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { headingLevel } from '../components/heading';
import { LoadState } from '../components/LoadState';
import { NoResultsNotice } from '../components/NoResultsNotice';
import { Screen } from '../components/Screen';
import { Spinner } from '../components/Spinner';
import type { ScreenProps } from '../shell/routes';
import { Color, Space, size, Theme } from '../theme/theme';
import { daysFrom, lastSelectableDay, type AgendaEntry } from './calendarItems';
import { EventCard } from './EventCard';
import { dateToString, dayText } from './eventDates';
import { loadMonthCalendar } from './monthCalendarLoader';
import { useCalendar, type CalendarEvents, type CalendarState } from './useCalendar';

/**
 * Created once, outside the components: a lazy component made during a render would be a new type
 * each time, and the month would be mounted again. The loader runs when the month is first drawn,
 * not on import.
 */
const Calendar = lazy(loadMonthCalendar);

export const NO_EVENTS_TEXT = 'No existen eventos para esta fecha.';

/**
 * Builds local midnight from a `YYYY-MM-DD` text. `new Date('2026-05-07')` would be midnight UTC,
 * which is still 6 May in Bogotá, and the heading would name the wrong day. Months count from 0,
 * so "05" becomes 4. The defaults stand in only for parts that are absent.
 */
function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

/** The coming events of the user's audience: a month calendar over the list of days. */
export default function ScreenCalendar({ route }: ScreenProps<'ScreenCalendar'>) {
  const calendar = useCalendar();
  // Not a calendar without events when they could not be asked for: the error view.
  return (
    <Screen name="ScreenCalendar">
      <LoadState state={calendar.events} testID="calendar">
        {(events) => <MonthAndDays calendar={calendar} events={events} />}
      </LoadState>
    </Screen>
  );
}

/** The month (or the selected day when it is closed), its knob and the days from the selected one. */
function MonthAndDays({
  calendar: { selectedDay, today, todayDate, setSelectedDay, setShownMonth },
  events: { items, marks },
}: {
  calendar: CalendarState;
  events: CalendarEvents;
}) {
  const [open, setOpen] = useState(true);
  const lastDay = useMemo(() => dateToString(lastSelectableDay(todayDate)), [todayDate]);
  // The selected day keeps what its event mark holds and gets the selection's colours on top. The
  // spread order matters: with `marks` last, an event day would lose its highlight. A day without
  // events gets an entry here too, so it can still show as selected.
  const marked = useMemo(
    () => ({
      ...marks,
      [selectedDay]: {
        ...(marks[selectedDay] ?? {}),
        selected: true,
        selectedColor: Color.maincolor2,
        selectedTextColor: Color.white,
      },
    }),
    [marks, selectedDay],
  );
  // Empty when the selected day itself has no events, even if later days do. With events on 6 and
  // 9 May, selecting the 6th lists both days, and selecting the 7th gives the notice.
  const sections = useMemo(
    () =>
      items[selectedDay]
        ? daysFrom(items, selectedDay).map((day) => ({
            day,
            title: dayText(dayOf(day)),
            data: items[day] ?? [],
          }))
        : [],
    [items, selectedDay],
  );

  // The calendar's key is the selected day's month, "2026-05" for 2026-05-07. A tap within that
  // month keeps the mounted view, while a selection in another month mounts it anew there. Paging
  // does not touch the key, so the user can look ahead without moving the selection. Closing the
  // month unmounts it, and it opens again at the selected day. The row keys include the index
  // because an entry may have no id.
  return (
    <>
      {open ? (
        <Suspense fallback={<Spinner testID="calendar-month-loading" size="small" />}>
          <Calendar
            testID="calendar"
            key={selectedDay.slice(0, 7)}
            initialDate={selectedDay}
            minDate={today}
            maxDate={lastDay}
            markedDates={marked}
            onDayPress={(day: DateData) => setSelectedDay(day.dateString)}
            onMonthChange={(month: DateData) => setShownMonth(month.dateString)}
            enableSwipeMonths
            arrow={monthArrow}
            theme={calendarTheme}
          />
        </Suspense>
      ) : (
        <Text testID="calendar-selected-day" {...headingLevel(1)} style={styles.closedDay}>
          {dayText(dayOf(selectedDay))}
        </Text>
      )}
      <Pressable
        testID="calendar-knob"
        accessibilityRole="button"
        accessibilityLabel={open ? 'Cerrar el mes' : 'Abrir el mes'}
        onPress={() => setOpen((o) => !o)}
        style={styles.knobArea}
      >
        <View style={styles.knob} />
      </Pressable>
      {sections.length === 0 ? (
        <View testID="calendar-empty" style={styles.empty}>
          <NoResultsNotice testID="calendar-no-events" text={NO_EVENTS_TEXT} />
        </View>
      ) : (
        <SectionList
          testID="calendar-list"
          style={styles.list}
          sections={sections}
          keyExtractor={(entry: AgendaEntry, index) => `${entry.data.id ?? 'event'}-${index}`}
          renderSectionHeader={({ section }) => (
            <Text testID={`calendar-day-${section.day}`} style={styles.dayHeader}>
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => <EventCard data={item.data} />}
          stickySectionHeadersEnabled={false}
          // One page of events at most: all of them drawn at once.
          initialNumToRender={60}
        />
      )}
    </>
  );
}

/**
 * Hidden from screen readers, as the button around it carries the label.
 */
const monthArrow = (direction: 'left' | 'right') => (
  <Entypo
    name={direction === 'left' ? 'chevron-left' : 'chevron-right'}
    size={size(22, 30)}
    color={Color.maincolor2}
    aria-hidden
  />
);

const calendarTheme = {
  todayTextColor: Color.maincolor2,
  arrowColor: Color.maincolor2,
  dayTextColor: Color.text,
  textDisabledColor: Color.muted,
  monthTextColor: Color.maincolor2,
  textDayFontFamily: Theme.Font.familyBold,
  textDayHeaderFontFamily: Theme.Font.familyBold,
  textMonthFontFamily: Theme.Font.familyBlack,
};

/**
 * The visible knob is only 6 high, so the area around it keeps a height of at least 44 to be easy
 * to press.
 */
const styles = StyleSheet.create({
  knobArea: {
    alignItems: 'center',
    paddingVertical: Space.sm,
    minHeight: 44,
    justifyContent: 'center',
  },
  knob: { width: 40, height: 6, borderRadius: 3, backgroundColor: Color.maincolor },
  closedDay: {
    textAlign: 'center',
    paddingTop: Space.lg,
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(18, 24),
    color: Color.maincolor2,
  },
  list: { flex: 1, backgroundColor: Color.notice },
  dayHeader: {
    paddingHorizontal: Space.lg,
    paddingTop: Space.md,
    paddingBottom: Space.xs,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(15, 20),
    color: Color.maincolor2,
  },
  empty: { flex: 1, paddingTop: Space.xl, backgroundColor: Color.white },
});
