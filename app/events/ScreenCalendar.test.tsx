/**
 * @jest-environment ./app/testing/bogotaTimeZone.env.js
 */
import { fireEvent, screen, waitFor, within } from '../testing/library';

import { createTestServices, FakeClock, MemoryStore, type TestServices } from '../testing/fakes';
import { fakeDateOnly } from '../testing/fakeDate';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { ERROR_TEXT } from '../components/LoadState';
import { CalendarLocale, Color } from '../theme/theme';
import ScreenCalendar, { NO_EVENTS_TEXT } from './ScreenCalendar';

// 10:00 on Wednesday 6 May 2026 in Bogotá.
const NOW = Date.UTC(2026, 4, 6, 15);

/**
 * `start` is untyped so that a test can pass a text that is no date. The id comes back in the
 * row's test id and, through the title, in its text: `late` gives `event-card-late` and "Evento
 * late".
 */
const eventResource = (id: string, start: unknown, end: unknown = null) => ({
  type: 'node--event',
  id,
  attributes: { title: `Evento ${id}`, field_date_time: start, field_date_time_ends: end },
  relationships: {},
});

/**
 * The count follows the items, so `doc()` is the well-formed answer without events: count 0 and an
 * empty list.
 */
const doc = (...data: object[]) => ({ meta: { count: data.length }, data });
const json = (value: unknown) => ({ status: 200, text: JSON.stringify(value) });

/**
 * An `answer` of null makes the event request fail, which is not the same as `doc()`, a success
 * with nothing in it. `now` sets only the services' clock. The month widget reads the machine's
 * Date, so a test at another time must also call `jest.setSystemTime` with the same value.
 */
function servicesAnswering(answer: unknown, now = NOW): TestServices {
  const s = createTestServices({ clock: new FakeClock(now), store: new MemoryStore() });
  s.http.handler = (url) =>
    url.includes('/node/event?') ? (answer === null ? null : json(answer)) : null;
  return s;
}

/**
 * The session in the shape the device store keeps under `globalUser`, with the audience fields
 * inside `data`.
 */
const PILOT = {
  data: { name: 'Ana', user_section: 'Operaciones', user_group: 'Pilotos' },
  firebaseUid: 'u1',
};

// The month widget finds "today" on the machine clock, through a date library that keeps the Date
// it loaded with: Date alone is faked once, before the widget loads, then set per test.
beforeAll(() => {
  fakeDateOnly();
});
// Some tests below move the date to the turn of the year. Setting it again before each one keeps
// that from reaching the next.
beforeEach(() => jest.setSystemTime(NOW));
afterAll(() => jest.useRealTimers());

