/**
 * @jest-environment ./app/testing/bogotaTimeZone.env.js
 */
import type { EventRecord } from '../content/records';
import { calendarItems, lastSelectableDay, markedDays } from './calendarItems';
import { dateToString, eventDateLines, formatAMPM, rowTimeText } from './eventDates';
import { calendarPath, eventPath } from './eventQueries';

/**
 * The dates are typed unknown and the result is cast, so that tests can pass numbers, words or
 * nothing where a record should hold a date-time text.
 */
const event = (id: string, date_init: unknown, date_final: unknown = null): EventRecord =>
  ({ id, title: id, date_init, date_final }) as EventRecord;

describe('event times in local time', () => {
  it('runs in Bogotá', () => {
    // Guards the rest of the file, whose expected texts hold only in this zone. The offset counts
    // minutes behind UTC, so 300 means five hours west.
    expect(new Date(Date.UTC(2026, 4, 7, 2)).getTimezoneOffset()).toBe(300);
  });

  // The first two cases are the edges of the 12-hour clock: hour 0 and hour 12 both leave 0 after
  // the modulo and are written as 12, with the suffix telling them apart. Minutes are padded and
  // hours are not, so 00:05 reads "12:05 am".
  it.each([
    ['2026-05-06T00:05:00-05:00', '12:05 am'],
    ['2026-05-06T12:00:00-05:00', '12:00 pm'],
    ['2026-05-06T21:30:00-05:00', '9:30 pm'],
    // The same moment written in UTC reads in local time.
    ['2026-05-07T02:30:00+00:00', '9:30 pm'],
    // 23:30 on 31 December, written in UTC as the next year.
    ['2027-01-01T04:30:00+00:00', '11:30 pm'],
    ['mañana', ''],
    [12345, ''],
    [null, ''],
  ])('formatAMPM(%p) is %p', (value, expected) => {
    // A number gives the empty text although Date would accept it, because only texts are parsed.
    expect(formatAMPM(value)).toBe(expected);
  });

  // A null or empty end means no lines at all, whereas "luego" passes that check, fails to parse
  // and leaves the start alone. In the month case 21:00 on 31 January is already 1 February in
  // UTC, so reading UTC parts would show the wrong month.
  it.each([
    [
      'one line on the same day',
      '2026-05-06T10:00:00-05:00',
      '2026-05-06T12:30:00-05:00',
      ['Miércoles 6 de May | 10:00 am - 12:30 pm'],
    ],
    [
      'two lines overnight',
      '2026-05-06T20:00:00-05:00',
      '2026-05-07T02:00:00-05:00',
      ['Miércoles 6 de May | 8:00 pm', 'Jueves 7 de May | 2:00 am'],
    ],
    [
      'the local month, not the UTC one',
      '2025-01-31T21:00:00-05:00',
      '2025-01-31T23:00:00-05:00',
      ['Viernes 31 de Ene | 9:00 pm - 11:00 pm'],
    ],
    [
      'the local year, not the UTC one',
      '2026-12-31T20:00:00-05:00',
      '2027-01-01T04:30:00+00:00',
      ['Jueves 31 de Dic | 8:00 pm - 11:30 pm'],
    ],
    [
      'two lines over the new year',
      '2026-12-31T22:00:00-05:00',
      '2027-01-01T01:00:00-05:00',
      ['Jueves 31 de Dic | 10:00 pm', 'Viernes 1 de Ene | 1:00 am'],
    ],
    ['no line without an end', '2026-05-06T10:00:00-05:00', null, []],
    ['no line for an empty end', '2026-05-06T10:00:00-05:00', '', []],
    [
      'the start alone for an unreadable end',
      '2026-05-06T10:00:00-05:00',
      'luego',
      ['Miércoles 6 de May | 10:00 am'],
    ],
    ['no line for an unreadable start', 'mañana', '2026-05-06T12:00:00-05:00', []],
  ])('date lines: %s', (_name, start, end, expected) => {
    expect(eventDateLines(start, end)).toEqual(expected);
  });

  // Unlike the detail's date lines, a calendar row keeps its start time when there is no end.
  it.each([
    ['2026-05-06T21:00:00-05:00', '2026-05-06T23:00:00-05:00', '9:00 pm - 11:00 pm'],
    ['2026-05-06T21:00:00-05:00', null, '9:00 pm'],
    ['2026-05-06T21:00:00-05:00', 'nunca', '9:00 pm'],
  ])('row time of %p to %p', (start, end, expected) => {
    expect(rowTimeText(start, end)).toBe(expected);
  });
});

