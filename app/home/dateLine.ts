import { LocaleConfig } from '../theme/theme';

/**
 * Today's date on the device's calendar (local time, not UTC), as "Martes 5 de marzo 2024":
 * Spanish names in lower case with the first letter capitalised.
 */
export function dateLine(date: Date): string {
  if (!Number.isFinite(date.getTime())) return '';
  const weekday = (LocaleConfig.dayNames[date.getDay()] ?? '').toLowerCase();
  const month = (LocaleConfig.monthNames[date.getMonth()] ?? '').toLowerCase();
  const line = `${weekday} ${date.getDate()} de ${month} ${String(date.getFullYear()).padStart(4, '0')}`;
  return line.charAt(0).toUpperCase() + line.slice(1);
}
