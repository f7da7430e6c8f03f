// The calendar's data: this year's coming events of the user's audience, filed by local day.
import { useMemo, useState } from 'react';

import { services } from '../backend/services';
import type { EventRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { useUserGlobal } from '../identity/useUserGlobal';
import { calendarItems, markedDays, type AgendaEntry, type DayMarking } from './calendarItems';
import { dateToString } from './eventDates';
import { calendarPath } from './eventQueries';

export interface CalendarState {
  loading: boolean;
  /** The events could not be loaded: no calendar is shown, `retry` asks again. */
  failed: boolean;
  retry: () => void;
  /** The day shown as selected (YYYY-MM-DD, local). */
  selectedDay: string;
  items: Record<string, AgendaEntry[]>;
  marks: Record<string, DayMarking>;
  /** Today's local day: the first selectable one. */
  today: string;
  todayDate: Date;
  setSelectedDay: (day: string) => void;
}

const mapEvents = (doc: unknown, mapping: { eventMapping(doc: unknown): EventRecord[] }) =>
  mapping.eventMapping(doc);

const noRetry = () => undefined;

export function useCalendar(params: { readonly userGlobal?: unknown } | undefined): CalendarState {
  const { userGlobal, ready } = useUserGlobal(params);
  // The day of display is fixed when the screen opens.
  const [todayDate] = useState(() => new Date(services().clock.now()));
  const today = dateToString(todayDate);
  const state = useContent(
    { path: ready ? calendarPath(todayDate) : null, filters: true, cache: true },
    userGlobal,
    { map: mapEvents },
  );
  const loaded = state.status === 'ready' ? state.data : null;
  const { items, firstDay } = useMemo(() => calendarItems(loaded ?? [], today), [loaded, today]);
  const marks = useMemo(() => markedDays(items), [items]);
  const [picked, setSelectedDay] = useState<string | null>(null);
  return {
    loading: state.status === 'loading',
    failed: state.status === 'error',
    retry: state.status === 'error' ? state.retry : noRetry,
    selectedDay: picked ?? firstDay ?? today,
    items,
    marks,
    today,
    todayDate,
    setSelectedDay,
  };
}
