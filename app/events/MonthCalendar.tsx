// The calendar library's month view, as a chunk of its own: the library is large and only this
// screen draws it. The Spanish names are registered before the first month is drawn.
import './calendarLocale';

import type { CalendarProps } from 'react-native-calendars';
// The month view alone: the package index also brings the list calendars and their list library,
// which would share the whole react-native-web index with the HTML renderer's chunk.
import Calendar from 'react-native-calendars/src/calendar';

export default function MonthCalendar(props: CalendarProps & { testID?: string }) {
  return <Calendar {...props} />;
}
