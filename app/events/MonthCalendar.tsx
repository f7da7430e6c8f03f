// The calendar library's month view, as a chunk of its own: the library is large and only this
// screen draws it. The Spanish names are registered before the first month is drawn.
import './calendarLocale';

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CalendarProps } from 'react-native-calendars';
// The month view alone: the package index also brings the list calendars and their list library,
// which would share the whole react-native-web index with the HTML renderer's chunk.
import Calendar from 'react-native-calendars/src/calendar';

import { headingLevel } from '../components/heading';
import { CalendarLocale, Color, size, Space, Theme } from '../theme/theme';

/** The month the library hands its header: a date object of its date library. */
interface HeaderMonth {
  getMonth(): number;
  getFullYear(): number;
}

interface HeaderProps {
  month?: HeaderMonth;
  addMonth?: (count: number) => void;
  testID?: string;
}

const monthIndex = (year: number, month: number) => year * 12 + month;
const indexOfDay = (day: string | undefined) => {
  const m = day ? /^(\d{4})-(\d{2})/.exec(day) : null;
  return m ? monthIndex(Number(m[1]), Number(m[2]) - 1) : null;
};

/**
 * The month's header: its name as the screen's heading, buttons to the months before and after
 * (within the selectable range) and the day names. The library's own header is one "adjustable"
 * element, which the web build cannot name.
 */
function monthHeader(
  minDate: string | undefined,
  maxDate: string | undefined,
  arrow: (direction: 'left' | 'right') => ReactNode,
) {
  const first = indexOfDay(minDate);
  const last = indexOfDay(maxDate);
  function MonthHeader({ month, addMonth, testID }: HeaderProps) {
    if (!month) return null;
    const shown = monthIndex(month.getFullYear(), month.getMonth());
    const title = `${CalendarLocale.monthNames[month.getMonth()] ?? ''} ${month.getFullYear()}`;
    const button = (step: -1 | 1) => {
      const disabled = step < 0 ? first !== null && shown <= first : last !== null && shown >= last;
      return (
        <Pressable
          testID={`${testID}.${step < 0 ? 'leftArrow' : 'rightArrow'}`}
          accessibilityRole="button"
          accessibilityLabel={step < 0 ? 'Mes anterior' : 'Mes siguiente'}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => addMonth?.(step)}
          style={[styles.arrow, disabled && styles.arrowDisabled]}
        >
          {arrow(step < 0 ? 'left' : 'right')}
        </Pressable>
      );
    };
    return (
      <View testID={testID}>
        <View style={styles.row}>
          {button(-1)}
          <Text testID={`${testID}.title`} {...headingLevel(1)} style={styles.title}>
            {title}
          </Text>
          {button(1)}
        </View>
        <View style={styles.days} aria-hidden>
          {CalendarLocale.dayNamesShort.map((day) => (
            <Text key={day} testID={`${testID}.dayName_${day}`} style={styles.dayName}>
              {day}
            </Text>
          ))}
        </View>
      </View>
    );
  }
  return MonthHeader;
}

export interface MonthCalendarProps extends CalendarProps {
  testID?: string;
  /**
   * Draws an arrow of the header. The screen passes its icon: a glyph map imported here too would
   * be shared with the screens' chunk and move into the first load.
   */
  arrow: (direction: 'left' | 'right') => ReactNode;
}

export default function MonthCalendar({ arrow, ...props }: MonthCalendarProps) {
  return <Calendar {...props} customHeader={monthHeader(props.minDate, props.maxDate, arrow)} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  arrowDisabled: { opacity: 0.3 },
  title: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(18, 26),
    color: Color.maincolor2,
  },
  days: { flexDirection: 'row', justifyContent: 'space-around', marginTop: Space.xs },
  dayName: {
    width: 32,
    textAlign: 'center',
    fontFamily: Theme.Font.familyBold,
    fontSize: size(13, 18),
    color: Color.text,
  },
});