describe('calendar days', () => {
  // Days are compared as texts. That matches the order of the calendar only because year, month
  // and day have fixed widths and stand in that order.
  const today = '2026-05-06';

  // The event at 21:00 is 02:00 on 7 May in UTC, so filing by UTC day would put "late" in with the
  // two events of the next day.
  it('files and marks an evening event on its local day, in the order received', () => {
    const { items, firstDay } = calendarItems(
      [
        event('late', '2026-05-06T21:00:00-05:00'),
        event('next', '2026-05-07T09:00:00-05:00'),
        event('later-next', '2026-05-07T18:00:00-05:00'),
      ],
      today,
    );
    expect(firstDay).toBe('2026-05-06');
    expect(Object.keys(items).sort()).toEqual(['2026-05-06', '2026-05-07']);
    expect(items['2026-05-06']!.map((e) => e.data.id)).toEqual(['late']);
    // Entries are appended as they come and not sorted by time, so the order within a day depends
    // on the query's own sorting.
    expect(items['2026-05-07']!.map((e) => e.data.id)).toEqual(['next', 'later-next']);
    expect(Object.keys(markedDays(items)).sort()).toEqual(['2026-05-06', '2026-05-07']);
    expect(markedDays(items)['2026-05-07']).toMatchObject({ selected: true, marked: true });
  });

  // Midnight UTC of 6 May is 19:00 on 5 May in Bogotá, so an event at 20:00 that evening passes
  // the query's bound. Its local day sorts before today, and that drops it here. The number
  // 20260506 looks like a day but is not a text, so it is left out too.
  it('leaves out unreadable starts and yesterday evening (inside the midnight-UTC bound)', () => {
    const { items, firstDay } = calendarItems(
      [
        event('yesterday-evening', '2026-05-05T20:00:00-05:00'),
        event('no-date', undefined),
        event('words', 'mañana'),
        event('number', 20260506),
        event('ok', '2026-05-08T10:00:00-05:00'),
      ],
      today,
    );
    expect(Object.keys(items)).toEqual(['2026-05-08']);
    // The first day comes from the first event kept, so the four left out before it do not count.
    expect(firstDay).toBe('2026-05-08');
  });

  // Events at the turn of the year, as the server may write them (local or UTC offsets).
  const NEW_YEAR = [
    event('30-evening', '2026-12-30T20:00:00-05:00'), // 31 December in UTC
    event('31-late', '2026-12-31T23:30:00-05:00'),
    event('31-written-utc', '2027-01-01T03:00:00+00:00'), // 22:00 on 31 December
    event('1-early', '2027-01-01T00:30:00-05:00'),
  ];

  // On 31 December the event of the 30th is dropped, though its UTC date is the 31st, and the one
  // written as 03:00 UTC on 1 January is filed under the 31st. A day later only "1-early" remains.
  it.each([
    [
      '2026-12-31',
      { '2026-12-31': ['31-late', '31-written-utc'], '2027-01-01': ['1-early'] },
      '2026-12-31',
    ],
    ['2027-01-01', { '2027-01-01': ['1-early'] }, '2027-01-01'],
  ])('on %s files the turn of the year by local day', (day, expected, first) => {
    const { items, firstDay } = calendarItems(NEW_YEAR, day);
    // Reduces each day's entries to their ids, so one comparison checks both the days and the
    // order within them.
    const ids = Object.fromEntries(
      Object.entries(items).map(([d, entries]) => [d, entries.map((e) => e.data.id)]),
    );
    expect(ids).toEqual(expected);
    expect(firstDay).toBe(first);
  });

  // The query asks for the rest of the local year, from midnight UTC of the local date.
  it.each([
    ['noon on 31 December', Date.UTC(2026, 11, 31, 17), '2026', '2026-12-31'],
    // 21:00 on 31 December in Bogotá is already 1 January in UTC.
    ['21:00 on 31 December', Date.UTC(2027, 0, 1, 2), '2026', '2026-12-31'],
    ['23:30 on 31 December', Date.UTC(2027, 0, 1, 4, 30), '2026', '2026-12-31'],
    ['00:30 on 1 January', Date.UTC(2027, 0, 1, 5, 30), '2027', '2027-01-01'],
  ])('builds the query at %s from the local date', (_name, ms, year, day) => {
    // The moment is given in UTC and read back through local parts: 02:00 UTC on 1 January is
    // 21:00 on 31 December, so both the year filter and the bound must stay in 2026.
    const path = calendarPath(new Date(ms));
    expect(path).toContain(`filter[date][condition][value]=${year}&`);
    expect(path).toContain(`filter[date2][condition][value]=${day}T00:00:00-00:00&`);
    // An @ left in the path would mean a placeholder of the template was not filled in.
    expect(path).not.toContain('@');
  });

  // These dates are built from local parts, so the hours are Bogotá's. Adding 365 to the day of
  // the month runs far past its end, and Date carries the surplus into the following months and
  // year.
  it.each([
    ['10:00 on 6 May 2026', '2027-05-06', new Date(2026, 4, 6, 10)],
    ['23:30 on 31 December 2026', '2027-12-31', new Date(2026, 11, 31, 23, 30)],
    ['00:30 on 1 January 2027', '2028-01-01', new Date(2027, 0, 1, 0, 30)],
    // 365 days, so over a 29 February it ends a day short of a year.
    ['noon on 31 December 2027', '2028-12-30', new Date(2027, 11, 31, 12)],
  ])('the last selectable day from %s is %s', (_name, last, date) => {
    expect(dateToString(lastSelectableDay(date))).toBe(last);
  });

  it('puts an event id into the path as one segment', () => {
    // Both the slash and the question mark must be encoded, or the id would add a path segment and
    // start the query too early.
    expect(eventPath('a/b?c')).toBe(
      '/node/event/a%2Fb%3Fc?filter[status]=1&include=uid,field_image',
    );
    // Without a usable id there is no path at all, rather than one with "null" or an object's text
    // in it.
    expect(eventPath(null)).toBeNull();
    expect(eventPath({ id: 'x' })).toBeNull();
  });
});
