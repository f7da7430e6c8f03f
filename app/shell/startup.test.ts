/*
 * Exercises start-up against in-memory services: version keys, the remote configuration and its
 * header settings, the launching notification, the push token and the analytics of route changes.
 * Each test builds its own services, sets what the fake store or messaging will answer, runs one
 * step or the whole of `runStartup`, then reads the device items and recorded calls. Work that
 * start-up does not await is polled with `until`.
 */
import { DeviceKeys } from '../backend/deviceStore';
import { createTestServices, MemoryStore } from '../testing/fakes';
import { until } from '../testing/until';
import { headerColours, homeHeaderActive, navBarOf } from './navBar';
import {
  getConfigOptions,
  phoneVersion,
  recordStoreVersion,
  rememberLaunchNotification,
  runStartup,
  setActiveRoute,
} from './startup';

/**
 * The Android version has a fourth part, so a result shows which platform's field was read.
 */
const versions = { version: '1.2.6', versionIos: '1.2.6', versionAndroid: '1.2.6.0' };
const theme = { background: '#FFDA00', title: '#3A393B' };

describe('device version and store version', () => {
  // An empty Android version counts as missing: the third row gives 1.2.6 instead of an empty
  // text.
  test.each([
    [true, versions, '1.2.6'],
    [false, versions, '1.2.6.0'],
    [false, { ...versions, versionAndroid: '' }, '1.2.6'],
  ])('isIos %p gives %p', (isIos, v, expected) => {
    expect(phoneVersion(isIos, v as typeof versions)).toBe(expected);
  });

  // Each platform takes its own entry of `StoreVersion`. With nothing published, neither key is
  // written, not even the phone's own version.
  test.each([
    ['android', '1.2.6.0', { ios: '1.2.5', android: '1.2.7.0' }, '1.2.7.0', '1.2.6.0'],
    ['ios', '1.2.6', { ios: '1.2.5' }, '1.2.5', '1.2.6'],
    ['android', '1.2.6.0', null, null, null],
  ])('%s: stored versions', async (os, device, published, current, phone) => {
    const s = createTestServices({
      store: new MemoryStore(published ? { OVConfig: { StoreVersion: published } } : {}),
    });
    await recordStoreVersion(s, os, device);
    expect(s.device.items.get(DeviceKeys.currentVersion) ?? null).toBe(current);
    expect(s.device.items.get(DeviceKeys.phoneVersion) ?? null).toBe(phone);
  });
});

describe('remote configuration', () => {
  test('unreachable store: no copy, no header settings', async () => {
    // The store does hold active header settings, so the null result below comes from the failure
    // and not from absent data.
    const store = new MemoryStore({ OVConfig: { General: { navbar: { active: true } } } });
    store.failing = true;
    const s = createTestServices({ store });
    expect(await getConfigOptions(s)).toBeNull();
    expect(s.device.items.has(DeviceKeys.OVConfig)).toBe(false);
  });

  test('configuration without General.navbar is still copied', async () => {
    const s = createTestServices({
      store: new MemoryStore({ OVConfig: { ActiveLinks: { a: true } } }),
    });
    // Null here speaks only of the header settings; the whole configuration is still saved on the
    // device.
    expect(await getConfigOptions(s)).toBeNull();
    expect(JSON.parse(s.device.items.get(DeviceKeys.OVConfig)!)).toEqual({
      ActiveLinks: { a: true },
    });
  });

  // The rows break the shape at different depths. In the last one `active: 'yes'` switches the
  // remote colours on, but 5 and {} are not text, so each colour falls back to the theme by
  // itself.
  test.each([
    ['a text', 'hola'],
    ['a number', 42],
    ['a list', [1, 2]],
    ['General a text', { General: 'x' }],
    ['navbar a list', { General: { navbar: ['a'] } }],
    [
      'navbar members of wrong types',
      { General: { navbar: { active: 'yes', color: 5, titleColor: {} } } },
    ],
  ])('%s never crashes and keeps the theme colours', (_, config) => {
    expect(headerColours(navBarOf(config), theme)).toEqual(theme);
  });
});

describe('header colour rules', () => {
  // The last column is the home header's answer. The text 'si' separates the two rules: it is
  // truthy, so the remote colours apply, yet it is not `true`, so the home header stays inactive.
  test.each([
    ['null', null, theme.background, theme.title, false],
    [
      'active false',
      { active: false, color: '#111', titleColor: '#222' },
      theme.background,
      theme.title,
      false,
    ],
    ['active true', { active: true, color: '#111', titleColor: '#222' }, '#111', '#222', true],
    [
      'active truthy text',
      { active: 'si', color: '#111', titleColor: '#222' },
      '#111',
      '#222',
      false,
    ],
    ['active true without titleColor', { active: true, color: '#111' }, '#111', theme.title, true],
  ])('%s', (_, navBar, background, title, home) => {
    expect(headerColours(navBar, theme)).toEqual({ background, title });
    expect(homeHeaderActive(navBar)).toBe(home);
  });
});

