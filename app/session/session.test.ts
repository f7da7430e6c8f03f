/*
 * Exercises the session rules as plain async functions, without React: reading the stored record,
 * building and writing the push registration, expiring provisional profiles, opening a launching
 * notification and the whole take-over. Each test that touches storage gets its own fakes from
 * `setup()`, puts values under the device's keys, runs one function and then reads back the store,
 * the device or the recorded navigation calls. The take-over starts its push registration without
 * awaiting it, so tests that check the written registration poll with `until` after the take-over
 * has resolved. The address awaiting sign-in is not part of those services, so the test that sets
 * one also consumes it.
 */
import { DeviceKeys } from '../backend/deviceStore';
import { parseSessionRecord } from '../lib/profile';
import type { TestServices } from '../testing/fakes';
import { stateForAddress } from '../shell/linking';
import {
  navigator,
  PROFILE,
  SESSION,
  setupServices as setup,
  storeAt,
} from '../testing/sessionFixtures';
import { until } from '../testing/until';
import {
  isExpiredProvisional,
  normalizeString2,
  openLaunchNotification,
  pushRegistration,
  registerPush,
  takeOverSession,
  type HomeSessionState,
} from './session';

/**
 * In milliseconds, like `created` and the clock; `isExpiredProvisional` cuts both down to whole
 * seconds before it counts hours.
 */
const HOUR = 3600 * 1000;

describe('parseSessionRecord', () => {
  // Text and an already parsed record give the same result. A record counts only with a record as
  // `data` and a non-empty text `firebaseUid`; anything else gives null rather than throwing.
  test.each([
    ['JSON text of a record', JSON.stringify(SESSION), SESSION],
    ['a parsed record', SESSION, SESSION],
    ['text that is not JSON', '{"data": {', null],
    ['a JSON text value', '"hola"', null],
    ['a JSON list', '[1,2]', null],
    ['JSON null', 'null', null],
    ['no data', JSON.stringify({ firebaseUid: 'x' }), null],
    ['data that is a list', JSON.stringify({ data: [1], firebaseUid: 'x' }), null],
    ['data that is text', JSON.stringify({ data: 'x', firebaseUid: 'x' }), null],
    ['a numeric firebaseUid', JSON.stringify({ data: {}, firebaseUid: 7 }), null],
    ['an empty firebaseUid', JSON.stringify({ data: {}, firebaseUid: '' }), null],
    ['nothing', undefined, null],
  ])('%s', (_label, value, expected) => {
    expect(parseSessionRecord(value)).toEqual(expected);
  });
});

// NFD splits "ó" into "o" plus a combining accent, which the replace then drops; "Ñ" becomes a
// plain "n" the same way. Blanks inside the name go as well as those around it, so 'Operación
// Aérea ' ends as 'operacionaerea'.
test.each([
  ['Operación Aérea ', 'operacionaerea'],
  ['Tripulación Aérea', 'tripulacionaerea'],
  ['  Call Center  ', 'callcenter'],
  ['Ñandú MAYÚSCULAS', 'nandumayusculas'],
  ['', ''],
])('normalizeString2(%j) is %j', (text, expected) => {
  expect(normalizeString2(text)).toBe(expected);
});

