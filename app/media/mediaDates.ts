// Dates of bulletins and galleries, from their UTC parts: one publication shows the same day on
// every device.
import { LocaleConfig } from '../theme/theme';

// A date or date-time as the content server writes it; anything else is no date.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:$|[T ])/;

interface DateParts {
  day: number;
  month: number;
  year: number;
}

function partsOf(date: unknown): DateParts | null {
  if (typeof date !== 'string' || !ISO_DATE.test(date)) return null;
  const ms = Date.parse(date);
  if (!Number.isFinite(ms)) return null;
  const at = new Date(ms);
  return { day: at.getUTCDate(), month: at.getUTCMonth(), year: at.getUTCFullYear() };
}

/** "5 de marzo, 2020"; null without a readable date. */
export function fullDateText(date: unknown): string | null {
  const p = partsOf(date);
  return p ? `${p.day} de ${LocaleConfig.monthNames[p.month]}, ${p.year}` : null;
}

/** "5 de Mar, 2020" (the short month name); null without a readable date. */
export function shortDateText(date: unknown): string | null {
  const p = partsOf(date);
  return p ? `${p.day} de ${LocaleConfig.monthNamesShort[p.month]}, ${p.year}` : null;
}

/** The B card's two lines: "5 / Mar" and "2020"; null without a readable date. */
export function cardDateLines(date: unknown): { dayMonth: string; year: string } | null {
  const p = partsOf(date);
  return p
    ? { dayMonth: `${p.day} / ${LocaleConfig.monthNamesShort[p.month]}`, year: String(p.year) }
    : null;
}
