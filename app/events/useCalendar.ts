// The calendar's data: the coming events of the user's audience, filed by local day. The server
// is asked a year at a time: this year, and next year once a month of it is shown (in December
// at once: the list runs on into January and the arrow is one tap away).
import { useCallback, useMemo, useState } from 'react';

import { services } from '../backend/services';
import * as events from '../content/mappings/events';
import type { EventRecord } from '../content/records';
import { useContent, type ContentState } from '../content/useContent';
import { useUserGlobal } from '../session/useUserGlobal';
import {
  calendarItems,
  lastSelectableDay,
  markedDays,
  type AgendaEntry,
  type DayMarking,
} from './calendarItems';
import { dateToString } from './eventDates';
import { calendarPath } from './eventQueries';

/** The events filed by local day, and the marks of the days that have some. */
export interface CalendarEvents {
  items: Record<string, AgendaEntry[]>;
  marks: Record<string, DayMarking>;
}

export interface CalendarState {
  /**
   * The events: loading, failed (no calendar is shown, `retry` asks again) or ready. A year
   * without events is ready with none: the calendar shows and says so for the day.
   */
  events: ContentState<CalendarEvents>;
  /** The day shown as selected (YYYY-MM-DD, local). */
  selectedDay: string;
  /** Today's local day: the first selectable one. */
  today: string;
  todayDate: Date;
  setSelectedDay: (day: string) => void;
  /** The month the calendar shows (any day of it, YYYY-MM-DD), as it reports it. */
  setShownMonth: (day: string) => void;
}

const mapEvents = events.map;

const yearOf = (day: string) => Number(day.slice(0, 4));

/** The day a month after `day` (its first), as a day text. */
function monthAfter(day: string): string {
  const [y = 1970, m = 1] = day.split('-').map(Number);
  return dateToString(new Date(y, m, 1));
}

/** Whether showing the month of `day` needs the events of the year after today's. */
export function needsNextYear(day: string, today: string, lastDay: string): boolean {
  const year = yearOf(today);
  if (yearOf(lastDay) <= year) return false;
  return yearOf(day) > year || yearOf(monthAfter(day)) > year;
}

/** Both years' answers in order, each event once (a year's text can match a time too). */
function merged(
  first: readonly EventRecord[] | null,
  second: readonly EventRecord[] | null,
): readonly EventRecord[] | null {
  if (!second) return first;
  const seen = new Set<unknown>();
  const out: EventRecord[] = [];
  for (const event of [...(first ?? []), ...second]) {
    const id = event?.id;
    if (id != null && seen.has(id)) continue;
    if (id != null) seen.add(id);
    out.push(event);
  }
  return out;
}

export function useCalendar(): CalendarState {
  const { userGlobal, ready } = useUserGlobal();
  // The day of display is fixed when the screen opens.
  const [todayDate] = useState(() => new Date(services().clock.now()));
  const today = dateToString(todayDate);
  const lastDay = dateToString(lastSelectableDay(todayDate));
  // Asked for at opening (then the screen waits for it), or once one of its months shows.
  const [nextAtOpen] = useState(() => needsNextYear(today, today, lastDay));
  const [wantNext, setWantNext] = useState(nextAtOpen);
  const state = useContent(
    { path: ready ? calendarPath(todayDate) : null, filters: true, cache: true },
    userGlobal,
    { map: mapEvents },
  );
  const thisYear = state.status === 'ready' ? state.data : null;
  const [picked, setPicked] = useState<string | null>(null);
  // The calendar opens at the selected day's month: the earliest event's, perhaps in December.
  const firstThisYear = useMemo(
    () => calendarItems(thisYear ?? [], today).firstDay,
    [thisYear, today],
  );
  const asksNext =
    ready && (wantNext || needsNextYear(picked ?? firstThisYear ?? today, today, lastDay));
  const next = useContent(
    {
      path: asksNext ? calendarPath(todayDate, todayDate.getFullYear() + 1) : null,
      filters: true,
      cache: true,
    },
    userGlobal,
    { map: mapEvents },
  );
  const nextYear = asksNext && next.status === 'ready' ? next.data : null;
  const loaded = useMemo(() => merged(thisYear, nextYear), [thisYear, nextYear]);
  const { items, firstDay } = useMemo(() => calendarItems(loaded ?? [], today), [loaded, today]);
  const marks = useMemo(() => markedDays(items), [items]);
  const show = useCallback(
    (day: string) => {
      if (needsNextYear(day, today, lastDay)) setWantNext(true);
    },
    [today, lastDay],
  );
  const setSelectedDay = useCallback(
    (day: string) => {
      show(day);
      setPicked(day);
    },
    [show],
  );
  // This year's load, and next year's when the screen waits for it at opening; a later next
  // year shows when it comes, but its failure, too, shows as the screen's.
  const waiting =
    state.status === 'loading' || (nextAtOpen && asksNext && next.status === 'loading');
  const failedThis = state.status === 'error';
  const failedNext = asksNext && next.status === 'error';
  const retry = () => {
    if (state.status === 'error') state.retry();
    if (asksNext && next.status === 'error') next.retry();
  };
  let events: ContentState<CalendarEvents>;
  if (waiting) events = { status: 'loading' };
  else if (failedThis || failedNext) events = { status: 'error', retry };
  else events = { status: 'ready', data: { items, marks }, loadMore: null, loadingMore: false };
  return {
    events,
    selectedDay: picked ?? firstDay ?? today,
    today,
    todayDate,
    setSelectedDay,
    setShownMonth: show,
  };
}
