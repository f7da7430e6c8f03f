// Date pieces shared across the app: the time stamp written with every record the app adds to the
// realtime store, and the short month names of the date lines.

/** Day, month (1 to 12) and year from UTC, and the milliseconds since 1970-01-01 UTC. */
export interface DateStamp {
  day: number;
  month: number;
  year: number;
  timestamp: number;
}

export function dateStamp(ms: number): DateStamp {
  const date = new Date(ms);
  return {
    day: date.getUTCDate(),
    month: date.getUTCMonth() + 1,
    year: date.getUTCFullYear(),
    timestamp: ms,
  };
}

/** Short month names, January first. */
export const SHORT_MONTHS = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
] as const;