describe('ScreenCalendar', () => {
  it('selects the earliest event day and lists its events with local times, then the following days', async () => {
    const s = servicesAnswering(
      doc(
        // 21:00 on 7 May in Bogotá is 8 May in UTC.
        eventResource('late', '2026-05-07T21:00:00-05:00', '2026-05-07T23:00:00-05:00'),
        eventResource('open', '2026-05-08T09:00:00-05:00'),
        eventResource('bad', 'mañana'),
      ),
    );
    await renderScreen('ScreenCalendar', ScreenCalendar, { services: s });
    // Waiting for the first day heading is enough for the whole answer: the rows and marks come
    // from the same load, so the checks after it can read the page at once.
    expect(await screen.findByTestId('calendar-day-2026-05-07')).toBeTruthy();
    const late = within(screen.getByTestId('event-card-late'));
    expect(late.getByTestId('event-card-time')).toHaveTextContent('9:00 pm - 11:00 pm');
    expect(late.getByTestId('event-card-title')).toHaveTextContent('EVENTO LATE');
    // Without an end only the start.
    expect(
      within(screen.getByTestId('event-card-open')).getByTestId('event-card-time'),
    ).toHaveTextContent('9:00 am');
    // A start that cannot be parsed drops the event altogether. It neither gets a row nor leaves a
    // broken time in the page.
    expect(screen.queryByTestId('event-card-bad')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
    // The list runs from the selected day on, one heading per day.
    expect(screen.getByTestId('calendar-day-2026-05-07')).toHaveTextContent('Jueves 7 de May');
    expect(screen.getByTestId('calendar-day-2026-05-08')).toBeTruthy();
    // Marks: the selected day, every other event day, and nothing else.
    const background = (day: string) =>
      styleOf(screen.getByTestId(`calendar.day_${day}`)).backgroundColor;
    // 7 May has an event too, but the selection's colour wins over the event mark. 6 May is today,
    // yet it stays plain because it has no events and the selection went to the first day that has
    // some.
    expect(background('2026-05-07')).toBe(Color.maincolor2);
    expect(background('2026-05-08')).toBe(Color.maincolor);
    expect(background('2026-05-09')).toBeUndefined();
    expect(background('2026-05-06')).toBeUndefined();
  });

  it('opens the event of a tapped row', async () => {
    const s = servicesAnswering(doc(eventResource('e1', '2026-05-06T18:00:00-05:00')));
    const shown = await renderScreen('ScreenCalendar', ScreenCalendar, { services: s });
    await fireEvent.press(await screen.findByTestId('event-card-e1'));
    expect(shown.navigations).toEqual([['ScreenEvent', { uuid: 'e1' }]]);
  });

  it('moves the list to a tapped day and shows the notice on a day without events', async () => {
    const s = servicesAnswering(
      doc(
        eventResource('a', '2026-05-06T18:00:00-05:00'),
        eventResource('b', '2026-05-09T18:00:00-05:00'),
      ),
    );
    await renderScreen('ScreenCalendar', ScreenCalendar, { services: s });
    await screen.findByTestId('event-card-a');
    // The list starts at the selected day, so the row of 6 May goes and the one of 9 May stays.
    await fireEvent.press(screen.getByTestId('calendar.day_2026-05-09'));
    expect(screen.queryByTestId('event-card-a')).toBeNull();
    expect(screen.getByTestId('event-card-b')).toBeTruthy();
    // 7 May has nothing, and the list does not skip ahead to 9 May: the notice takes its place
    // although later events exist.
    await fireEvent.press(screen.getByTestId('calendar.day_2026-05-07'));
    expect(screen.getByTestId('calendar-no-events-text')).toHaveTextContent(NO_EVENTS_TEXT);
  });

  it('an empty answer shows today selected and the notice', async () => {
    await renderScreen('ScreenCalendar', ScreenCalendar, {
      services: servicesAnswering({ meta: { count: 0 }, data: [] }),
    });
    expect(await screen.findByTestId('calendar-no-events-text')).toHaveTextContent(NO_EVENTS_TEXT);
    expect(screen.getByTestId('calendar')).toBeTruthy();
    expect(screen.queryByTestId('calendar-error')).toBeNull();
  });

  it('a failed request is no calendar without events: it says so, and "Reintentar" loads them', async () => {
    const s = servicesAnswering(null);
    await renderScreen('ScreenCalendar', ScreenCalendar, { services: s });
    await screen.findByTestId('calendar-error');
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('calendar')).toBeNull();
    expect(screen.queryByText(NO_EVENTS_TEXT)).toBeNull();
    // The handler is replaced on the services the mounted screen already holds, so only the press
    // on retry can bring the event in.
    s.http.handler = (url) =>
      url.includes('/node/event?')
        ? json(doc(eventResource('e1', '2026-05-06T18:00:00-05:00')))
        : null;
    await fireEvent.press(screen.getByTestId('calendar-retry'));
    expect(await screen.findByTestId('event-card-e1')).toBeTruthy();
  });

  // In the first case the route carries the group "Tripulación" and the device holds "Pilotos".
  // The request must name the stored one, so parameters passed on by another screen cannot change
  // the audience.
  it.each([
    [
      'the stored session, not a profile handed in',
      { userGlobal: { ...PILOT.data, user_group: 'Tripulación' } },
      PILOT,
    ],
    ['the stored session when the route has none (the alert banner)', { from: 'alert' }, PILOT],
  ])('asks for the audience of %s', async (_name, params, session) => {
    const s = servicesAnswering(doc());
    // The session has to be in the store before the render, because the screen asks for the events
    // as soon as it has read it.
    if (session) s.device.items.set('globalUser', JSON.stringify(session));
    await renderScreen('ScreenCalendar', ScreenCalendar, { services: s, params });
    await screen.findByTestId('calendar-no-events');
    // Exactly one request: in May the current year is enough, and no earlier one goes out without
    // the audience.
    await waitFor(() => expect(s.http.requests).toHaveLength(1));
    const url = decodeURIComponent(s.http.requests[0]!.url);
    expect(url).toContain('[value][]=Pilotos');
    // The bound is the local date written with a zero offset. 2026-05-06T00:00Z is 19:00 on 5 May
    // in Bogotá, so the query reaches five hours into the previous local day, and the screen has
    // to leave those events out itself.
    expect(url).toContain('filter[date2][condition][value]=2026-05-06T00:00:00-00:00');
  });
});

