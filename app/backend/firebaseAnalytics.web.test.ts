/*
 * Checks the browser analytics sink with a fake SDK passed in through its `load` parameter.
 * Without a measurement id there is no sink; with one, the reports share a single load, and an SDK
 * that is unsupported or fails to load turns them into calls that resolve without effect.
 */
import { testSettings } from '../testing/fakes';
import { firebaseAnalyticsSink } from './firebaseAnalytics';

const app = async () => ({ name: 'app' }) as never;

/**
 * The measurement id is what switches the sink on, and testSettings alone does not have one.
 */
const withId = { ...testSettings, firebase: { ...testSettings.firebase, measurementid: 'G-TEST' } };

function fakeSdk(supported = true) {
  return {
    isSupported: jest.fn(async () => supported),
    getAnalytics: jest.fn(() => ({ id: 'analytics' })),
    setAnalyticsCollectionEnabled: jest.fn(),
    logEvent: jest.fn(),
    setUserId: jest.fn(),
    setUserProperties: jest.fn(),
  };
}

test('without a measurement id nothing is loaded', () => {
  const load = jest.fn();
  expect(firebaseAnalyticsSink(testSettings, load)).toBeUndefined();
  expect(load).not.toHaveBeenCalled();
});

test('reports go to the SDK, loaded once', async () => {
  const sdk = fakeSdk();
  const load = jest.fn(async () => sdk as never);
  const sink = firebaseAnalyticsSink(withId, load, app)!;
  await sink.setCollectionEnabled!(true);
  await sink.setCurrentScreen!('ScreenHome');
  await sink.setUserId!('u1');
  await sink.logEvent!('user_loggedin', { method: 'code' });
  await sink.setUserProperty!('user_category', 'pilotos');
  const a = { id: 'analytics' };
  // Five reports but one load: the first stores its promise in `ready` and the later ones wait on
  // that same promise.
  expect(load).toHaveBeenCalledTimes(1);
  expect(sdk.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(a, true);
  expect(sdk.logEvent).toHaveBeenCalledWith(a, 'screen_view', {
    firebase_screen: 'ScreenHome',
    firebase_screen_class: 'ScreenHome',
  });
  expect(sdk.setUserId).toHaveBeenCalledWith(a, 'u1');
  expect(sdk.logEvent).toHaveBeenCalledWith(a, 'user_loggedin', { method: 'code' });
  // The web SDK takes an object of properties, so the name becomes its key.
  expect(sdk.setUserProperties).toHaveBeenCalledWith(a, { user_category: 'pilotos' });
});

test.each([
  ['unsupported browser', async () => fakeSdk(false) as never],
  ['SDK that fails to load', async () => Promise.reject(new Error('offline'))],
])('%s: reports are dropped quietly', async (_, load) => {
  // Both cases end with the shared promise holding null, one by the early return and one by the
  // catch, and the report is then skipped.
  const sink = firebaseAnalyticsSink(withId, load, app)!;
  await expect(sink.logEvent!('x')).resolves.toBeUndefined();
});