describe('launching notification', () => {
  test.each([
    ['none', null, null],
    ['without data', { notification: { title: 't' } }, null],
    ['with data', { notification: { data: { goTo: 'ScreenNews' } } }, '{"goTo":"ScreenNews"}'],
  ])('%s', async (_, launch, stored) => {
    const s = createTestServices();
    // A value from before shows that a launch without data leaves the stored notification
    // untouched, neither cleared nor overwritten.
    s.device.items.set(DeviceKeys.activeNotification, 'earlier');
    s.messaging.launch = launch;
    await rememberLaunchNotification(s);
    expect(s.device.items.get(DeviceKeys.activeNotification)).toBe(stored ?? 'earlier');
  });
});

test('start-up runs every step and awaits only the launching notification', async () => {
  const s = createTestServices({
    store: new MemoryStore({
      OVConfig: {
        General: { navbar: { active: true, color: '#123456' } },
        StoreVersion: { android: '9' },
      },
    }),
  });
  // Permission is missing at first and granted on request, so the token can only arrive through
  // the request path.
  s.messaging.permitted = false;
  s.messaging.grant = true;
  s.messaging.launch = { notification: { data: { goTo: 'ScreenCalendar' } } };
  const navBars: unknown[] = [];
  const handle = runStartup(s, (n) => navBars.push(n), { OS: 'android', isIos: false }, versions);
  await handle.done;
  // `done` covers the launching notification alone; the header settings and the token may land
  // later and have to be waited for.
  await until(
    () => navBars.length === 1 && s.device.items.has(DeviceKeys.fcmToken),
    'the header settings and the token',
  );
  expect(navBars).toEqual([{ active: true, color: '#123456' }]);
  expect(s.messaging.channels).toEqual([
    {
      id: 'AndroidCH',
      name: 'OV Android Channel',
      description: 'OV apps channel',
      importance: 'max',
    },
  ]);
  expect(s.device.items.get(DeviceKeys.fcmToken)).toBe('device-token');
  expect(s.device.items.get(DeviceKeys.phoneVersion)).toBe('1.2.6.0');
  expect(s.device.items.get(DeviceKeys.activeNotification)).toBe('{"goTo":"ScreenCalendar"}');
  expect(s.analytics.calls).toContainEqual(['setCollectionEnabled', true]);
  expect(s.messaging.listeners.size).toBe(1);
  // The handle owns the one messaging listener, and stopping it must remove that listener.
  handle.stop();
  expect(s.messaging.listeners.size).toBe(0);
});

test('refused permission stores no token', async () => {
  const s = createTestServices();
  s.messaging.permitted = false;
  s.messaging.grant = false;
  await runStartup(s, () => undefined, { OS: 'ios', isIos: true }, versions).done;
  // The request is not part of `done`, so the test waits until it has been made before looking for
  // a token.
  await until(() => s.messaging.permissionRequests === 1, 'the permission request');
  // One more turn: a token asked for after the refusal would be stored by then.
  await new Promise((resolve) => setImmediate(resolve));
  expect(s.device.items.has(DeviceKeys.fcmToken)).toBe(false);
});

describe('analytics of route changes', () => {
  // The last name given is the active route, and the position in the key keeps repeated names
  // distinct.
  const stack = (...names: string[]) => ({
    index: names.length - 1,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
  });
  // Only a change of the innermost active name is reported. In the nested row, Outer's own state
  // ends in ScreenCalendar, so that name is sent and not Outer.
  test.each([
    ['same name', stack('ScreenHome', 'ScreenNews'), stack('ScreenHome', 'ScreenNews'), []],
    ['new name', stack('ScreenHome'), stack('ScreenHome', 'ScreenNews'), ['ScreenNews']],
    ['first state', undefined, stack('LoginScreen'), ['LoginScreen']],
    [
      'nested state',
      stack('ScreenHome'),
      { index: 0, routes: [{ name: 'Outer', state: stack('ScreenHome', 'ScreenCalendar') }] },
      ['ScreenCalendar'],
    ],
  ])('%s', (_, prev, next, reported) => {
    const s = createTestServices();
    setActiveRoute(s, prev, next);
    // Other analytics calls are filtered out, and the second element of each remaining one is the
    // screen name.
    expect(s.analytics.calls.filter((c) => c[0] === 'setCurrentScreen').map((c) => c[1])).toEqual(
      reported,
    );
  });
});