// The three events lie around two local midnights. 20:00 on 30 December is 01:00Z on the 31st,
// after the bound of that day, so a server can answer it although its local day is over. 23:30 on
// 31 December is already 04:30Z on 1 January, but belongs under the 31st.
describe('ScreenCalendar at the turn of the year', () => {
  // The fake server answers these whatever the query asks.
  const answer = doc(
    eventResource('30-evening', '2026-12-30T20:00:00-05:00'),
    eventResource('31-late', '2026-12-31T23:30:00-05:00'),
    eventResource('1-early', '2027-01-01T00:30:00-05:00'),
  );

  const BOTH = ['2026-12-31', '2027-01-01'];
  // Each row gives the moment, the month expected in the header and the days expected in the list.
  // The last two moments are an hour apart, 04:30Z and 05:30Z on the same UTC day, with Bogotá's
  // midnight at 05:00Z between them: the local day, month and year must all change there.
  it.each([
    ['noon on 31 December', Date.UTC(2026, 11, 31, 17), 'Diciembre 2026', BOTH],
    // Already 1 January in UTC.
    ['23:30 on 31 December', Date.UTC(2027, 0, 1, 4, 30), 'Diciembre 2026', BOTH],
    ['00:30 on 1 January', Date.UTC(2027, 0, 1, 5, 30), 'Enero 2027', ['2027-01-01']],
  ])('at %s shows the local day and asks from it', async (_name, now, month, days) => {
    // In each case today has an event, so the first listed day is also today and the selected day.
    const today = days[0]!;
    jest.setSystemTime(now);
    const s = servicesAnswering(answer, now);
    await renderScreen('ScreenCalendar', ScreenCalendar, { services: s });
    expect(await screen.findByTestId(`calendar-day-${today}`)).toBeTruthy();
    expect(screen.getByTestId('calendar.header.title')).toHaveTextContent(month);
    // On 31 December next year's events are asked for as well. The first request is the one for
    // today's year, with today as its lower bound.
    const url = decodeURIComponent(s.http.requests[0]!.url);
    expect(url).toContain(`filter[date][condition][value]=${today.slice(0, 4)}&`);
    expect(url).toContain(`filter[date2][condition][value]=${today}T00:00:00-00:00&`);
    // The hyphens matter: the headings are `calendar-day-…`, while the cells of the month are
    // `calendar.day_…` and must not be counted.
    const listed = screen.getAllByTestId(/^calendar-day-/).map((n) => n.props.testID);
    expect(listed).toEqual(days.map((day) => `calendar-day-${day}`));
    expect(screen.queryByTestId('event-card-30-evening')).toBeNull();
    expect(styleOf(screen.getByTestId(`calendar.day_${today}`)).backgroundColor).toBe(
      Color.maincolor2,
    );
    // The widget puts this word on the day it takes for today from the machine's Date. The check
    // shows that it agrees with the screen, which goes by the services' clock.
    expect(screen.getByTestId(`calendar.day_${today}`).props.accessibilityLabel).toMatch(
      new RegExp(`^${CalendarLocale.today}`),
    );
  });
});

