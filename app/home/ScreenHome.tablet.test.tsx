/*
 * Renders home with the theme replaced by one built for a window of 1024 by 768, and checks that
 * the two card columns stand in a row.
 */
import { screen } from '../testing/library';

import { createTestServices } from '../testing/fakes';
import { renderScreen, styleOf } from '../testing/renderScreen';
import ScreenHome from './ScreenHome';

// A window wider than 800 points: the tablet layout.
jest.mock('../theme/theme', () => {
  // The rest of the real theme is kept; only `Theme` and `size` change, and `size` now returns its
  // second, tablet value.
  const actual = jest.requireActual('../theme/theme');
  const Theme = actual.buildTheme('ios', { width: 1024, height: 768 });
  return { ...actual, Theme, size: (_phone: number, tablet: number) => tablet };
});

const flat = styleOf;

it('stands the two card columns side by side, each half the window wide', async () => {
  const services = createTestServices();
  services.device.items.set(
    'globalUser',
    JSON.stringify({ data: { name: 'Ana' }, firebaseUid: 'fb' }),
  );
  await renderScreen('ScreenHome', ScreenHome, { services });
  await screen.findByTestId('home-columns');
  expect(flat(screen.getByTestId('home-columns')).flexDirection).toBe('row');
  expect(flat(screen.getByTestId('home-column-first')).width).toBe(512);
  expect(flat(screen.getByTestId('home-column-second')).width).toBe(512);
  // The tablet value of size(50, 85), with no status bar inset added.
  expect(flat(screen.getByTestId('home-header')).height).toBe(85);
});
