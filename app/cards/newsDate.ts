import { LocaleConfig } from '../theme/theme';

// A date or date-time as the content server writes it; anything else ("mañana", a number) is no date.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:$|[T ])/;

/**
 * "5 de marzo, 2020" from the UTC parts of a news date: an item published late in the evening
 * west of UTC shows the next day, on every device alike. Null when there is no readable date.
 */
export function newsDateText(date: unknown): string | null {
  if (typeof date !== 'string' || !ISO_DATE.test(date)) return null;
  const ms = Date.parse(date);
  if (!Number.isFinite(ms)) return null;
  const at = new Date(ms);
  const month = LocaleConfig.monthNames[at.getUTCMonth()];
  return `${at.getUTCDate()} de ${month}, ${at.getUTCFullYear()}`;
}
