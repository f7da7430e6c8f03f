// The calendar widget's Spanish names, registered as "es" and made its default before the first
// calendar is drawn (importing this module does it).
// The calendar's locale table is the date library's (the package index re-exports it).
import LocaleConfig from 'xdate';

import { CalendarLocale } from '../theme/theme';

LocaleConfig.locales.es = {
  ...CalendarLocale,
  monthNames: [...CalendarLocale.monthNames],
  monthNamesShort: [...CalendarLocale.monthNamesShort],
  dayNames: [...CalendarLocale.dayNames],
  dayNamesShort: [...CalendarLocale.dayNamesShort],
};
LocaleConfig.defaultLocale = 'es';

export const CALENDAR_LOCALE = 'es';
