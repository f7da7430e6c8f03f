// Event dates: read from the server's date-time texts and shown in the device's local time.

import { SHORT_MONTHS } from '../lib/dates';

/** A date-time text read as a moment; null when it is not a readable date-time. */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as YYYY-MM-DD. */
export function dateToString(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local day of a date-time text, or null when it cannot be read. */
export function localDayOf(value: unknown): string | null {
  const date = parseDateTime(value);
  return date ? dateToString(date) : null;
}

/** "9:30 pm" in local time; the empty text for an unreadable date. */
export function formatAMPM(value: Date | string | null | undefined | unknown): string {
  const date = value instanceof Date ? value : parseDateTime(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const suffix = hours >= 12 ? 'pm' : 'am';
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return `${h}:${pad2(minutes)} ${suffix}`;
}

export const DAY_NAMES = [
  'Domingo',
  'Lunes',
  'Martes',
  'Miércoles',
  'Jueves',
  'Viernes',
  'Sábado',
] as const;

/** "Viernes 31 de Ene": all parts from the same local date. */
export function dayText(date: Date): string {
  return `${DAY_NAMES[date.getDay()]} ${date.getDate()} de ${SHORT_MONTHS[date.getMonth()]}`;
}

/**
 * The date lines of an event's detail: none without an end (or an unreadable start), one line
 * when start and end fall on the same local day, else one line per day. An end that cannot be read
 * leaves the start alone on its line.
 */
export function eventDateLines(start: unknown, end: unknown): string[] {
  if (typeof end !== 'string' || end === '') return [];
  const s = parseDateTime(start);
  if (!s) return [];
  const e = parseDateTime(end);
  if (!e) return [`${dayText(s)} | ${formatAMPM(s)}`];
  if (dayText(s) === dayText(e)) {
    return [`${dayText(s)} | ${formatAMPM(s)} - ${formatAMPM(e)}`];
  }
  return [`${dayText(s)} | ${formatAMPM(s)}`, `${dayText(e)} | ${formatAMPM(e)}`];
}

/** The time text of a calendar row: the start, and " - " the end when there is a readable one. */
export function rowTimeText(start: unknown, end: unknown): string {
  const from = formatAMPM(start);
  const to = end === null || end === undefined || end === '' ? '' : formatAMPM(end);
  return to ? `${from} - ${to}` : from;
}
