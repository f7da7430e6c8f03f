import { testSettings } from '../testing/fakes';
import { createAnalytics } from './analytics';
import { firebaseAnalyticsSink } from './firebaseAnalytics.native';

// The sink imports this module when it loads, for its default argument. The empty mock keeps
// native code out; the tests pass their own fake.
jest.mock('@react-native-firebase/analytics', () => ({}));

function fakeNative(fail = false) {
  const call = (name: string) =>
    jest.fn(async (..._args: unknown[]) => {
      // Thrown inside an async function, so the failure arrives as a rejected promise.
      if (fail) throw new Error(`${name} failed`);
    });
  return {
    getAnalytics: jest.fn(() => ({ id: 'native' }) as never),
    setAnalyticsCollectionEnabled: call('collection'),
    logEvent: call('logEvent'),
    setUserId: call('setUserId'),
    setUserProperty: call('setUserProperty'),
  };
}

test('the reports of start-up and sign-in reach the native module with their names and parameters', async () => {
  const native = fakeNative();
  const analytics = createAnalytics(
    firebaseAnalyticsSink(testSettings, undefined, native as never),
  );
  await analytics.setCollectionEnabled(true);
  await analytics.setCurrentScreen('ScreenHome');
  await analytics.setUserId('uid-1');
  await analytics.logEvent('user_loggedin', { method: 'Azure_AD' });
  await analytics.setUserProperty('user_category', 'pilotos__lima');
  const a = { id: 'native' };
  expect(native.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(a, true);
  expect(native.logEvent).toHaveBeenCalledWith(a, 'screen_view', {
    screen_name: 'ScreenHome',
    screen_class: 'ScreenHome',
  });
  expect(native.setUserId).toHaveBeenCalledWith(a, 'uid-1');
  expect(native.logEvent).toHaveBeenCalledWith(a, 'user_loggedin', { method: 'Azure_AD' });
  expect(native.setUserProperty).toHaveBeenCalledWith(a, 'user_category', 'pilotos__lima');
});

test('a failing native module never disturbs the app', async () => {
  const analytics = createAnalytics(
    firebaseAnalyticsSink(testSettings, undefined, fakeNative(true) as never),
  );
  await expect(analytics.logEvent('user_loggedin', { method: 'code' })).resolves.toBeUndefined();
  await expect(analytics.setUserId('u')).resolves.toBeUndefined();
});

test('the in-memory report log is not exposed outside builds made for tests', () => {
  // Clears any earlier log first, so that undefined afterwards proves this call exposed nothing.
  delete (globalThis as { __kalumaAnalytics?: unknown }).__kalumaAnalytics;
  createAnalytics();
  expect((globalThis as { __kalumaAnalytics?: unknown }).__kalumaAnalytics).toBeUndefined();
});
