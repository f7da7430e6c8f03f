import type { Analytics } from './services';
import type { Settings } from './settings';
import { firebaseApp } from './firebase';

type AnalyticsModule = typeof import('firebase/analytics');
type Loaded = { sdk: AnalyticsModule; instance: import('firebase/analytics').Analytics } | null;

/**
 * Reports to Firebase Analytics in browsers when the build has a measurement id. The SDK loads on
 * first use, outside the first load; where it is not supported the reports stay in memory only.
 */
export function firebaseAnalyticsSink(
  settings: Settings,
  load: () => Promise<AnalyticsModule> = () => import('firebase/analytics'),
): Partial<Analytics> | undefined {
  if (!settings.firebase.measurementid) return undefined;
  let ready: Promise<Loaded> | null = null;
  const sdk = () =>
    (ready ??= (async (): Promise<Loaded> => {
      const module = await load();
      if (!(await module.isSupported())) return null;
      return { sdk: module, instance: module.getAnalytics(firebaseApp(settings)) };
    })().catch(() => null));
  const run = (use: (loaded: NonNullable<Loaded>) => void) => async () => {
    const loaded = await sdk();
    if (loaded) use(loaded);
  };
  return {
    setCollectionEnabled: (enabled) =>
      run(({ sdk, instance }) => sdk.setAnalyticsCollectionEnabled(instance, enabled))(),
    setCurrentScreen: (name) =>
      run(({ sdk, instance }) =>
        sdk.logEvent(instance, 'screen_view', {
          firebase_screen: name,
          firebase_screen_class: name,
        }),
      )(),
    setUserId: (id) => run(({ sdk, instance }) => sdk.setUserId(instance, id))(),
    logEvent: (name, params) =>
      run(({ sdk, instance }) => sdk.logEvent(instance, name, params as Record<string, unknown>))(),
    setUserProperty: (name, value) =>
      run(({ sdk, instance }) => sdk.setUserProperties(instance, { [name]: value }))(),
  };
}