describe('push registration', () => {
  test('the record: normalised names, ids as given, empty values as null', () => {
    expect(pushRegistration(PROFILE, 'tok', 'android')).toEqual({
      iid_token: 'tok',
      device: 'android',
      group: 'operacionaerea',
      group_id: 9,
      section: 'tripulacionaerea',
      section_id: 3,
      uuid: 'uuid-ana',
    });
    // Empty text, an id of 0 and a missing member (`user_section` here) all pass through
    // `emptyToNull`, so every field is present in the record, with null where there is nothing to
    // say.
    expect(
      pushRegistration(
        { uuid: 'u', user_group: '', user_group_id: 0, user_section_id: '' },
        null,
        'ios',
      ),
    ).toEqual({
      iid_token: null,
      device: 'ios',
      group: null,
      group_id: null,
      section: null,
      section_id: null,
      uuid: 'u',
    });
  });

  // The device is passed in because the default, `THIS_DEVICE`, is fixed from the platform when
  // the module loads.
  test("the web build's take-over writes a web registration, with the record's fields", async () => {
    const s = setup();
    s.messaging.token = null;
    await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(SESSION));
    await takeOverSession({
      services: s,
      navigate: navigator().navigate,
      isOpen: () => true,
      update: () => undefined,
      logOut: async () => undefined,
      device: 'web',
    });
    // `takeOverSession` resolves without waiting for `registerPush`, so reading the store straight
    // away could come too early.
    await until(async () => (await storeAt(s, '/mobileAPN/fb-1')) !== null, 'the registration');
    // The registration is built with `iid_token: null`, yet the node read back has no such member:
    // the store keeps no null values.
    expect(await storeAt(s, '/mobileAPN/fb-1')).toEqual({
      device: 'web',
      group: 'operacionaerea',
      group_id: 9,
      section: 'tripulacionaerea',
      section_id: 3,
      uuid: 'uuid-ana',
    });
  });

  test('uses the stored token, or asks for one and stores it; a failed request writes null', async () => {
    const s = setup();
    await s.device.setItem(DeviceKeys.fcmToken, 'stored-token');
    s.messaging.token = 'fresh-token';
    // The stored token wins although the messaging service would hand out another; `getToken` is
    // asked only when nothing usable is stored.
    await registerPush(s, PROFILE, 'fb-1', () => true, 'android');
    expect(await storeAt(s, '/mobileAPN/fb-1')).toMatchObject({ iid_token: 'stored-token' });

    // An empty stored value counts as no token; any other text is the token as it was stored.
    await s.device.setItem(DeviceKeys.fcmToken, '');
    await registerPush(s, PROFILE, 'fb-1', () => true, 'android');
    expect(await storeAt(s, '/mobileAPN/fb-1')).toMatchObject({ iid_token: 'fresh-token' });
    expect(await s.device.getItem(DeviceKeys.fcmToken)).toBe('fresh-token');

    // With no stored token and a rejected request, `pushToken` answers null and stores nothing, so
    // a later registration can ask again. The registration is still written, and with only a
    // `uuid` in the profile every other nullable field drops out of the stored node.
    await s.device.removeItem(DeviceKeys.fcmToken);
    s.messaging.getToken = () => Promise.reject(new Error('no permission'));
    await registerPush(s, { uuid: 'u2' }, 'fb-2', () => true, 'android');
    expect(await storeAt(s, '/mobileAPN/fb-2')).toEqual({ device: 'android', uuid: 'u2' });
    expect(await s.device.getItem(DeviceKeys.fcmToken)).toBeNull();
  });

  test('nothing is written once the home screen has closed, or for a uid that is not one key', async () => {
    const s = setup();
    // The screen is checked after the token has been fetched and just before the write, so closing
    // it during that wait still prevents the registration.
    await registerPush(s, PROFILE, 'fb-1', () => false, 'android');
    // This uid would make the path climb out of `/mobileAPN`; `isStoreKey` turns it down before a
    // token is even read. Reading the root afterwards shows that neither call wrote anywhere.
    await registerPush(s, PROFILE, 'fb/../../OVConfig', () => true, 'android');
    expect(await storeAt(s, '/')).toBeNull();
  });
});

describe('expiry of provisional sessions', () => {
  const created = Date.UTC(2026, 0, 1, 8, 0, 0);
  // Hours are truncated, not rounded: 9 h 59 min is 35940 s, and 35940 / 3600 cuts to 9, below the
  // limit of 10; 36000 s gives exactly 10 and expires. Without a usable `created` the age is
  // unknown and the profile never expires, however late it is.
  test.each([
    ['9 h 59 min', { uid: 9999999999, created }, 9 * HOUR + 59 * 60 * 1000, false],
    ['10 h', { uid: 9999999999, created }, 10 * HOUR, true],
    ['10 h, uid as text', { uid: '9999999999', created }, 10 * HOUR, true],
    ['10 h, created as text', { uid: 9999999999, created: String(created) }, 10 * HOUR, true],
    ['no created', { uid: 9999999999 }, 1000 * HOUR, false],
    ['another uid', { uid: 41, created }, 1000 * HOUR, false],
    ['created that is not a number', { uid: 9999999999, created: 'ayer' }, 1000 * HOUR, false],
  ])('%s', (_label, profile, age, expired) => {
    expect(isExpiredProvisional(profile, created + age)).toBe(expired);
  });
});

