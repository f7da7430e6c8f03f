// The events' query strings (also the shared cache keys: they stay as they are).
import { pathSegment } from '../lib/record';

const CALENDAR_TEMPLATE =
  '/node/event?sort[date][path]=field_date_time&sort[date][direction]=ASC&filter[status]=1&filter[tax--section][condition][path]=field_section.name&filter[tax--section][condition][operator]=IN&filter[tax--section][condition][value][]=_All&filter[tax--group][condition][path]=field_group.name&filter[tax--group][condition][operator]=IN&filter[tax--group][condition][value][]=_All&include=uid,field_image&filter[date][condition][value]=@year&filter[date][condition][path]=field_date_time&filter[date][condition][operator]=CONTAINS&filter[date2][condition][value]=@year-@month-@dayT00:00:00-00:00&filter[date2][condition][path]=field_date_time&filter[date2][condition][operator]=>';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The coming events of a year (this year unless given), from midnight UTC of today's local date.
 * The year filter goes as one field's text; the date bound stays today's.
 */
export function calendarPath(today: Date, year: number = today.getFullYear()): string {
  return CALENDAR_TEMPLATE.replace('=@year&', `=${year}&`)
    .replaceAll('@year', String(today.getFullYear()))
    .replaceAll('@month', pad2(today.getMonth() + 1))
    .replaceAll('@day', pad2(today.getDate()));
}

/** One event by its content id (one path segment); null without a usable id. */
export function eventPath(uuid: unknown): string | null {
  const segment = pathSegment(uuid);
  return segment === null
    ? null
    : `/node/event/${segment}?filter[status]=1&include=uid,field_image`;
}
