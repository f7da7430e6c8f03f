// The calendar library's month view, as a chunk of its own: the library is large and only this
// screen draws it. The Spanish names are registered before the first month is drawn.
import './calendarLocale';

import { Calendar, type CalendarProps } from 'react-native-calendars';

export default function MonthCalendar(props: CalendarProps & { testID?: string }) {
  return <Calendar {...props} />;
}
