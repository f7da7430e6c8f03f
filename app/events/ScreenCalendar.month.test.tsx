/**
 * @jest-environment ./app/testing/bogotaTimeZone.env.js
 */
import { act, screen } from '../testing/library';

import { createTestServices, FakeClock, MemoryStore } from '../testing/fakes';
import { fakeDateOnly } from '../testing/fakeDate';
import { renderScreen, styleOf } from '../testing/renderScreen';
import { Color, Space } from '../theme/theme';
import ScreenCalendar from './ScreenCalendar';

// The month view's chunk answers when the test says so (the module keeps it once loaded, so
// this sits in a file of its own).
let deliver: () => void = () => undefined;
jest.mock('./monthCalendarLoader', () => ({
  loadMonthCalendar: () =>
    new Promise((resolve) => {
      deliver = () => resolve(jest.requireActual('./MonthCalendar'));
    }),
}));

const NOW = Date.UTC(2026, 4, 6, 15);

beforeAll(() => {
  // Date alone, as the calendar screen's own tests do.
  fakeDateOnly();
  jest.setSystemTime(NOW);
});
afterAll(() => jest.useRealTimers());

test('the events come before the month view: a small spinner in its place until it loads', async () => {
  const s = createTestServices({ clock: new FakeClock(NOW), store: new MemoryStore() });
  s.http.handler = (url) =>
    url.includes('/node/event?')
      ? { status: 200, text: JSON.stringify({ meta: { count: 0 }, data: [] }) }
      : null;
  await renderScreen('ScreenCalendar', ScreenCalendar, { services: s });
  const wait = await screen.findByTestId('calendar-month-loading');
  expect(wait.props).toMatchObject({
    size: 'small',
    color: Color.maincolor2,
    accessibilityLabel: 'Cargando',
  });
  expect(styleOf(wait).marginVertical).toBe(Space.xl);
  // The rest of the page is there meanwhile.
  expect(screen.getByTestId('calendar-knob')).toBeTruthy();
  expect(screen.queryByTestId('calendar')).toBeNull();
  await act(async () => deliver());
  expect(await screen.findByTestId('calendar')).toBeTruthy();
  expect(screen.queryByTestId('calendar-month-loading')).toBeNull();
});
