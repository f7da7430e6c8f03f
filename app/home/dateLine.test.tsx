/**
 * @jest-environment ./app/testing/localTimeZone.env.js
 */
import { render, screen } from '../testing/library';

import { installServices } from '../backend/services';
import { createTestServices, FakeClock } from '../testing/fakes';
import { dateLine } from './dateLine';
import { GreetingCard } from './GreetingCard';

// At UTC-3, 02:30 UTC on 1 January 2027 is still 23:30 on 31 December 2026, so weekday, day, month
// and year all differ from the UTC date. One hour later it is 00:30 on 1 January.
describe('the date line', () => {
  // Santiago is UTC-3 on all these days (summer time).
  it.each([
    ['01:30 UTC on 6 March 2024', Date.UTC(2024, 2, 6, 1, 30), 'Martes 5 de marzo 2024'],
    ['02:30 UTC on 1 January 2027', Date.UTC(2027, 0, 1, 2, 30), 'Jueves 31 de diciembre 2026'],
    ['03:30 UTC on 1 January 2027', Date.UTC(2027, 0, 1, 3, 30), 'Viernes 1 de enero 2027'],
  ])('at %s follows the device calendar day, not the UTC one', async (_name, now, line) => {
    // The offset counts minutes from local time to UTC, so UTC-3 reads as 180. In another zone the
    // expected lines below would not hold.
    expect(new Date(now).getTimezoneOffset()).toBe(180);
    installServices(createTestServices({ clock: new FakeClock(now) }));
    await render(<GreetingCard userGlobal={{ name: 'Ana' }} />);
    expect(screen.getByTestId('home-date').props.children).toBe(line);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 0), 'Lunes 1 de enero 2024'],
    [new Date(2025, 11, 31, 23, 59), 'Miércoles 31 de diciembre 2025'],
    [new Date(2026, 7, 22, 12), 'Sábado 22 de agosto 2026'],
    [new Date(NaN), ''],
  ])('writes %s as "%s"', (date, line) => {
    // Months count from 0 here, so 7 is August. The NaN date must give an empty line.
    expect(dateLine(date)).toBe(line);
  });
});
