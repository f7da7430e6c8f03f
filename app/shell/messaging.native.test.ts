// The phone messaging adapter with the native modules faked at their JS surface, driven through
// the root's start-up and the home screen's handling of a tapped notification.
import { createTestServices } from '../testing/fakes';
import { DeviceKeys } from '../backend/deviceStore';
import type { Messaging } from '../backend/services';

type Listener = (message: unknown) => void;

/**
 * Lives outside the modules that load() isolates, so tests and each fresh adapter see the same
 * object. The "mock" prefix is required: Jest hoists jest.mock above the declarations and lets its
 * factory refer only to outer variables named this way. Permission 1 is AUTHORIZED in the fake's
 * own table.
 */
const mockFcm = {
  permission: 1,
  requested: 1,
  token: 'mockFcm-registration-token' as string | null,
  initial: null as unknown,
  onMessage: [] as Listener[],
  opened: [] as Listener[],
  getToken: jest.fn(),
};

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => ({}),
  // The fakes read mockFcm when they are called, so a test can change a value up to the moment the
  // adapter asks for it.
  hasPermission: async () => mockFcm.permission,
  requestPermission: async () => mockFcm.requested,
  getToken: async () => {
    // Counted before the possible throw, so a failed request counts as a request too.
    mockFcm.getToken();
    if (mockFcm.token === null) throw new Error('no token');
    return mockFcm.token;
  },
  getInitialNotification: async () => mockFcm.initial,
  onMessage: (_: unknown, listener: Listener) => {
    mockFcm.onMessage.push(listener);
    // Unsubscribing takes the listener out of the array, which lets a test judge stop() by the
    // array's length.
    return () => mockFcm.onMessage.splice(mockFcm.onMessage.indexOf(listener), 1);
  },
  onNotificationOpenedApp: (_: unknown, listener: Listener) => {
    mockFcm.opened.push(listener);
    return () => mockFcm.opened.splice(mockFcm.opened.indexOf(listener), 1);
  },
}));