describe('ScreenCalendar asks for the months it shows', () => {
  const EVENTS = [
    eventResource('20-may', '2026-05-20T10:00:00-05:00'),
    eventResource('31-dec', '2026-12-31T18:00:00-05:00'),
    eventResource('1-jan', '2027-01-01T09:00:00-05:00'),
    eventResource('15-jan', '2027-01-15T10:00:00-05:00'),
  ];
  /** Answers as the content server does: the year's text in the start, and after the bound. */
  function servicesFiltering(now: number) {
    // This server honours both filters, unlike the one that answers the same to everything. A test
    // here sees January only if the screen really asks for 2027, since the year is compared with
    // the text of the start.
    const s = createTestServices({ clock: new FakeClock(now), store: new MemoryStore() });
    s.http.handler = (url) => {
      if (!url.includes('/node/event?')) return null;
      const query = decodeURIComponent(url);
      const year = /filter\[date\]\[condition\]\[value\]=(\d{4})&/.exec(query)?.[1] ?? '';
      const after = /filter\[date2\]\[condition\]\[value\]=([^&]+)&/.exec(query)?.[1] ?? '';
      const start = (e: (typeof EVENTS)[number]) => e.attributes.field_date_time as string;
      return json(
        doc(
          ...EVENTS.filter(
            (e) => start(e).includes(year) && Date.parse(start(e)) > Date.parse(after),
          ),
        ),
      );
    };
    return s;
  }
  // The year of each request, in the order sent. The list is a new array, so a test may sort it
  // where the order of two requests does not matter.
  const years = (s: TestServices) =>
    s.http.requests.map(
      (r) => /filter\[date\]\[condition\]\[value\]=(\d{4})&/.exec(decodeURIComponent(r.url))?.[1],
    );
  const background = (day: string) =>
    styleOf(screen.getByTestId(`calendar.day_${day}`)).backgroundColor;

  it("on 31 December: tomorrow's events in the list, January's marked after the arrow", async () => {
    const now = Date.UTC(2026, 11, 31, 17);
    jest.setSystemTime(now);
    const s = servicesFiltering(now);
    await renderScreen('ScreenCalendar', ScreenCalendar, { services: s });
    expect(await screen.findByTestId('calendar-day-2027-01-01')).toBeTruthy();
    expect(screen.getByTestId('event-card-1-jan')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-2026-12-31')).toBeTruthy();
    expect(years(s).sort()).toEqual(['2026', '2027']);
    await fireEvent.press(screen.getByTestId('calendar.header.rightArrow'));
    expect(screen.getByTestId('calendar.header.title')).toHaveTextContent('Enero 2027');
    expect(background('2027-01-15')).toBe(Color.maincolor);
    await fireEvent.press(screen.getByTestId('calendar.day_2027-01-15'));
    expect(screen.getByTestId('event-card-15-jan')).toBeTruthy();
    // Paging to January and tapping a day there send nothing more: 2027 was loaded with the first
    // view.
    expect(s.http.requests).toHaveLength(2);
  });

  it("on 31 December the calendar waits for next year's events, and their failure is the screen's", async () => {
    const now = Date.UTC(2026, 11, 31, 17);
    jest.setSystemTime(now);
    const s = servicesFiltering(now);
    const plain = s.http.handler;
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Read twice by the handler: before the wait, to decide whether to hold the request, and after
    // it, to decide the answer. That lets one request start as held and end as failed.
    let nextYear: 'held' | 'down' = 'held';
    s.http.handler = async (url) => {
      // The closing `&` limits the match to the year filter. A lower bound such as 2027-01-01T…
      // has more text after the year and does not match.
      if (!decodeURIComponent(url).includes('[value]=2027&')) return plain(url);
      if (nextYear === 'held') await held;
      return nextYear === 'down' ? null : plain(url);
    };
    await renderScreen('ScreenCalendar', ScreenCalendar, { services: s });
    await waitFor(() => expect(years(s).sort()).toEqual(['2026', '2027']));
    // This year answered, next year not yet: still waiting, no calendar without January.
    await waitFor(() => expect(s.http.requests.length).toBeGreaterThanOrEqual(2));
    expect(screen.getByTestId('calendar-loading')).toBeTruthy();
    expect(screen.queryByTestId('calendar')).toBeNull();
    // This must be set before `release()`: the held handler looks at it again once it goes on, and
    // would otherwise answer normally.
    nextYear = 'down';
    release();
    expect(await screen.findByTestId('calendar-error')).toBeTruthy();
    expect(screen.queryByTestId('calendar')).toBeNull();
    // The working handler has to be back before the press, because the retry asks at once.
    s.http.handler = plain;
    await fireEvent.press(screen.getByTestId('calendar-retry'));
    expect(await screen.findByTestId('event-card-1-jan')).toBeTruthy();
  });

  it('in May: this year only, until the arrows reach January', async () => {
    const s = servicesFiltering(NOW);
    await renderScreen('ScreenCalendar', ScreenCalendar, { services: s });
    await screen.findByTestId('calendar-day-2026-05-20');
    expect(years(s)).toEqual(['2026']);
    // Seven steps take May (5) to December (12). Next year is not asked for before that month
    // shows.
    for (let i = 0; i < 7; i += 1)
      await fireEvent.press(screen.getByTestId('calendar.header.rightArrow'));
    expect(screen.getByTestId('calendar.header.title')).toHaveTextContent('Diciembre 2026');
    // December shows: the year after is asked, its first days follow in the list.
    await waitFor(() => expect(years(s)).toEqual(['2026', '2027']));
    await fireEvent.press(screen.getByTestId('calendar.header.rightArrow'));
    expect(screen.getByTestId('calendar.header.title')).toHaveTextContent('Enero 2027');
    await waitFor(() => expect(background('2027-01-15')).toBe(Color.maincolor));
    // 1 January has the colour of an event day, not of the selection: paging with the arrows
    // leaves the selected day where it was.
    expect(background('2027-01-01')).toBe(Color.maincolor);
  });
});