const NEWS_ID = 'c7fac5c5-32c1-57d3-808d-b988eb6594b2';

describe('the launching notification', () => {
  test('opens its route once, with its parameters and never a profile', async () => {
    const s = setup();
    const nav = navigator();
    await s.device.setItem(
      DeviceKeys.activeNotification,
      JSON.stringify({
        goTo: 'ScreenNews',
        // a profile from outside never stands in for the session's
        goToParams: JSON.stringify({ uuid: NEWS_ID, userGlobal: { uuid: 'someone-else' } }),
      }),
    );
    // The first call removes the key, so the second finds no notification and the navigator
    // records a single call.
    await openLaunchNotification(s.device, nav.navigate);
    await openLaunchNotification(s.device, nav.navigate);
    expect(nav.calls).toEqual([['ScreenNews', { uuid: NEWS_ID }]]);
    expect(await s.device.getItem(DeviceKeys.activeNotification)).toBeNull();
  });

  // The rows fail at different points: reading the stored value, parsing `goToParams`, or
  // `checkTarget` refusing the route or a parameter. The removal comes after all of these, so a
  // bad notification is not tried again at the next launch.
  test.each([
    ['no goTo', { title: 'x' }],
    ['goTo naming no route', { goTo: 'ScreenNope' }],
    ['goToParams not JSON', { goTo: 'ScreenNews', goToParams: '{uuid:' }],
    ['goToParams of the wrong shape', { goTo: 'ScreenNews', goToParams: '[1]' }],
    ['goTo that is not text', { goTo: { name: 'ScreenNews' } }],
    ['an id that is not one', { goTo: 'ScreenNews', goToParams: '{"uuid":"../../user/user"}' }],
    ['an id that is not text', { goTo: 'ScreenEvent', goToParams: '{"uuid":7}' }],
    [
      'a kind that is no word',
      { goTo: 'ScreenAppreciationList', goToParams: '{"activeFilter":"a&b"}' },
    ],
    ['text that is not JSON', 'not json'],
    ['a JSON list', [1, 2]],
  ])('%s: nothing opens and the key is removed', async (_label, data) => {
    const s = setup();
    const nav = navigator();
    // Text rows are stored as they are, so that 'not json' reaches the device unquoted; the others
    // are serialised first.
    await s.device.setItem(
      DeviceKeys.activeNotification,
      typeof data === 'string' ? data : JSON.stringify(data),
    );
    await openLaunchNotification(s.device, nav.navigate);
    expect(nav.calls).toEqual([]);
    expect(await s.device.getItem(DeviceKeys.activeNotification)).toBeNull();
  });

  test('without goToParams the route gets no parameters', async () => {
    const s = setup();
    const nav = navigator();
    await s.device.setItem(
      DeviceKeys.activeNotification,
      JSON.stringify({ goTo: 'ScreenCalendar' }),
    );
    await openLaunchNotification(s.device, nav.navigate);
    expect(nav.calls).toEqual([['ScreenCalendar', {}]]);
  });
});