const mockLocal = {
  scheduled: [] as unknown[],
  lastResponse: null as unknown,
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  scheduleNotificationAsync: jest.fn(async (request: unknown) => {
    mockLocal.scheduled.push(request);
    return 'id';
  }),
  getLastNotificationResponseAsync: jest.fn(async () => mockLocal.lastResponse),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// Each case is a fresh process: the adapter reads the launching notification once per process.
function load() {
  // Both requires run in one isolated registry: the adapter and the start-up share modules with
  // each other, but not with an earlier load. The callback runs synchronously, so mod is set
  // before the return, which the compiler cannot see without the "!".
  let mod!: {
    createMessaging: () => Messaging;
    startup: typeof import('./startup');
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    mod = {
      createMessaging: require('../backend/messaging.native').createMessaging,
      startup: require('./startup'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return mod;
}

const platform = { OS: 'ios', isIos: true };
const versions = { version: '1.2.6', versionIos: '1.2.6', versionAndroid: '1.2.6.0' };
/**
 * A zero timer fires after the promise callbacks already queued, giving work that no one awaits
 * time to finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Passing the same s again imitates a later start on the same device: stored items remain while
 * the modules and the adapter are new.
 */
async function start(s = createTestServices()) {
  const { createMessaging, startup } = load();
  const services = { ...s, messaging: createMessaging() };
  const handle = startup.runStartup(services, () => undefined, platform, versions);
  await handle.done;
  await settle();
  return { s, services, handle, startup };
}

beforeEach(() => {
  Object.assign(mockFcm, {
    permission: 1,
    requested: 1,
    token: 'mockFcm-registration-token',
    initial: null,
  });
  // Tests that never call stop() leave their listeners behind. Without this, index 0 would reach
  // the listener of an earlier start.
  mockFcm.onMessage.length = 0;
  mockFcm.opened.length = 0;
  mockFcm.getToken.mockClear();
  mockLocal.scheduled.length = 0;
  mockLocal.lastResponse = null;
});

describe('push token', () => {
  test('the first start stores the registration token once; a later start asks no more', async () => {
    const { s } = await start();
    expect(s.device.items.get(DeviceKeys.fcmToken)).toBe('mockFcm-registration-token');
    await start(s);
    // The count covers both starts, so the second one must have relied on the token stored in s.
    expect(mockFcm.getToken).toHaveBeenCalledTimes(1);
  });

  // The numbers are values of the faked AuthorizationStatus: what hasPermission reports, then what
  // the prompt answers. 0 is denied and -1 not determined.
  test.each([
    ['refused at the prompt', 0, 0],
    ['not asked yet, then refused', -1, 0],
  ])('permission %s: no token, no crash', async (_, permission, requested) => {
    Object.assign(mockFcm, { permission, requested });
    const { s } = await start();
    expect(mockFcm.getToken).not.toHaveBeenCalled();
    expect(s.device.items.has(DeviceKeys.fcmToken)).toBe(false);
  });

  test('a token request that fails stores nothing', async () => {
    // Makes the faked getToken throw; start() must still resolve for the test to go on.
    mockFcm.token = null;
    const { s } = await start();
    expect(s.device.items.has(DeviceKeys.fcmToken)).toBe(false);
  });
});

test('a message in front is shown at once as a local notification, as received', async () => {
  const { handle } = await start();
  // Calls the listener registered by the start-up, as the library would on a message's arrival.
  mockFcm.onMessage[0]?.({
    notification: { title: 'Aviso', body: 'Nueva noticia' },
    data: { goTo: 'ScreenNews' },
  });
  await settle();
  // The data gains the __kalumaLocal mark, by which a later tap can be told from a remote
  // notification. A null trigger means delivery at once.
  expect(mockLocal.scheduled).toEqual([
    {
      content: {
        title: 'Aviso',
        body: 'Nueva noticia',
        data: { goTo: 'ScreenNews', __kalumaLocal: true },
      },
      trigger: null,
    },
  ]);
  handle.stop();
  expect(mockFcm.onMessage).toHaveLength(0);
});

describe('launching notification', () => {
  test.each([
    ['with data', { data: { goTo: 'ScreenNews' } }, '{"goTo":"ScreenNews"}'],
    ['with empty data, replacing an earlier one', { data: {} }, '{}'],
    ['without data', {}, 'earlier'],
  ])('%s', async (_, initial, stored) => {
    const s = createTestServices();
    // The earlier value tells replacing from leaving alone: empty data overwrites it with "{}",
    // while a notification without data leaves it.
    s.device.items.set(DeviceKeys.activeNotification, 'earlier');
    // Has to be set before start(), which reads the launching notification.
    mockFcm.initial = initial;
    await start(s);
    expect(s.device.items.get(DeviceKeys.activeNotification)).toBe(stored);
  });

  test('is read once per process', async () => {
    const { createMessaging } = load();
    mockFcm.initial = { data: { goTo: 'ScreenNews' } };
    const messaging = createMessaging();
    await expect(messaging.getInitialNotification()).resolves.toEqual({
      notification: { data: { goTo: 'ScreenNews' } },
    });
    // The fake still holds the same notification, so the null comes from the adapter remembering
    // that it has read it.
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });

  test("one of the app's own re-shown notifications, tapped from the tray, loses its mark", async () => {
    // This tap arrives through expo-notifications, while the messaging library's own launching
    // notification stays null. The mark must be gone from what is stored.
    mockLocal.lastResponse = {
      notification: { request: { content: { data: { goTo: 'ScreenNews', __kalumaLocal: true } } } },
    };
    const { s } = await start();
    expect(s.device.items.get(DeviceKeys.activeNotification)).toBe('{"goTo":"ScreenNews"}');
  });
});

test('a tap while the app runs is stored and reaches the home screen’s handling', async () => {
  const { s, startup } = await start();
  const remembered = jest.fn();
  // Registered on the start-up module of this same load; another load would give a separate
  // instance.
  startup.onNotificationRemembered(remembered);
  mockFcm.opened[0]?.({ data: { goTo: 'ScreenCalendar' } });
  await settle();
  expect(s.device.items.get(DeviceKeys.activeNotification)).toBe('{"goTo":"ScreenCalendar"}');
  expect(remembered).toHaveBeenCalledTimes(1);
});
