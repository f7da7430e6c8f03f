/**
 * @jest-environment ./app/home/localTimeZone.env.js
 */
import { render, screen } from '../testing/library';

import { installServices } from '../backend/services';
import { createTestServices, FakeClock } from '../testing/fakes';
import { dateLine } from './dateLine';
import { GreetingCard } from './GreetingCard';

// 01:30 UTC on Wednesday 6 March 2024 is still Tuesday 5 March in Santiago (UTC-3).
const LATE_EVENING = Date.UTC(2024, 2, 6, 1, 30);

describe('the date line', () => {
  it('follows the device calendar day, not the UTC one', async () => {
    // Checks the test's own footing: 180 minutes behind UTC means the zone from the jest
    // environment is in force. In UTC the expected day would be Wednesday the 6th.
    expect(new Date(LATE_EVENING).getTimezoneOffset()).toBe(180);
    installServices(createTestServices({ clock: new FakeClock(LATE_EVENING) }));
    await render(<GreetingCard userGlobal={{ name: 'Ana' }} />);
    expect(screen.getByTestId('home-date').props.children).toBe('Martes 5 de marzo 2024');
  });

  // Months count from 0 and the parts are local time. At 23:59 on 31 December it is already 1
  // January in UTC, so a UTC reading would change day, month and year.
  it.each([
    [new Date(2024, 0, 1, 0, 0), 'Lunes 1 de enero 2024'],
    [new Date(2025, 11, 31, 23, 59), 'Miércoles 31 de diciembre 2025'],
    [new Date(2026, 7, 22, 12), 'Sábado 22 de agosto 2026'],
    [new Date(NaN), ''],
  ])('writes %s as "%s"', (date, line) => {
    expect(dateLine(date)).toBe(line);
  });
});
