// The calendar's agenda: events filed and marked by the local day of their start.
import type { EventRecord } from '../content/records';
import { Color } from '../theme/theme';
import { localDayOf } from './eventDates';

export interface AgendaEntry {
  data: EventRecord;
}

export interface CalendarItems {
  /** Day text (YYYY-MM-DD) → the day's events in the order received. */
  items: Record<string, AgendaEntry[]>;
  /** The day of the first event kept, or null when none is. */
  firstDay: string | null;
}

/**
 * Files the events by the local day of their start. Events whose start cannot be read, or whose
 * day is before `today` (the query's bound, midnight UTC, reaches into yesterday evening west of
 * UTC), are left out.
 */
export function calendarItems(events: readonly EventRecord[], today: string): CalendarItems {
  const items: Record<string, AgendaEntry[]> = {};
  let firstDay: string | null = null;
  for (const event of events) {
    const day = localDayOf(event?.date_init);
    if (day === null || day < today) continue;
    (items[day] ??= []).push({ data: event });
    firstDay ??= day;
  }
  return { items, firstDay };
}

export interface DayMarking {
  selected: true;
  marked: true;
  selectedColor: string;
  selectedTextColor: string;
  dotColor: string;
}

/** Every day with events is marked alike: selected, with a dot, in the main colour. */
export function markedDays(items: Record<string, AgendaEntry[]>): Record<string, DayMarking> {
  const marks: Record<string, DayMarking> = {};
  for (const day of Object.keys(items)) {
    marks[day] = {
      selected: true,
      marked: true,
      selectedColor: Color.maincolor,
      selectedTextColor: Color.maincolor2,
      dotColor: Color.maincolor2,
    };
  }
  return marks;
}

/** The days from `from` on that have events, in order. */
export function daysFrom(items: Record<string, AgendaEntry[]>, from: string): string[] {
  return Object.keys(items)
    .filter((day) => day >= from)
    .sort();
}

/** The day 365 days after `date`, as a local day text. */
export function lastSelectableDay(date: Date): Date {
  const last = new Date(date.getTime());
  last.setDate(last.getDate() + 365);
  return last;
}
