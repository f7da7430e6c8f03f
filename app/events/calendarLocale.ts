// The calendar widget's Spanish names, registered as "es" and made its default before the first
// calendar is drawn (importing this module does it).
import { LocaleConfig } from 'react-native-calendars';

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
