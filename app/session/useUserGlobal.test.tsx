/*
 * Mounts a small probe screen on fake services and reads back its text to check which profile
 * `useUserGlobal` gives. The cases seed the fake device's `globalUser` item before rendering,
 * because the hook reads the device and takes nothing from route parameters. The last test reuses
 * the probe to check that `renderScreen` records navigations.
 */
import { screen, waitFor } from '../testing/library';
import { Text } from 'react-native';

import { navigateTo } from '../shell/navigation';
import type { ScreenProps } from '../shell/routes';
import { createTestServices } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { useUserGlobal } from './useUserGlobal';

function Probe(_props: ScreenProps<'ScreenCalendar'>) {
  // While the session is read the probe draws an ellipsis, so a wait for "nadie" can pass only
  // once `ready` is true.
  const { userGlobal, ready } = useUserGlobal();
  return (
    <Text testID="who" onPress={() => navigateTo('ScreenEvent', { uuid: 'e-1' })}>
      {ready ? (userGlobal?.name ?? 'nadie') : '…'}
    </Text>
  );
}

const stored = { data: { name: 'Lucía', uuid: 'u-1' }, firebaseUid: 'fb-1' };

describe('useUserGlobal', () => {
  test.each([
    [
      'the stored session, never a profile handed in',
      { userGlobal: { name: 'Ana' } },
      stored,
      'Lucía',
    ],
    ['the stored session without a parameter', undefined, stored, 'Lucía'],
    ['no one without either', undefined, null, 'nadie'],
    ['no one when the stored session is not JSON', undefined, '{"data":', 'nadie'],
  ])('answers %s', async (_name, params, session, shown) => {
    const s = createTestServices();
    // Null leaves the item absent. A string is stored as it stands, so the broken JSON reaches the
    // parser; an object is serialised first.
    if (session !== null) {
      s.device.items.set(
        'globalUser',
        typeof session === 'string' ? session : JSON.stringify(session),
      );
    }
    await renderScreen('ScreenCalendar', Probe, { services: s, params });
    await waitFor(() => expect(screen.getByTestId('who').props.children).toBe(shown));
  });

  test('a member of the wrong type is left out of the profile', async () => {
    const s = createTestServices();
    s.device.items.set('globalUser', JSON.stringify({ data: { name: 42 }, firebaseUid: 'fb' }));
    await renderScreen('ScreenCalendar', Probe, { services: s });
    await waitFor(() => expect(screen.getByTestId('who').props.children).toBe('nadie'));
  });
});

test('renderScreen records navigations', async () => {
  const rendered = await renderScreen('ScreenCalendar', Probe);
  screen.getByTestId('who').props.onPress();
  expect(rendered.navigations).toEqual([['ScreenEvent', { uuid: 'e-1' }]]);
});