describe('taking over the session', () => {
  /** The take-over, with `stored` as the device's session (none when undefined). */
  function run(s: TestServices, stored: unknown, nav = navigator()) {
    const updates: Partial<HomeSessionState>[] = [];
    const logOut = jest.fn(async () => undefined);
    if (stored !== undefined) {
      s.device.items.set(
        DeviceKeys.globalUser,
        typeof stored === 'string' ? stored : JSON.stringify(stored),
      );
    }
    // Handed back unawaited inside the result, so each test decides when to wait. With `stored`
    // undefined the device is left as it is, which lets a test place its own session beforehand.
    const done = takeOverSession({
      services: s,
      navigate: nav.navigate,
      isOpen: () => true,
      update: (p) => updates.push(p),
      logOut,
      device: 'android',
    });
    return { done, updates, logOut, nav };
  }

  test('the address asked for before the sign-in opens once, below the notification', async () => {
    const s = setup();
    // Leaves an address pending, as a visit before signing in does; its `userGlobal` query value
    // must not reach the screen's parameters.
    stateForAddress(`/noticias/${NEWS_ID}?userGlobal=x`, undefined);
    await s.device.setItem(
      DeviceKeys.activeNotification,
      JSON.stringify({ goTo: 'ScreenCalendar' }),
    );
    const first = run(s, SESSION);
    await first.done;
    // The order matters: the address is opened first, so the notification's screen lands on top of
    // it. The second run finds both already used up.
    expect(first.nav.calls).toEqual([
      ['ScreenNews', { uuid: NEWS_ID }],
      ['ScreenCalendar', {}],
    ]);
    const again = run(s, SESSION);
    await again.done;
    expect(again.nav.calls).toEqual([]);
  });

  test('from the stored session: registers for push and leaves the loading state', async () => {
    const s = setup();
    const { done, logOut } = run(s, SESSION);
    // The promise answers the same state that was sent through `update`, with `loading` already
    // false.
    expect(await done).toEqual({ loading: false, userGlobal: PROFILE, firebaseUid: 'fb-1' });
    await until(async () => (await storeAt(s, '/mobileAPN/fb-1')) !== null, 'the registration');
    expect(await storeAt(s, '/mobileAPN/fb-1')).toMatchObject({ group: 'operacionaerea' });
    expect(logOut).not.toHaveBeenCalled();
  });

  test('the notification opens first, then the stored session is used', async () => {
    const s = setup();
    await s.device.setItem(DeviceKeys.globalUser, JSON.stringify(SESSION));
    await s.device.setItem(
      DeviceKeys.activeNotification,
      JSON.stringify({ goTo: 'ScreenNewsList' }),
    );
    const { done, nav } = run(s, undefined);
    expect(await done).toEqual({ loading: false, userGlobal: PROFILE, firebaseUid: 'fb-1' });
    expect(nav.calls).toEqual([['ScreenNewsList', {}]]);
    await until(async () => (await storeAt(s, '/mobileAPN/fb-1')) !== null, 'the registration');
    expect(await storeAt(s, '/mobileAPN/fb-1')).toMatchObject({ uuid: 'uuid-ana' });
  });

  test.each([
    ['absent', null],
    ['not JSON', '{"data":'],
    ['of the wrong shape', JSON.stringify({ data: 'Ana', firebaseUid: 5 })],
  ])('a stored session that is %s: no profile, no registration', async (_label, stored) => {
    const s = setup();
    if (stored !== null) await s.device.setItem(DeviceKeys.globalUser, stored);
    const { done } = run(s, undefined);
    // An unreadable session still ends the loading state, so the home screen does not wait
    // forever.
    expect(await done).toEqual({ loading: false, userGlobal: null, firebaseUid: null });
    // Registering would first read the device's token: nothing asks for it without a profile.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storeAt(s, '/mobileAPN')).toBeNull();
  });

  test('a provisional session signs out at 10 hours, not at 9 h 59 min', async () => {
    const s = setup();
    // `created` is counted back from the fake clock, the same one the take-over reads, so the age
    // is exactly 10 hours whatever the real time.
    const profile = { uid: 9999999999, uuid: 'fb-9', created: s.clock.now() - 10 * HOUR };
    const expired = run(s, { data: profile, firebaseUid: 'fb-9' });
    await expired.done;
    expect(expired.logOut).toHaveBeenCalledTimes(1);

    // Replaces the expired record on the same device, since the mocked `logOut` removes nothing.
    // One minute short of the limit counts as 9 hours, so no sign-out follows.
    const fresh = run(s, {
      data: { ...profile, created: s.clock.now() - (10 * HOUR - 60 * 1000) },
      firebaseUid: 'fb-9',
    });
    await fresh.done;
    expect(fresh.logOut).not.toHaveBeenCalled();
  });
});
