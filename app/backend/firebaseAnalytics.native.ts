import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';

import type { Analytics } from './services';
import type { Settings } from './settings';

type NativeAnalytics = typeof import('@react-native-firebase/analytics');

/**
 * Phones report to Firebase Analytics through the native SDK, which takes the project from the
 * platform's Firebase file (not from the backend settings). `native` is the module, for tests.
 */
export function firebaseAnalyticsSink(
  _settings: Settings,
  // The browsers' SDK loader (the same call on both platforms): phones have no use for it.
  _load?: () => Promise<unknown>,
  native: Pick<
    NativeAnalytics,
    'getAnalytics' | 'logEvent' | 'setAnalyticsCollectionEnabled' | 'setUserId' | 'setUserProperty'
  > = { getAnalytics, logEvent, setAnalyticsCollectionEnabled, setUserId, setUserProperty },
): Partial<Analytics> {
  const instance = () => native.getAnalytics();
  return {
    setCollectionEnabled: (enabled) => native.setAnalyticsCollectionEnabled(instance(), enabled),
    setCurrentScreen: async (name) => {
      await native.logEvent(instance(), 'screen_view', { screen_name: name, screen_class: name });
    },
    setUserId: (id) => native.setUserId(instance(), id),
    logEvent: async (name, params) => {
      await native.logEvent(instance(), name, params as { [key: string]: unknown } | undefined);
    },
    setUserProperty: (name, value) => native.setUserProperty(instance(), name, value),
  };
}
